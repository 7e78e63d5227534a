import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function ExpensesScreen() {
  return <PlaceholderScreen title="Expenses Ledger" />;
}
