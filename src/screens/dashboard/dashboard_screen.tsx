import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function DashboardScreen() {
  return <PlaceholderScreen title="Dashboard" />;
}
