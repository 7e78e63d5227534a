import { Typography } from '@mui/material';
import { PosProvider } from '../../providers/pos_provider';
import { useWatch } from '../../state/use_watch';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function PosScreen() {
  const pos = useWatch(PosProvider);
  return (
    <PlaceholderScreen title="New Invoice (Velmorin POS)">
      <Typography color="text.secondary">
        Cart lines: <span data-testid="cart-lines">{pos.cart.length}</span>
      </Typography>
    </PlaceholderScreen>
  );
}
