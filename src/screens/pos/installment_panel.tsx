/*
 * Draws the instalment section of the counter: tenure chips, two number fields, and a dark summary
 * with the advance, the balance due and the monthly figure. An edit goes two ways: the raw text
 * into `inputs` through `set`, so the field shows just what was typed, and the parsed number into
 * `pos` through `setInstallmentDetails`. The summary is computed from `pos` and the props, not
 * from the raw text. While a typed tenure does not read, the two differ: the field shows the bad
 * text with an error, and the chips and the monthly figure stay on what `pos` holds.
 */
import { Box, Chip, Divider, InputAdornment, Stack, Typography } from '@mui/material';
import { AppTheme } from '../../core/constants/app_theme';
import { Formatters } from '../../core/utils/formatters';
import type { PosProvider } from '../../providers/pos_provider';
import { NumberField } from '../../widgets/number_field';
import { DarkSummaryBox } from './dark_summary_box';
import { FIELD, TENURE_MESSAGE, readTenure, typedAmount } from './pos_form_rules';
import type { PosInputs, SetInputs } from './pos_inputs';
import { SideScrollRow } from '../../widgets/side_scroll_row';

/**
 * Shortcuts only: the field below takes whatever `readTenure` accepts, so a typed 5 is valid and
 * simply leaves the chips unlit.
 */
const _tenures = [3, 6, 9, 12, 18, 24, 36];

/** The instalment plan: tenure and surcharge, sent to the holder as typed, and the monthly figure. */
export function InstallmentPanel({
  pos,
  rate,
  grandTotal,
  balanceDue,
  inputs,
  set,
}: {
  pos: PosProvider;
  rate: number;
  grandTotal: number;
  balanceDue: number;
  inputs: PosInputs;
  set: SetInputs;
}) {
  // A held tenure of 0 or less is shown as 1, so the badge and the "per month for" line never read
  // 0. The monthly figure comes from `pos` and does not use this value.
  const months = pos.installmentMonths > 0 ? pos.installmentMonths : 1;
  const money = Formatters.formatCurrency;
  // Read again on each render, so the error under the field follows the text whether it was typed
  // or put there by a chip.
  const tenureRead = readTenure(inputs.installmentMonths);
  return (
    <Box>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 14 }}>
          Installment / Khata Contract Plan
        </Typography>
        <Chip size="small" label={`${months} Months Plan`} sx={{ bgcolor: AppTheme.gold, fontWeight: 700 }} />
      </Stack>
      <Typography sx={{ mt: 1, mb: 0.5, fontSize: 12, color: AppTheme.muted }}>
        Select Installment Tenure:
      </Typography>
      <SideScrollRow sx={{ gap: 1, pb: 0.5 }}>
        {_tenures.map((m) => {
          // Compared with the number in `pos`, not with the text: emptying the field keeps the
          // chip lit, because an empty tenure is not sent.
          const selected = pos.installmentMonths === m;
          return (
            <Chip
              key={m}
              label={`${m} Mos`}
              color={selected ? 'secondary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              aria-pressed={selected}
              onClick={() => {
                // Both copies have to change together. Without the text the field would go on
                // showing the old tenure; without the second call the monthly figure would not
                // follow the chip.
                set({ installmentMonths: String(m) });
                pos.setInstallmentDetails({ months: m });
              }}
              sx={{ height: 48, flexShrink: 0 }}
            />
          );
        })}
      </SideScrollRow>
      <Stack direction="row" spacing={1} sx={{ mt: 1.5 }}>
        <NumberField
          label="Tenure (Months) *"
          value={inputs.installmentMonths}
          integer
          min={1}
          required
          error={tenureRead.ok ? undefined : TENURE_MESSAGE}
          onChange={(text) => {
            // The text is stored even when it does not read, or typing would be blocked. Replacing
            // 6 by 12 passes through '' (an error, `pos` keeps 6), then '1' (`pos` gets 1), then
            // '12' (`pos` gets 12).
            set({ installmentMonths: text });
            const read = readTenure(text);
            // A tenure that does not read is shown as an error and refused at checkout, never sent as 1.
            if (read.ok) pos.setInstallmentDetails({ months: read.value });
          }}
          slotProps={{ input: { endAdornment: <InputAdornment position="end">Mo</InputAdornment> } }}
          sx={{ flex: 1 }}
        />
        <NumberField
          label="Installment Extra Charges *"
          value={inputs.installmentSurcharge}
          {...FIELD.surcharge}
          onChange={(text) => {
            set({ installmentSurcharge: text });
            // Unlike the tenure, the surcharge is sent on every change, readable or not. A text
            // such as 'abc' is stopped later, when `checkoutProblem` refuses it for an instalment
            // sale.
            pos.setInstallmentDetails({ surcharge: typedAmount(text, FIELD.surcharge) });
          }}
          slotProps={{ input: { startAdornment: <InputAdornment position="start">PKR</InputAdornment> } }}
          sx={{ flex: 1 }}
        />
      </Stack>
      <DarkSummaryBox>
        <Stack direction="row" spacing={1.5} sx={{ justifyContent: 'space-between' }}>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 11, opacity: 0.7 }}>Advance Down Payment:</Typography>
            <Typography sx={{ fontSize: 13, fontWeight: 700 }} data-testid="instalment-advance">
              {money(pos.amountPaidEntered ? pos.amountPaid : 0)}
            </Typography>
            <Typography sx={{ mt: 0.5, fontSize: 11, opacity: 0.7 }}>Khata Balance Due:</Typography>
            <Typography sx={{ fontSize: 13, fontWeight: 700, color: '#FCA5A5' }}>
              {money(balanceDue)}
            </Typography>
          </Box>
          <Box sx={{ textAlign: 'right', minWidth: 0 }}>
            <Typography sx={{ fontSize: 11, opacity: 0.7 }}>Monthly Installment:</Typography>
            <Typography
              sx={{ fontSize: 16, fontWeight: 800, color: AppTheme.gold }}
              data-testid="monthly-installment"
            >
              {money(pos.calculateMonthlyInstallment(rate))}
            </Typography>
            <Typography sx={{ fontSize: 11, opacity: 0.7 }}>{`per month for ${months} payments`}</Typography>
          </Box>
        </Stack>
        <Divider sx={{ my: 1, borderColor: 'rgba(255,255,255,0.2)' }} />
        <Typography sx={{ fontSize: 11, opacity: 0.85 }}>
          {`Total Payable: ${money(grandTotal)}. Customer pays down payment at POS; balance divided equally.`}
        </Typography>
      </DarkSummaryBox>
    </Box>
  );
}
