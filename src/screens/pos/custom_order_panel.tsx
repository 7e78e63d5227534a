/*
 * Takes the specification of a bespoke piece and turns it into a cart line. The typed values live
 * in the caller's inputs, so they outlast this panel. Picture, weight, stones, description and due
 * date are also sent to the pos holder as they change, while title, price, making fee and purity
 * reach it only on adding. The add step first stops on a refused date, then has the texts read and
 * checked, and puts the result into the cart only if that succeeds. A small hook at the end turns
 * the stored picture path into something an img can show.
 */
import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import { Box, Button, Chip, InputAdornment, MenuItem, Stack, TextField, Typography } from '@mui/material';
import { addDays, startOfDay } from 'date-fns';
import { useEffect, useState } from 'react';
import { AppTheme } from '../../core/constants/app_theme';
import { toDateOnly } from '../../core/utils/formatters';
import { platform } from '../../platform/platform';
import type { PosProvider } from '../../providers/pos_provider';
import { DateField } from '../../widgets/date_field';
import { NumberField } from '../../widgets/number_field';
import { useSnackbar } from '../../widgets/snackbar_host';
import { SUCCESS_GREEN } from './loose_gold_panel';
import { FIELD, readCustomOrder, typedAmount } from './pos_form_rules';
import type { PosInputs, SetInputs } from './pos_inputs';

/**
 * The value is what goes into the inputs and on to the order, and the label is for display only.
 * The chosen purity has to match one of these values, or the select has no option to show for it.
 */
const _purities = [
  { value: '24K', label: '24K (Pure)' },
  { value: '22K', label: '22K' },
  { value: '21K', label: '21K (Hallmark)' },
  { value: '18K', label: '18K' },
];

/** A bespoke piece: its specification goes into the cart as one line. */
export function CustomOrderPanel({
  pos,
  inputs,
  set,
}: {
  pos: PosProvider;
  inputs: PosInputs;
  set: SetInputs;
}) {
  const snack = useSnackbar();
  // The caption shows only what follows the last slash: 'pics/ring.jpg' gives 'ring.jpg'. Without
  // a slash lastIndexOf returns -1, the slice starts at 0 and the whole text is shown.
  const imagePath = inputs.customOrderImagePath;
  // Arrives some time after the path does. Until then it is null and the placeholder icon is
  // drawn.
  const pictureUrl = usePictureUrl(imagePath);
  // Midnight of the current day by the platform's clock, so the limits fall on whole days: today
  // is the earliest date, 365 days later the last, and the reference date lies 7 days ahead.
  const today = startOfDay(platform().clock.now());

  // Attaches a picture by its path only. The button calls it with void, so failures have to be
  // caught inside or they would surface as unhandled rejections.
  const pickPicture = async () => {
    let path: string | null;
    try {
      path = await platform().picker.pickImage();
    } catch {
      // A failing picker changes nothing.
      return;
    }
    // No path means no picture was chosen, and one attached earlier stays.
    if (!path) return;
    // Both writes are needed: the inputs feed the preview and the later add, and the holder has
    // its own copy of the details.
    set({ customOrderImagePath: path });
    pos.setCustomOrderDetails({ imagePath: path });
  };

  // The refused date is checked first. A refusal may come with a null date, and null is also how
  // "no date chosen" is passed on below, so without this stop the order could go in with its date
  // silently missing.
  const add = () => {
    if (inputs.customOrderDueRefusal) {
      snack.show(inputs.customOrderDueRefusal);
      return;
    }
    // The texts are passed as typed, and trimming, parsing and checks are left to readCustomOrder.
    // The stones text is not among them: it reaches the holder only through setCustomOrderDetails
    // while being typed.
    const read = readCustomOrder({
      titleText: inputs.customOrderTitle,
      priceText: inputs.customOrderPrice,
      weightText: inputs.customOrderWeight,
      makingText: inputs.customOrderMaking,
      descriptionText: inputs.customOrderDesc,
      purity: inputs.customOrderPurity,
      dueDate: inputs.customOrderDueDate ? toDateOnly(inputs.customOrderDueDate) : null,
      imagePath,
    });
    // The result carries either a value or a message to show. On a message nothing is added and
    // the entries stay for correction.
    if (!read.ok) {
      snack.show(read.error);
      return;
    }
    // From here on the read value is used, not the inputs, so the message names the order as it
    // went into the cart.
    pos.addCustomOrderToCart(read.value);
    snack.show(`Added "${read.value.title}" to Invoice Cart!`, { background: SUCCESS_GREEN });
  };

  return (
    <Box>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 14 }}>
          Bespoke Custom Jewellery Order
        </Typography>
        <Chip size="small" label="Custom Spec" sx={{ bgcolor: AppTheme.gold, fontWeight: 700 }} />
      </Stack>

      <Stack direction="row" spacing={1.5} sx={{ mt: 1.5, alignItems: 'center' }}>
        <Box
          sx={{
            width: 56,
            height: 56,
            flexShrink: 0,
            borderRadius: 2,
            border: `1px solid ${AppTheme.line}`,
            display: 'grid',
            placeItems: 'center',
            overflow: 'hidden',
            bgcolor: '#F1F5F9',
          }}
        >
          {pictureUrl ? (
            <Box
              component="img"
              src={pictureUrl}
              alt="Design reference"
              sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          ) : (
            <AddPhotoAlternate sx={{ color: AppTheme.muted }} />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 13, fontWeight: 600 }}>Design Reference Photo (Optional)</Typography>
          <Typography sx={{ fontSize: 12, color: AppTheme.muted, overflowWrap: 'anywhere' }}>
            {imagePath
              ? `Image attached: ${imagePath.slice(imagePath.lastIndexOf('/') + 1)}`
              : 'Attach client design or catalogue picture'}
          </Typography>
        </Box>
        <Button variant="outlined" onClick={() => void pickPicture()} sx={{ minHeight: 48, flexShrink: 0 }}>
          {imagePath ? 'Change' : 'Upload'}
        </Button>
      </Stack>

      <Box sx={{ mt: 1.5, display: 'grid', gap: 1, gridTemplateColumns: { xs: '1fr', sm: '2fr 1fr' } }}>
        <TextField
          label="Order Title / Jewellery Description *"
          placeholder="e.g. 21K Emerald Bridal Set"
          value={inputs.customOrderTitle}
          onChange={(e) => set({ customOrderTitle: e.target.value })}
          fullWidth
        />
        <NumberField
          label="Target Price (PKR)"
          value={inputs.customOrderPrice}
          {...FIELD.customPrice}
          onChange={(text) => set({ customOrderPrice: text })}
          slotProps={{ input: { startAdornment: <InputAdornment position="start">PKR</InputAdornment> } }}
        />
      </Box>

      <Box sx={{ mt: 1, display: 'grid', gap: 1, gridTemplateColumns: '1fr 1fr' }}>
        <NumberField
          label="Estimated Gold Wt *"
          value={inputs.customOrderWeight}
          {...FIELD.customWeight}
          onChange={(text) => {
            // The field needs the text exactly as typed, while the holder gets the number read
            // from it under the field's own rules.
            set({ customOrderWeight: text });
            pos.setCustomOrderDetails({ weight: typedAmount(text, FIELD.customWeight) });
          }}
          slotProps={{
            input: { endAdornment: <InputAdornment position="end">g</InputAdornment> },
            // The label is longer than the field on a phone: keep it on the border.
            inputLabel: { shrink: true },
          }}
        />
        <TextField
          select
          label="Purity *"
          value={inputs.customOrderPurity}
          onChange={(e) => set({ customOrderPurity: e.target.value })}
          fullWidth
        >
          {_purities.map((p) => (
            <MenuItem key={p.value} value={p.value} sx={{ minHeight: 48 }}>
              {p.label}
            </MenuItem>
          ))}
        </TextField>
      </Box>

      <Box sx={{ mt: 1, display: 'grid', gap: 1, gridTemplateColumns: { xs: '1fr', sm: '2fr 1fr' } }}>
        <TextField
          label="Stones & Diamonds Details"
          placeholder="e.g. 12 Emeralds, 0.50ct Diamond"
          value={inputs.customOrderStones}
          onChange={(e) => {
            set({ customOrderStones: e.target.value });
            // The only place where the stones text is handed to the holder.
            pos.setCustomOrderDetails({ stones: e.target.value });
          }}
          fullWidth
        />
        <NumberField
          label="Artisan Making Fee"
          value={inputs.customOrderMaking}
          {...FIELD.customMaking}
          onChange={(text) => set({ customOrderMaking: text })}
          slotProps={{ input: { startAdornment: <InputAdornment position="start">PKR</InputAdornment> } }}
        />
      </Box>

      <TextField
        label="Artisan Instructions & Design Specifications"
        placeholder="e.g. Antique matte finish, rope border, custom monogram engraved..."
        value={inputs.customOrderDesc}
        onChange={(e) => {
          set({ customOrderDesc: e.target.value });
          // The description goes to the holder here and once more, read from the inputs, when the
          // order is added.
          pos.setCustomOrderDetails({ description: e.target.value });
        }}
        multiline
        minRows={2}
        fullWidth
        sx={{ mt: 1 }}
      />

      <Box sx={{ mt: 1.5 }}>
        <DateField
          label={inputs.customOrderDueDate ? 'Delivery Due Date' : 'Select Target Delivery Date (Optional)'}
          value={inputs.customOrderDueDate}
          minDate={today}
          maxDate={addDays(today, 365)}
          referenceDate={addDays(today, 7)}
          onChange={(d, refusal) => {
            // The refusal is stored beside the date so that the add step can stop on it. Both are
            // replaced together, so an accepted date also takes away the old refusal.
            set({ customOrderDueDate: d, customOrderDueRefusal: refusal });
            // An emptied date is sent as an explicit null, not left out, so the holder is told
            // that there is none now.
            pos.setCustomOrderDetails({ dueDate: d ? toDateOnly(d) : null });
          }}
        />
      </Box>

      <Button variant="contained" fullWidth onClick={add} sx={{ mt: 1.5, minHeight: 48 }}>
        + Add Custom Order to Invoice Cart
      </Button>
    </Box>
  );
}

/** A stored picture's display address, or null when the file is gone. */
function usePictureUrl(path: string | null): string | null {
  // The path is stored with its address so that an answer can be matched to the picture it belongs
  // to.
  const [url, setUrl] = useState<{ path: string; url: string | null } | null>(null);
  useEffect(() => {
    if (!path) return;
    // Belongs to one run of the effect. If picture A is replaced by B before A's lookup ends, the
    // cleanup sets A's flag to false and its late answer is dropped instead of overwriting B's.
    // The same holds after unmounting.
    let live = true;
    platform()
      .files.displayUrl(path)
      .then((u) => live && setUrl({ path, url: u }))
      .catch(() => live && setUrl({ path, url: null }));
    return () => {
      live = false;
    };
  }, [path]);
  // Right after a change from A to B the state still holds A's address. Comparing the paths gives
  // null until B's answer is in, so the old picture does not appear under the new name. A failed
  // lookup is stored as null too and looks the same to the caller.
  return path && url?.path === path ? url.url : null;
}
