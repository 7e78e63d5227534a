import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function CustomersScreen() {
  return <PlaceholderScreen title="Customers (VIP Khata)" />;
}
