// Screens the account tab opens; each is fetched on first use so that the tab's own code stays small.
import { push } from '../common/nav';

export async function openAddresses(): Promise<void> {
  const { AddressesScreen } = await import('./addresses_screen');
  await push(() => <AddressesScreen />);
}

export async function openFavs(): Promise<void> {
  const { FavsScreen } = await import('./favs_screen');
  await push(() => <FavsScreen />);
}
