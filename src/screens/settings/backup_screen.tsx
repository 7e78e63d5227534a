import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function BackupScreen() {
  return <PlaceholderScreen title="Database Backup, Restore & Reset" />;
}
