import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function CompanySettingsScreen() {
  return <PlaceholderScreen title="Company Profile & Settings" />;
}
