/*
 * Collects the purity, weight, rate and wastage of a loose-gold sale, previews its value and puts
 * it in the cart. The controls write text into `inputs` through `set`; `pos` is called only by the
 * add button. One object of texts, with the day rate beside them, feeds both the preview and the
 * strict read, so the two work from the same entry. They differ on bad input: an unreadable weight
 * previews as zero, while `add` refuses it with a message.
 */
import { Box, Button, Chip, InputAdornment, Stack, Typography } from '@mui/material';
import { AppTheme } from '../../core/constants/app_theme';
import { Formatters } from '../../core/utils/formatters';
import type { PosProvider } from '../../providers/pos_provider';
import { NumberField } from '../../widgets/number_field';
import { useSnackbar } from '../../widgets/snackbar_host';
import { DarkSummaryBox } from './dark_summary_box';
import { FIELD, looseGoldPreview, readLooseGold, wholeRupees } from './pos_form_rules';
import type { PosInputs, SetInputs } from './pos_inputs';

/**
 * The string itself is what is stored, compared and displayed, so the spelling here is also the
 * purity passed on with the entry.
 */
const _purities = ['24K', '22K', '21K', '18K'];
export const SUCCESS_GREEN = '#0F261E';

/** Loose gold or bullion: weight, rate and wastage stay on the screen until "+ Add to Cart". */
export function LooseGoldPanel({
  pos,
  rate,
  inputs,
  set,
}: {
  pos: PosProvider;
  /**
   * Day rate per gram: the placeholder of the rate field, and the rate used while that field is
   * empty. If it is 0, an empty rate field is refused.
   */
  rate: number;
  inputs: PosInputs;
  set: SetInputs;
}) {
  const snack = useSnackbar();
  // Weight '10' and wastage '10' with an empty rate and a day rate of 24,500 give 9 g net and a
  // value of 220,500. Typing 20,000 as the rate makes it 180,000.
  const texts = {
    weightText: inputs.looseGoldWeight,
    rateText: inputs.looseGoldRate,
    wastageText: inputs.looseGoldDeduction,
    purity: inputs.looseGoldPurity,
    dayRate: rate,
  };
  const preview = looseGoldPreview(texts);

  // Validates first and changes things afterwards: a refusal returns before the cart or the fields
  // are touched, so the typed entry stays there to be corrected.
  const add = () => {
    const read = readLooseGold(texts);
    if (!read.ok) {
      snack.show(read.error);
      return;
    }
    pos.addLooseGoldToCart(read.value);
    // Only the weight is cleared, so further pieces of the same purity, rate and wastage need just
    // a new weight. It also guards against repeats: once the field is empty, another press is
    // refused for want of a weight. The message below uses `read.value`, which this clearing does
    // not affect.
    set({ looseGoldWeight: '' });
    snack.show(
      `Added ${read.value.weightGrams.toFixed(3)}g Loose Gold (${read.value.purity}) to Invoice Cart!`,
      { background: SUCCESS_GREEN },
    );
  };

  // In the rate field the label is held in its raised position because Material UI hides a
  // placeholder behind a resting label, and here the placeholder tells the user which rate an
  // empty field stands for.
  return (
    <Box>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 14 }}>
          Loose Gold / Bullion Sale Specifications
        </Typography>
        <Chip size="small" label={inputs.looseGoldPurity} sx={{ bgcolor: AppTheme.gold, fontWeight: 700 }} />
      </Stack>
      <Stack
        direction="row"
        sx={{ gap: 1, mt: 1, flexWrap: 'wrap' }}
        role="radiogroup"
        aria-label="Loose gold purity"
      >
        {_purities.map((p) => {
          // Compared with the form's own input, not with `pos`: a tap here sets the purity of the
          // next entry and sends nothing to the cart.
          const selected = inputs.looseGoldPurity === p;
          return (
            <Chip
              key={p}
              role="radio"
              aria-checked={selected}
              label={p}
              color={selected ? 'secondary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              onClick={() => set({ looseGoldPurity: p })}
              sx={{ height: 48, minWidth: 56 }}
            />
          );
        })}
      </Stack>
      <Box
        sx={{
          mt: 1.5,
          display: 'grid',
          gap: 1,
          gridTemplateColumns: { xs: '1fr 1fr', sm: '1fr 1fr 1fr' },
        }}
      >
        <NumberField
          label="Weight (Grams) *"
          value={inputs.looseGoldWeight}
          {...FIELD.looseWeight}
          onChange={(text) => set({ looseGoldWeight: text })}
          slotProps={{ input: { endAdornment: <InputAdornment position="end">g</InputAdornment> } }}
        />
        <NumberField
          label="Rate / Gram (PKR) *"
          value={inputs.looseGoldRate}
          {...FIELD.looseRate}
          placeholder={wholeRupees(rate)}
          onChange={(text) => set({ looseGoldRate: text })}
          slotProps={{
            input: { startAdornment: <InputAdornment position="start">PKR</InputAdornment> },
            inputLabel: { shrink: true },
          }}
        />
        <NumberField
          label="Melt/Wastage %"
          value={inputs.looseGoldDeduction}
          {...FIELD.looseWastage}
          onChange={(text) => set({ looseGoldDeduction: text })}
          slotProps={{ input: { endAdornment: <InputAdornment position="end">%</InputAdornment> } }}
          sx={{ gridColumn: { xs: 'span 2', sm: 'auto' } }}
        />
      </Box>
      <DarkSummaryBox>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 12, opacity: 0.8 }}>
              {`Net Payable Weight: ${preview.netWeight.toFixed(3)} g`}
            </Typography>
            <Typography
              sx={{ fontSize: 16, fontWeight: 800, color: AppTheme.gold }}
              data-testid="loose-gold-value"
            >
              {Formatters.formatCurrency(preview.value)}
            </Typography>
          </Box>
          <Button variant="contained" onClick={add} sx={{ minHeight: 48, flexShrink: 0 }}>
            + Add to Cart
          </Button>
        </Stack>
      </DarkSummaryBox>
    </Box>
  );
}
