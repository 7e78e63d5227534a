/*
 * Shows the sale types as a row of chips that act as a radio group, and below them the matching
 * panel. The chosen type lives in the POS holder, not here: a chip press calls setSaleType, and
 * the next render reads saleType back to pick both the filled chip and the panel. Rates, totals
 * and form inputs are only passed through to the panels.
 */
import Balance from '@mui/icons-material/Balance';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Diamond from '@mui/icons-material/Diamond';
import Payments from '@mui/icons-material/Payments';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Chip, Stack, Typography } from '@mui/material';
import type { PosProvider } from '../../providers/pos_provider';
import { CustomOrderPanel } from './custom_order_panel';
import { InstallmentPanel } from './installment_panel';
import { LooseGoldPanel } from './loose_gold_panel';
import { PosCard } from './pos_card';
import type { PosInputs, SetInputs } from './pos_inputs';
import { SideScrollRow } from '../../widgets/side_scroll_row';

/**
 * The type strings are the contract between three places: what setSaleType receives, what the
 * chips compare with, and what the panel choice below tests. A type added here without its own
 * branch there shows the cash banner, which is the fallback for any other value. Chips appear in
 * this order.
 */
const _saleTypes: readonly { type: string; label: string; icon: SvgIconComponent }[] = [
  { type: 'full_cash', label: 'Cash Sale', icon: Payments },
  { type: 'installment', label: 'Installment / Khata', icon: CalendarMonth },
  { type: 'loose_sale', label: 'Loose Gold / Bullion', icon: Balance },
  { type: 'custom_order', label: 'Custom Order', icon: Diamond },
];

/** Card 1: the sale mode chips and, under them, the panel of the chosen mode. */
export function SaleModeCard(props: {
  pos: PosProvider;
  rate: number;
  /**
   * Of the panels, only the installment one receives the two totals, through the spread of all
   * props; the others get a named subset.
   */
  grandTotal: number;
  balanceDue: number;
  inputs: PosInputs;
  set: SetInputs;
}) {
  const { pos } = props;
  return (
    <PosCard title="1. SALE MODE / ORDER TYPE *">
      <SideScrollRow
        role="radiogroup"
        aria-label="Sale mode"
        sx={{ gap: 1, flexWrap: { xs: 'nowrap', md: 'wrap' }, pb: 0.5, mx: -0.5, px: 0.5 }}
      >
        {_saleTypes.map(({ type, label, icon: Icon }) => {
          // The types in the list differ from one another, so at most one chip is selected; a
          // saleType outside the list would leave every chip outlined.
          const selected = pos.saleType === type;
          return (
            <Chip
              key={type}
              role="radio"
              aria-checked={selected}
              icon={<Icon />}
              label={label}
              color={selected ? 'secondary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              onClick={() => pos.setSaleType(type)}
              sx={{ height: 48, flexShrink: 0, fontWeight: selected ? 700 : 500 }}
            />
          );
        })}
      </SideScrollRow>
      <Box sx={{ mt: 1.5 }}>
        {pos.saleType === 'installment' ? (
          <InstallmentPanel {...props} />
        ) : pos.saleType === 'loose_sale' ? (
          <LooseGoldPanel pos={pos} rate={props.rate} inputs={props.inputs} set={props.set} />
        ) : pos.saleType === 'custom_order' ? (
          <CustomOrderPanel pos={pos} inputs={props.inputs} set={props.set} />
        ) : (
          <CashSaleBanner />
        )}
      </Box>
    </PosCard>
  );
}

/**
 * Stands where the other modes show a form. It takes no props and only states that the full
 * payment is settled at checkout.
 */
function CashSaleBanner() {
  return (
    <Stack
      direction="row"
      spacing={1}
      sx={{ alignItems: 'center', p: 1.25, borderRadius: 2, bgcolor: '#ECFDF5', color: '#065F46' }}
    >
      <CheckCircle fontSize="small" />
      <Typography sx={{ fontSize: 13 }}>
        Standard Immediate Cash Settlement — Full payment settled at invoice checkout.
      </Typography>
    </Stack>
  );
}
