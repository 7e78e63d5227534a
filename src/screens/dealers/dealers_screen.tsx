import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function DealersScreen() {
  return <PlaceholderScreen title="Dealers & Wholesale" />;
}
