/*
 * Draws the form that books a new jewellery order or edits a stored one, and hands the finished
 * record to the repairs provider. All entered values sit in one immutable state object: each
 * change goes through a functional setState, and typed text passes through withText, which also
 * refreshes the figures that depend on it. Saving first runs buildJob on that state. A refused
 * form only gets messages under its fields, while an accepted one is written and the screen
 * closes. The customer and dealer providers supply the name suggestions and the karigar options,
 * and the form can be used before either has loaded.
 */
import AddAPhoto from '@mui/icons-material/AddAPhoto';
import Check from '@mui/icons-material/Check';
import {
  Autocomplete,
  Box,
  Button,
  Card,
  Chip,
  InputAdornment,
  MenuItem,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import type { CustomerModel } from '../../models/customer_model';
import type { RepairJobModel } from '../../models/repair_model';
import { useNavigator } from '../../navigation/use_navigator';
import { platform } from '../../platform/platform';
import { CustomerProvider } from '../../providers/customer_provider';
import { DealerProvider } from '../../providers/dealer_provider';
import { RepairProvider } from '../../providers/repair_provider';
import { useRead } from '../../state/use_read';
import { useWatch } from '../../state/use_watch';
import { BusyButton } from '../../widgets/busy_button';
import { DateField } from '../../widgets/date_field';
import { errorText } from '../../widgets/load_state';
import { NumberField } from '../../widgets/number_field';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { useSnackbar } from '../../widgets/snackbar_host';
import { useBackClosePopup } from '../../widgets/use_back_close';
import { formChanged, useDiscardGuard } from '../../widgets/use_discard_guard';
import {
  buildJob,
  customerSuggestions,
  initialForm,
  ORDER_STATUSES,
  PRIORITIES,
  PURITIES,
  withCustomer,
  withText,
  type RepairFormErrors,
  type RepairFormState,
  type RepairFormTexts,
} from './repair_form_rules';
import { RepairPhoto, storePickedPhoto } from './repair_photo';
import { useRevealFault } from '../../widgets/reveal_fault';

/**
 * Option value that represents a null karigarId, because the select works with strings. Both
 * directions are translated at the select, so this marker never enters the form state.
 */
const NO_KARIGAR = '';
// Amounts with their "PKR" prefix need the whole width of a phone.
const MONEY_COLUMNS = { xs: '1fr', sm: 'repeat(2, minmax(0, 1fr))' };
// Three-decimal weights need half a phone's width: two to a row there, three from a tablet up.
const WEIGHT_COLUMNS = { xs: 'repeat(2, minmax(0, 1fr))', sm: 'repeat(3, minmax(0, 1fr))' };
/**
 * A select normally keeps its chosen text on one line and cuts it off. The karigar option joins a
 * name and a company and can be long, so it may wrap here. The doubled && raises the selector's
 * specificity above the library's own rule; with a single & the override could lose.
 */
const wrapsSelected = {
  '&& .MuiSelect-select.MuiInputBase-input': { whiteSpace: 'normal', overflowWrap: 'anywhere' },
} as const;
/**
 * Tint and weight for the calculated boxes, so they look different from the ones that accept
 * typing.
 */
const shaded = { '& .MuiInputBase-root': { bgcolor: '#F1F5F9', fontWeight: 700 } };

/** Takes in a new repair or custom order, or edits one. */
export function RepairFormScreen({ job }: { job?: RepairJobModel }) {
  // Null means a new order from here on. The same value picks the starting values, the record
  // buildJob carries hidden fields over from, the choice between updateJob and createJob, and the
  // wording of the title and save button.
  const editing = job ?? null;
  // Only save calls this holder; nothing drawn on the screen depends on its contents.
  const repairs = useRead(RepairProvider);
  const dealers = useWatch(DealerProvider);
  const customers = useWatch(CustomerProvider);
  const nav = useNavigator();
  const snack = useSnackbar();
  // The initializer runs once, on mount, and the setter is dropped, so this stays the fixed
  // baseline for the unsaved-changes test. A different job passed in later would not refill the
  // form. For a new order the clock sets the promised date: opened on 10 June at 15:00, it starts
  // at 17 June, 00:00.
  const [initial] = useState<RepairFormState>(() => initialForm(editing, platform().clock.now()));
  // Starts as the very object held in initial. That works only because updates build new objects
  // by spreading; changing state or its texts in place would alter the baseline too and hide the
  // edit.
  const [state, setState] = useState<RepairFormState>(initial);
  // One message per text field, plus dueDate. A failed save fills the map, and typing in a field
  // drops that field's own entry.
  const [errors, setErrors] = useState<RepairFormErrors>({});
  const [saving, setSaving] = useState(false);
  const discard = useDiscardGuard({ dirty: formChanged(state, initial), close: () => nav.pop() });

  // Both loads are started without waiting, and each has its own catch, so one failing neither
  // stops the other nor surfaces as an unhandled rejection. Without the lists the form still
  // saves: there are just no suggestions, and a stored karigar is shown by number.
  useEffect(() => {
    // The karigar list and the customer suggestions come from these holders.
    void dealers.loadDealers().catch(() => undefined);
    void customers.loadCustomers().catch(() => undefined);
  }, [dealers, customers]);

  const t = state.texts;
  // Given a field, returns the handler that takes its new text. withText does the follow-up work:
  // with a stone weight of 0.5, typing a gross of 12.5 also sets net to "12.000", in the same
  // state update.
  const type = (field: keyof RepairFormTexts) => (text: string) => {
    // Works from the queued state s, not from this render's texts, so several changes arriving
    // before the next render build on each other instead of overwriting.
    setState((s) => withText(s, field, text));
    // Only the edited field loses its message; the others stay until they are edited or the next
    // save attempt replaces the map.
    setErrors((e) => ({ ...e, [field]: undefined }));
  };
  // Props to spread into a plain TextField. It unwraps the change event before calling type,
  // whereas NumberField receives type's handler directly because it reports the text itself.
  const text = (field: keyof RepairFormTexts) => ({
    value: t[field],
    onChange: (e: { target: { value: string } }) => type(field)(e.target.value),
    error: Boolean(errors[field]),
    helperText: errors[field],
    fullWidth: true,
  });
  // Props for a NumberField. The unit decides the kind, grams as weight and PKR as money, and
  // together with the minimum of 0 this matches what buildJob demands on save. Keep the two in
  // step, along with the ruleLabel given at each use, or the field and the save would judge the
  // same text differently.
  const number = (field: keyof RepairFormTexts, label: string, unit: 'g' | 'PKR') => ({
    label,
    value: t[field],
    onChange: type(field),
    min: 0,
    kind: unit === 'g' ? ('weight' as const) : ('money' as const),
    error: errors[field],
    slotProps: {
      input:
        unit === 'g'
          ? { endAdornment: <InputAdornment position="end">g</InputAdornment> }
          : { startAdornment: <InputAdornment position="start">PKR</InputAdornment> },
    },
  });
  // Shows net weight, total or balance, which withText works out and nobody types. Charges of
  // 1500, material of 500 and an advance of 800 give "2000.00" and "1200.00"; an advance above the
  // total gives a balance of "0.00". An edited order shows its stored figures until an amount they
  // depend on changes. buildJob reads these same texts back into the record.
  const readOnly = (field: keyof RepairFormTexts, label: string, unit: 'g' | 'PKR', color?: string) => (
    <TextField
      label={label}
      value={t[field]}
      fullWidth
      sx={{ ...shaded, ...(color ? { '& input': { color } } : {}) }}
      slotProps={{
        htmlInput: { readOnly: true },
        input:
          unit === 'g'
            ? { endAdornment: <InputAdornment position="end">g</InputAdornment> }
            : { startAdornment: <InputAdornment position="start">PKR</InputAdornment> },
      }}
    />
  );

  const reveal = useRevealFault();
  const save = async () => {
    // The check is synchronous and works on the state of this render. The clock matters only where
    // there is no intake date to carry over, as with a new order.
    const result = buildJob(state, editing, platform().clock.now());
    if (!result.ok) {
      // Replaces the whole map, so messages for fields that have since become valid disappear.
      // Nothing has been sent to the provider at this point and the busy flag was never raised.
      setErrors(result.errors);
      reveal();
      return;
    }
    // Raised only once the form has passed, and lowered in the finally block, which also runs for
    // the early return below.
    setSaving(true);
    try {
      if (editing) {
        // A false result means there was no record to update. The form stays open with everything
        // entered, so the text is not lost.
        if (!(await repairs.updateJob(result.job))) {
          snack.error('Error saving order: this order no longer exists.');
          return;
        }
      } else {
        // The record goes out with a null id, since buildJob had no existing job to take one from.
        await repairs.createJob(result.job);
      }
      // Reached only after the write has succeeded. It pops directly instead of going through
      // discard.request, because state can still differ from initial after a save.
      nav.pop();
      snack.show(`Order ${editing ? 'updated' : 'created'} successfully!`);
    } catch (e) {
      // A write that throws skips the pop above, so the entered values remain on screen for
      // another attempt.
      snack.error(`Error saving order: ${errorText(e)}`);
    } finally {
      setSaving(false);
    }
  };

  const pickPhoto = async () => {
    try {
      const path = await storePickedPhoto();
      // No path means nothing was picked, and the current photo stays. The functional update
      // matters because picking takes time, and fields edited meanwhile must survive. Only the
      // form state changes here; the order gets the new path when it is saved.
      if (path) setState((s) => ({ ...s, imagePath: path }));
    } catch (e) {
      snack.error(`Error picking photo: ${errorText(e)}`);
    }
  };

  // A select needs its current value among its options. A stored purity outside the list, say
  // "14K", is put in front and makes seven options; once a listed one is chosen, the extra entry
  // goes away.
  const purities = PURITIES.includes(state.goldPurity) ? PURITIES : [state.goldPurity, ...PURITIES];
  // Same treatment for a status outside the list, with the raw value serving as its label.
  const statuses = ORDER_STATUSES.some((s) => s.value === state.status)
    ? ORDER_STATUSES
    : [{ value: state.status, label: state.status }, ...ORDER_STATUSES];
  // False also while the dealers are still loading, so an assigned order may briefly show the "not
  // in the list" option. That option keeps the select's value valid and the assignment intact.
  // Null counts as known because it has its own fixed entry.
  const karigarKnown = state.karigarId === null || dealers.dealers.some((d) => d.id === state.karigarId);
  // Recomputed on each render from the typed name, at most eight entries. Digits typed here match
  // phone and WhatsApp numbers as well, which is why the Autocomplete below passes its options
  // through unfiltered: its default filter compares labels and would drop those matches.
  const suggestions = customerSuggestions(customers.customers, t.custName);
  // Back closes an open menu or suggestion list first, never the half-filled form.
  const statusMenu = useBackClosePopup();
  const priorityMenu = useBackClosePopup();
  // With free text allowed and no options, Autocomplete shows no list, so the hook is told whether
  // there is one to close.
  const customerList = useBackClosePopup(suggestions.length > 0);

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <ScreenAppBar
        title={editing ? `Edit Order Form: ${editing.jobNo}` : 'New Jewellery Order Intake'}
        onBack={discard.request}
      />
      <Stack
        spacing={2}
        sx={{ p: 2, maxWidth: 900, mx: 'auto', pb: 'calc(24px + env(safe-area-inset-bottom))' }}
      >
        <Section title="Order Classification & Status">
          <Box sx={{ display: 'flex', gap: 1 }}>
            {[
              ['repair', 'Repair Service'],
              ['custom_order', 'Custom Bespoke'],
            ].map(([value, label]) => (
              <Chip
                key={value}
                label={label}
                color={state.orderType === value ? 'secondary' : 'default'}
                variant={state.orderType === value ? 'filled' : 'outlined'}
                onClick={() => setState((s) => ({ ...s, orderType: value }))}
                aria-pressed={state.orderType === value}
                sx={{ flex: 1, minHeight: 48, fontWeight: 700 }}
              />
            ))}
          </Box>
          <TextField
            select
            label="Order Status *"
            slotProps={{ select: statusMenu }}
            value={state.status}
            onChange={(e) => setState((s) => ({ ...s, status: e.target.value }))}
          >
            {statuses.map((s) => (
              <MenuItem key={s.value} value={s.value}>
                {s.label}
              </MenuItem>
            ))}
          </TextField>
          <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2}>
            <TextField
              select
              fullWidth
              label="Priority"
              slotProps={{ select: priorityMenu }}
              value={state.priority}
              onChange={(e) => setState((s) => ({ ...s, priority: e.target.value || 'normal' }))}
            >
              {!PRIORITIES.some((p) => p.value === state.priority) && (
                <MenuItem value={state.priority}>{state.priority}</MenuItem>
              )}
              {PRIORITIES.map((p) => (
                <MenuItem key={p.value} value={p.value}>
                  {p.label}
                </MenuItem>
              ))}
            </TextField>
            <DateField
              label="Promised Ready Date *"
              value={state.dueDate}
              onChange={(d) => {
                // storedDueText is left alone, so if the date becomes null again the stored text
                // returns, both in the helper line and in what buildJob saves.
                setState((s) => ({ ...s, dueDate: d }));
                // dueDate is not one of the texts, so type cannot clear its message and it is done
                // here.
                setErrors((e) => ({ ...e, dueDate: undefined }));
              }}
              error={errors.dueDate}
              helperText={
                state.dueDate === null && state.storedDueText
                  ? `Stored as "${state.storedDueText}"`
                  : undefined
              }
            />
          </Stack>
        </Section>

        <Section title="Customer Information">
          <Autocomplete
            freeSolo
            {...customerList}
            options={suggestions}
            filterOptions={(o) => o}
            getOptionLabel={(o) => (typeof o === 'string' ? o : o.name)}
            renderOption={(props, o: CustomerModel) => (
              <li {...props} key={o.id}>
                <Box>
                  <Typography>{o.name}</Typography>
                  <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                    {o.phone ?? 'No phone'}
                  </Typography>
                </Box>
              </li>
            )}
            inputValue={t.custName}
            onInputChange={(_e, value, reason) => {
              // Picks and resets report text here too, but a pick is applied by withCustomer in
              // onChange. Sending an emptied text through withText would cut the customer link.
              // For real typing that check is wanted: a change of case or outer spaces keeps the
              // link, any other difference drops it.
              if (reason === 'input' || reason === 'clear') type('custName')(value);
            }}
            onChange={(_e, value) => {
              // Free text confirmed with Enter arrives as a string and a cleared field as null;
              // neither is a customer record. For a record without a phone, the number already
              // typed is kept, while WhatsApp falls back to the record's phone and then to blank,
              // and the address is overwritten even when the record has none.
              if (value && typeof value !== 'string') setState((s) => withCustomer(s, value));
            }}
            renderInput={(params) => (
              <TextField
                {...params}
                label="Customer Full Name *"
                error={Boolean(errors.custName)}
                helperText={
                  errors.custName ?? (state.link ? 'Linked to the customer’s khata record' : undefined)
                }
              />
            )}
          />
          <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2}>
            <TextField label="Phone Number *" type="tel" {...text('custPhone')} />
            <TextField label="WhatsApp Number" type="tel" {...text('custWhatsapp')} />
          </Stack>
          <TextField label="Delivery Address / Area" multiline {...text('custAddress')} />
        </Section>

        <Section title="Jewellery Specifications & Carat Scale Weights">
          <Box sx={{ display: 'grid', gridTemplateColumns: { xs: 'minmax(0, 1fr)', sm: '3fr 2fr' }, gap: 2 }}>
            <TextField
              label="Item Title / Description *"
              placeholder="e.g. 21K Diamond Ring Resizing"
              {...text('itemName')}
            />
            <TextField
              select
              label="Purity"
              value={state.goldPurity}
              onChange={(e) => setState((s) => ({ ...s, goldPurity: e.target.value || '21K' }))}
            >
              {purities.map((p) => (
                <MenuItem key={p} value={p}>
                  {p}
                </MenuItem>
              ))}
            </TextField>
          </Box>
          <Box sx={{ display: 'grid', gridTemplateColumns: WEIGHT_COLUMNS, gap: 1.5 }}>
            <NumberField {...number('gross', 'Gross Wt. *', 'g')} ruleLabel="Gross weight" />
            <NumberField {...number('stone', 'Stone Wt.', 'g')} ruleLabel="Stone weight" />
            {readOnly('net', 'Net Wt.', 'g')}
          </Box>
          <Box sx={{ display: 'grid', gridTemplateColumns: MONEY_COLUMNS, gap: 1.5 }}>
            <NumberField {...number('addedGold', 'Added Gold (g)', 'g')} ruleLabel="Added gold" />
            <NumberField
              {...number('finalWeight', 'Finished Weighed Wt.', 'g')}
              ruleLabel="Finished weight"
            />
          </Box>
          <TextField
            select
            label="Assign to Karigar / Workshop"
            sx={wrapsSelected}
            slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
            value={state.karigarId === null ? NO_KARIGAR : String(state.karigarId)}
            onChange={(e) =>
              setState((s) => ({
                ...s,
                karigarId: e.target.value === NO_KARIGAR ? null : Number(e.target.value),
              }))
            }
          >
            <MenuItem value={NO_KARIGAR}>-- Leave In-Store / No Karigar --</MenuItem>
            {!karigarKnown && (
              <MenuItem
                value={String(state.karigarId)}
              >{`Karigar #${state.karigarId} (not in the list)`}</MenuItem>
            )}
            {dealers.dealers.map((d) => (
              <MenuItem key={d.id} value={String(d.id)}>
                {`${d.name} (${d.company ?? 'Workshop'})`}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            label="Scope / Problem Description"
            placeholder="Describe claw repairs, sizing changes, stone resetting, rhodium plating..."
            multiline
            minRows={2}
            {...text('desc')}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}>
            <Button
              variant="outlined"
              startIcon={<AddAPhoto />}
              onClick={() => void pickPhoto()}
              sx={{ minHeight: 48 }}
            >
              {state.imagePath ? 'Change Item Photo' : 'Attach Item Photo'}
            </Button>
            {state.imagePath && (
              <>
                <RepairPhoto path={state.imagePath} />
                <Button
                  color="error"
                  onClick={() => setState((s) => ({ ...s, imagePath: null }))}
                  sx={{ minHeight: 48 }}
                >
                  Remove Photo
                </Button>
              </>
            )}
          </Box>
        </Section>

        <Section title="Financial Estimates & Advance Deposit">
          <Box sx={{ display: 'grid', gridTemplateColumns: MONEY_COLUMNS, gap: 1.5 }}>
            <NumberField {...number('repairCharges', 'Labor Charges', 'PKR')} ruleLabel="Labor charges" />
            <NumberField {...number('materialCost', 'Material Cost', 'PKR')} ruleLabel="Material cost" />
          </Box>
          {readOnly('totalCost', 'Total Estimated Cost', 'PKR')}
          <Box sx={{ display: 'grid', gridTemplateColumns: MONEY_COLUMNS, gap: 1.5 }}>
            <NumberField {...number('advance', 'Advance Deposit Paid', 'PKR')} ruleLabel="Advance" />
            {readOnly('balanceDue', 'Balance Due', 'PKR', '#C31F1F')}
          </Box>
        </Section>

        <BusyButton
          variant="contained"
          fullWidth
          startIcon={<Check />}
          busy={saving}
          onClick={save}
          sx={{ minHeight: 50 }}
        >
          {editing ? 'Save Changes to Order' : 'Book Order & Generate Claim Slip'}
        </BusyButton>
      </Stack>
      {discard.prompt}
    </Box>
  );
}

/**
 * Titled card around one group of fields. The inner Stack sets the gap between its direct
 * children, so fields placed side by side need their own container.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card sx={{ p: 2 }}>
      <Typography sx={{ fontWeight: 700, mb: 2 }}>{title}</Typography>
      <Stack spacing={2}>{children}</Stack>
    </Card>
  );
}
