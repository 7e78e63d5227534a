import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function SettingsScreen() {
  return <PlaceholderScreen title="Store Settings" />;
}
