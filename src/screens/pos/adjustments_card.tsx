/*
 * Edits the extra charges, discount and tax of the sale and prints the breakdown under them. An
 * edit is written twice: the raw text goes to the shared inputs, which the field shows, and the
 * parsed number goes to the pos holder. The breakdown reads the numbers back from the holder,
 * while the subtotal and grand total arrive as props, so no totalling happens here. Discount and
 * tax can be typed in percent or in rupees, and a flag in the inputs picks the label, the field
 * rules and the holder's setter together.
 */
import AttachMoney from '@mui/icons-material/AttachMoney';
import Percent from '@mui/icons-material/Percent';
import { Box, Divider, InputAdornment, Stack, Typography } from '@mui/material';
import { AppTheme } from '../../core/constants/app_theme';
import { Formatters } from '../../core/utils/formatters';
import type { SettingsModel } from '../../models/settings_model';
import type { PosProvider } from '../../providers/pos_provider';
import { TipButton } from '../../widgets/tip_button';
import { NumberField } from '../../widgets/number_field';
import { PosCard } from './pos_card';
import { FIELD, adjustmentRules, adjustmentText, typedAmount } from './pos_form_rules';
import type { PosInputs, SetInputs } from './pos_inputs';

/** Card 4: extra charges, discount and tax, each sent to the holder as typed, and how they make the total. */
export function AdjustmentsCard({
  pos,
  settings,
  rate,
  subtotal,
  grandTotal,
  inputs,
  set,
}: {
  pos: PosProvider;
  settings: SettingsModel;
  /**
   * Needed here only to ask the holder for the tax base.
   */
  rate: number;
  subtotal: number;
  /**
   * Printed as given. It is not added up from the lines above it, which leave out extra charges,
   * discount or tax when they are not above 0.
   */
  grandTotal: number;
  inputs: PosInputs;
  /**
   * Takes only the inputs that change, so callers pass a partial object.
   */
  set: SetInputs;
}) {
  const money = Formatters.formatCurrency;
  // The setting is a number, and only 1 counts as on. It affects just the label here: with the
  // name GST in percent mode the label reads "GST (%)", otherwise "Tax %". The field can be edited
  // in both cases.
  const taxOn = settings.isTaxEnabled === 1;
  const taxUnit = inputs.taxIsPercent ? '%' : 'Rs';
  const taxLabel = taxOn ? `${settings.taxName} (${taxUnit})` : `Tax ${taxUnit}`;

  // Builds the adornments shared by the discount and tax fields. The PKR prefix shows only in
  // rupee mode and the % sign only in percent mode. The button's icon shows the current mode,
  // while its title names the mode a click leads to.
  const modeAdornments = (isPercent: boolean, what: string, onSwitch: () => void) => ({
    input: {
      startAdornment: isPercent ? undefined : <InputAdornment position="start">PKR</InputAdornment>,
      endAdornment: (
        <InputAdornment position="end">
          {isPercent && <span>%</span>}
          <TipButton
            title={isPercent ? `Enter ${what} in PKR` : `Enter ${what} in %`}
            onClick={onSwitch}
            edge="end"
            color="default"
          >
            {isPercent ? <Percent fontSize="small" /> : <AttachMoney fontSize="small" />}
          </TipButton>
        </InputAdornment>
      ),
    },
  });

  // Changes the notation, not the discount: the new text is made from the amount and percent the
  // holder has, and no holder setter is called. The mode being entered is passed on as next,
  // because inputs still carries the old flag at this point. Flag and text go in one set call so
  // that a rupee figure does not end up under a percent label.
  const switchDiscount = () => {
    const next = !inputs.discountIsPercent;
    set({
      discountIsPercent: next,
      discount: adjustmentText(next, { amount: pos.discountAmount, percent: pos.discountPercent }),
    });
  };
  // Works like the discount switch, from the holder's tax figures. The tax base is not asked for
  // again, since the tax itself stays as it is.
  const switchTax = () => {
    const next = !inputs.taxIsPercent;
    set({
      taxIsPercent: next,
      tax: adjustmentText(next, { amount: pos.taxAmount, percent: pos.taxPercent }),
    });
  };

  return (
    <PosCard title="4. FINANCIAL ADJUSTMENTS & TOTALS *">
      <Box
        sx={{
          display: 'grid',
          gap: 1,
          // On a tablet the card has half the width: three amounts across only fit a wide screen.
          gridTemplateColumns: {
            xs: 'minmax(0, 1fr) minmax(0, 1fr)',
            sm: 'repeat(3, minmax(0, 1fr))',
            md: 'minmax(0, 1fr) minmax(0, 1fr)',
            lg: 'repeat(3, minmax(0, 1fr))',
          },
        }}
      >
        <NumberField
          label="Extra Charges"
          value={inputs.extraCharges}
          {...FIELD.extraCharges}
          onChange={(text) => {
            set({ extraCharges: text });
            // The number is read under the same FIELD rules that are spread into the field as
            // props, so display and parsing follow one definition.
            pos.setExtraCharges(typedAmount(text, FIELD.extraCharges));
          }}
          slotProps={{ input: { startAdornment: <InputAdornment position="start">PKR</InputAdornment> } }}
          sx={{ gridColumn: { xs: 'span 2', sm: 'auto', md: 'span 2', lg: 'auto' } }}
        />
        <NumberField
          label={inputs.discountIsPercent ? 'Disc %' : 'Disc Rs'}
          value={inputs.discount}
          {...adjustmentRules(inputs.discountIsPercent, 'discount')}
          onChange={(text) => {
            set({ discount: text });
            // The rules are picked by the current mode, as for the field's own props. Reading a
            // percent under the rupee rules would apply the wrong limits.
            const value = typedAmount(text, adjustmentRules(inputs.discountIsPercent, 'discount'));
            // Both setters take the subtotal as the base. The mode decides which setter gets the
            // typed figure.
            if (inputs.discountIsPercent) pos.setDiscountPercent(value, subtotal);
            else pos.setDiscountAmount(value, subtotal);
          }}
          slotProps={modeAdornments(inputs.discountIsPercent, 'discount', switchDiscount)}
        />
        <NumberField
          label={taxLabel}
          value={inputs.tax}
          {...adjustmentRules(inputs.taxIsPercent, 'tax')}
          onChange={(text) => {
            set({ tax: text });
            const value = typedAmount(text, adjustmentRules(inputs.taxIsPercent, 'tax'));
            // Tax has a base of its own, asked from the holder at the moment of the edit, whereas
            // the discount works on the subtotal prop.
            const base = pos.calculateTaxBase(rate);
            if (inputs.taxIsPercent) pos.setTaxPercent(value, base);
            else pos.setTaxAmount(value, base);
          }}
          slotProps={modeAdornments(inputs.taxIsPercent, 'tax', switchTax)}
        />
      </Box>
      <Box
        sx={{ mt: 1.5, p: 1.5, borderRadius: 2, bgcolor: '#F8FAFC', border: `1px solid ${AppTheme.line}` }}
      >
        <Stack direction="row" sx={{ flexWrap: 'wrap', columnGap: 1.5, rowGap: 0.25, fontSize: 12 }}>
          <Typography sx={{ fontSize: 12 }}>{`Subtotal: ${money(subtotal)}`}</Typography>
          {pos.extraCharges > 0 && (
            <Typography sx={{ fontSize: 12 }}>{`Extra: +${money(pos.extraCharges)}`}</Typography>
          )}
          {pos.discountAmount > 0 && (
            <Typography
              sx={{ fontSize: 12, color: '#C62828' }}
            >{`Disc: -${money(pos.discountAmount)}`}</Typography>
          )}
          {pos.taxAmount > 0 && (
            <Typography sx={{ fontSize: 12, color: '#1565C0' }}>{`Tax: +${money(pos.taxAmount)}`}</Typography>
          )}
        </Stack>
        <Divider sx={{ my: 1 }} />
        <Stack direction="row" sx={{ alignItems: 'baseline', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14, minWidth: 0 }}>Grand Total Payable:</Typography>
          <Typography
            sx={{
              fontWeight: 800,
              fontSize: { xs: 18, sm: 20 },
              color: AppTheme.slate,
              whiteSpace: 'nowrap',
            }}
            data-testid="grand-total"
          >
            {money(grandTotal)}
          </Typography>
        </Stack>
      </Box>
    </PosCard>
  );
}
