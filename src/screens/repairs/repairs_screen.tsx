import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function RepairsScreen() {
  return <PlaceholderScreen title="Repairs & Custom Orders" />;
}
