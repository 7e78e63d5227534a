import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function MultiCurrencyScreen() {
  return <PlaceholderScreen title="Multi-Currency & Snapshots" />;
}
