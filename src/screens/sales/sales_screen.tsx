import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function SalesScreen() {
  return <PlaceholderScreen title="Invoices & Sales Ledger" />;
}
