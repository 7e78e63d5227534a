import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function GoldRatesScreen() {
  return <PlaceholderScreen title="Daily Gold Rates" />;
}
