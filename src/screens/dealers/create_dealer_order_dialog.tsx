/*
 * Gathers a work order as raw texts plus a dealer, a due date and an optional picture, and stores
 * it through DealerProvider. Two fields fill themselves until typed by hand: net weight copies
 * gross weight, and the total can follow the making charges. Submitting needs a dealer first, then
 * checks the texts and the date, and only then builds and stores the order. The stored order goes
 * to onClose, which CreateDealerOrderFlow uses to replace this dialog with its success sheet. A
 * failure keeps the dialog open with everything entered.
 */
import DesignServices from '@mui/icons-material/DesignServices';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import { Box, Button, MenuItem, Stack, TextField, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { Formatters } from '../../core/utils/formatters';
import type { DealerModel } from '../../models/dealer_model';
import type { DealerOrderModel } from '../../models/dealer_order_model';
import { platform } from '../../platform/platform';
import { DealerProvider } from '../../providers/dealer_provider';
import { useWatch } from '../../state/use_watch';
import { AppDialog } from '../../widgets/app_dialog';
import { BusyButton } from '../../widgets/busy_button';
import { DateField } from '../../widgets/date_field';
import { errorText } from '../../widgets/load_state';
import { NumberField } from '../../widgets/number_field';
import { ruleProps } from '../../widgets/number_text';
import { useSnackbar } from '../../widgets/snackbar_host';
import {
  balanceDue,
  buildOrder,
  defaultDueDate,
  EMPTY_ORDER_TEXTS,
  fileName,
  lastDueDate,
  OPTIONAL_RULES,
  orderErrors,
  PURITIES,
  totalFollowsMaking,
  totalFromMaking,
  WEIGHT_RULES,
  type OrderErrors,
  type OrderTexts,
} from './create_dealer_order_rules';
import { DialogHeader } from './dialog_header';
import { useRevealFault } from '../../widgets/reveal_fault';

const RED = '#C61111';

/** The field's reading rules, named by the rule label rather than the field's label. */
function fieldRules(key: keyof typeof OPTIONAL_RULES) {
  return ruleProps(OPTIONAL_RULES[key]);
}

/**
 * Issues a karigar work order. Mounted per opening: the due date is a week from
 * when it opens. Answers the stored order, or null when closed without one.
 */
export function CreateDealerOrderDialog({
  dealer,
  onClose,
}: {
  /**
   * Null when the order is not started from a particular dealer; the first one in the provider's
   * list is then preselected.
   */
  dealer: DealerModel | null;
  onClose: (order: DealerOrderModel | null) => void;
}) {
  // Watched, so a dealer added meanwhile is offered at once.
  const dealers = useWatch(DealerProvider);
  const snack = useSnackbar();
  // Read once by the lazy initializer and then fixed. The default due date and both limits of the
  // date field derive from this one moment, so they cannot drift apart while the dialog stays
  // open.
  const [opened] = useState(() => platform().clock.now());
  // Holds the id and not the dealer, so the record itself is looked up afresh on each render. The
  // fallbacks run only at mount: the dealer passed in, else the first listed, else null.
  const [selectedId, setSelectedId] = useState<number | null>(
    () => dealer?.id ?? dealers.dealers[0]?.id ?? null,
  );
  const [texts, setTexts] = useState<OrderTexts>(EMPTY_ORDER_TEXTS);
  // True while the net weight holds text of the user's own. Until then it mirrors gross: typing
  // gross '12' gives net '12'. After net is typed as '10', changing gross to '13' leaves the '10'
  // alone.
  const [netTyped, setNetTyped] = useState(false);
  // The same kind of flag for the total, handed to totalFollowsMaking when the making charges
  // change.
  const [totalTyped, setTotalTyped] = useState(false);
  // Nullable because the date field can hand back no date; submit refuses that case.
  const [dueDate, setDueDate] = useState<Date | null>(() => defaultDueDate(opened));
  // The path is what goes into the order. The URL below serves only the thumbnail and is worked
  // out from the path by the effect.
  const [imagePath, setImagePath] = useState<string | null>(null);
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  const [errors, setErrors] = useState<OrderErrors>({});
  const [busy, setBusy] = useState(false);

  // The provider's copy wins, so changes to the listed dealer show here. The prop steps in when
  // the list does not hold that dealer: with id 7 passed in and no 7 listed, the prop is still
  // selected. If neither matches, the result is null and submit stops.
  const selected =
    dealers.dealers.find((d) => d.id === selectedId) ?? (dealer?.id === selectedId ? dealer : null);

  // Resolves the picked path to something an img element can load. The lookup is asynchronous, so
  // a reply may arrive after another picture has been picked or the dialog has gone. A failed
  // lookup is swallowed because it concerns only the thumbnail; the path still goes into the
  // order.
  useEffect(() => {
    if (!imagePath) return;
    let live = true;
    void platform()
      .files.displayUrl(imagePath)
      .then((url) => {
        // Without this check, a slow reply for an earlier picture could overwrite the URL of the
        // newer one.
        if (live) setImageUrl(url);
      })
      .catch(() => undefined);
    // React runs this before the effect repeats for a new path and on unmount, which retires the
    // pending lookup.
    return () => {
      live = false;
    };
  }, [imagePath]);

  // Returns a change handler for one field. The updater form merges into the latest texts, so
  // several changes before a render do not undo each other.
  const set = (key: keyof OrderTexts) => (text: string) => setTexts((t) => ({ ...t, [key]: text }));
  // Writes both weights in a single update, so no render shows a new gross beside an outdated
  // mirrored net.
  const setGross = (text: string) => setTexts((t) => ({ ...t, gross: text, net: netTyped ? t.net : text }));
  // Clearing the field turns mirroring back on. Net stays blank at that moment and is filled by
  // the next change to gross.
  const setNet = (text: string) => {
    setNetTyped(text.trim() !== '');
    set('net')(text);
  };
  // Whether to replace the total is decided inside the updater, from the total as it stands at
  // that point. When it does not follow, the user's figure is left untouched.
  const setMaking = (text: string) =>
    setTexts((t) => ({
      ...t,
      making: text,
      total: totalFollowsMaking(t.total, totalTyped) ? totalFromMaking(text) : t.total,
    }));
  // As with net, only text that is not blank counts as typed; spaces alone do not claim the field.
  const setTotal = (text: string) => {
    setTotalTyped(text.trim() !== '');
    set('total')(text);
  };

  const pickImage = async () => {
    try {
      const path = await platform().picker.pickImage();
      // No path means nothing was picked, and any picture attached earlier stays.
      if (path) setImagePath(path);
    } catch (e) {
      snack.show(`Error selecting image: ${errorText(e)}`);
    }
  };

  const reveal = useRevealFault();
  // The checks run from the dealer to the texts to the date, and nothing is sent until all of them
  // pass.
  const submit = async () => {
    if (!selected) {
      // Replaces the whole error object, so other fields' messages disappear until a dealer is
      // chosen. The dealer comes first because orderErrors needs one to check against.
      setErrors({ dealer: 'Please select a Karigar' });
      snack.show('Please select a wholesale Karigar/Dealer.');
      return reveal();
    }
    const found = orderErrors(texts, selected);
    // The date is kept outside the texts, so its fault is added here. It must go in before the
    // keys are counted, or a missing date would get through to buildOrder.
    if (!dueDate) found.dueDate = 'Pick a delivery date';
    setErrors(found);
    if (Object.keys(found).length > 0) return reveal();
    // Comes after the checks, so their early returns never leave the dialog busy.
    setBusy(true);
    try {
      // The non-null assertion holds because a missing date has already returned above. Building
      // inside the try means a throw here is reported in the same bar as a failed store. The clock
      // is read anew, so the order is given the time of submission and not `opened`.
      const order = buildOrder(texts, selected, dueDate!, imagePath, platform().clock.now());
      const stored = await dealers.createDealerOrder(order);
      // Passes on what the provider returned and not the order built here. The flow treats a null
      // as closed without an order, so only a stored one leads to the success sheet.
      onClose(stored);
    } catch (e) {
      snack.show(`Error creating order: ${errorText(e)}`, { background: RED });
    } finally {
      // Runs after success too, when the flow has already been told to drop this dialog; setting
      // state on an unmounted component has no effect.
      setBusy(false);
    }
  };

  // Flex items refuse by default to shrink below their content, so minWidth 0 is what lets two
  // fields share a row evenly.
  const half = { flex: 1, minWidth: 0 } as const;
  // Two fields that do not fit a phone side by side take one column there.
  const pair = {
    display: 'flex',
    flexDirection: { xs: 'column', sm: 'row' },
    gap: { xs: 2, sm: 1.5 },
  } as const;
  // A long dealer and workshop name wraps in the closed select instead of ending in an ellipsis.
  const wrapsSelected = {
    '&& .MuiSelect-select.MuiInputBase-input': { whiteSpace: 'normal', overflowWrap: 'anywhere' },
  } as const;
  // The dealer select gets '' when none is selected, since an undefined value would make it
  // uncontrolled. The balance due is worked out from the texts on every render and is not stored
  // in state. The thumbnail waits for both path and URL and shows the icon until then, though the
  // caption changes as soon as a path exists.
  return (
    <AppDialog
      open
      onClose={() => onClose(null)}
      busy={busy}
      fullScreenOnPhone
      title={
        <DialogHeader
          icon={<DesignServices />}
          title="New Karigar Custom Order"
          subtitle="Issue work order, casting specs & gold to dealer"
          onClose={() => onClose(null)}
        />
      }
      actions={
        <Box sx={{ display: 'flex', gap: 1, width: '100%' }}>
          <Button onClick={() => onClose(null)} disabled={busy} sx={{ flex: 1, minHeight: 48 }}>
            Cancel
          </Button>
          <BusyButton variant="contained" onClick={submit} busy={busy} sx={{ flex: 2 }}>
            Create &amp; Generate PDF
          </BusyButton>
        </Box>
      }
    >
      <Stack spacing={2} sx={{ pt: 1 }}>
        <TextField
          select
          label="Select Wholesale Dealer / Karigar *"
          value={selected?.id ?? ''}
          onChange={(e) => setSelectedId(Number(e.target.value))}
          error={Boolean(errors.dealer)}
          helperText={errors.dealer}
          sx={wrapsSelected}
        >
          {dealers.dealers.map((d) => (
            <MenuItem key={d.id} value={d.id ?? ''} sx={{ minHeight: 48 }}>
              {d.company ? `${d.name} (${d.company})` : d.name}
            </MenuItem>
          ))}
        </TextField>
        <Box sx={pair}>
          <TextField
            label="Article / Jewellery Name *"
            placeholder="e.g. Royal Bridal Choker"
            value={texts.article}
            onChange={(e) => set('article')(e.target.value)}
            error={Boolean(errors.article)}
            helperText={errors.article}
            sx={{ flex: 3, minWidth: 0 }}
          />
          <TextField
            select
            label="Purity *"
            value={texts.purity}
            onChange={(e) => set('purity')(e.target.value)}
            sx={{ flex: 2, minWidth: 0 }}
          >
            {PURITIES.map((p) => (
              <MenuItem key={p.value} value={p.value} sx={{ minHeight: 48 }}>
                {p.label}
              </MenuItem>
            ))}
          </TextField>
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <NumberField
            label="Gross Wt (g) *"
            value={texts.gross}
            onChange={setGross}
            {...WEIGHT_RULES}
            ruleLabel="Gross weight"
            error={errors.gross}
            sx={half}
          />
          <NumberField
            label="Net Wt (g) *"
            value={texts.net}
            onChange={setNet}
            {...WEIGHT_RULES}
            ruleLabel="Net weight"
            error={errors.net}
            sx={half}
          />
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <NumberField
            label="Gold Issued (g)"
            placeholder="0.000"
            value={texts.goldIssued}
            onChange={set('goldIssued')}
            {...fieldRules('goldIssued')}
            error={errors.goldIssued}
            sx={half}
          />
          <NumberField
            label="Wastage %"
            value={texts.wastage}
            onChange={set('wastage')}
            {...fieldRules('wastage')}
            error={errors.wastage}
            slotProps={{ input: { endAdornment: <Typography>%</Typography> } }}
            sx={half}
          />
        </Box>
        <Box sx={pair}>
          <NumberField
            label="Making Charges (PKR)"
            value={texts.making}
            onChange={setMaking}
            {...fieldRules('making')}
            error={errors.making}
            sx={half}
          />
          <NumberField
            label="Total Est. Cost"
            value={texts.total}
            onChange={setTotal}
            {...fieldRules('total')}
            error={errors.total}
            sx={half}
          />
        </Box>
        <Box sx={pair}>
          <NumberField
            label="Advance Deposit (PKR)"
            value={texts.advance}
            onChange={set('advance')}
            {...fieldRules('advance')}
            error={errors.advance}
            sx={half}
          />
          <Box sx={half}>
            <DateField
              label="Delivery Due Date"
              value={dueDate}
              onChange={setDueDate}
              minDate={opened}
              maxDate={lastDueDate(opened)}
              required
              error={errors.dueDate}
            />
          </Box>
        </Box>
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'space-between',
            gap: 1,
            p: 1.5,
            bgcolor: '#FEF2F2',
            borderRadius: 2,
          }}
        >
          <Typography sx={{ fontWeight: 600, fontSize: 14 }}>Balance Due Upon Handover:</Typography>
          <Typography sx={{ fontWeight: 700, fontSize: 14, color: RED }}>
            {Formatters.formatCurrency(balanceDue(texts))}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            sx={{
              width: 50,
              height: 50,
              flexShrink: 0,
              borderRadius: 1,
              bgcolor: '#E2E8F0',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
            }}
          >
            {imagePath && imageUrl ? (
              <img
                src={imageUrl}
                alt="Design sample"
                style={{ width: '100%', height: '100%', objectFit: 'cover' }}
              />
            ) : (
              <ImageOutlined sx={{ color: '#94A3B8' }} />
            )}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600, fontSize: 14 }}>
              {imagePath ? 'Sample Design Attached' : 'Attach Jewellery Sample Photo'}
            </Typography>
            <Typography sx={{ overflowWrap: 'anywhere', fontSize: 12, color: '#617086' }}>
              {imagePath ? fileName(imagePath) : 'Recommended for Karigar blueprint reference'}
            </Typography>
          </Box>
          <Button variant="outlined" onClick={() => void pickImage()} sx={{ minHeight: 48 }}>
            {imagePath ? 'Change' : 'Attach'}
          </Button>
        </Box>
        <TextField
          label="Casting & Crafting Specifications"
          placeholder="Enter stone settings, sizing, rhodium polish, or Karigar notes..."
          multiline
          minRows={3}
          value={texts.specs}
          onChange={(e) => set('specs')(e.target.value)}
        />
      </Stack>
    </AppDialog>
  );
}
