import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function ReportsScreen() {
  return <PlaceholderScreen title="Reports & Analytics" />;
}
