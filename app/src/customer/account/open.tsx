// Screens the account tab opens; each is fetched on first use so that the tab's own code stays small.
import { addressOf } from '../app/addresses';
import { openScreen } from '../common/open';

export function openAddresses(): Promise<void> {
  return openScreen<void>(
    async () => {
      const { AddressesScreen } = await import('./addresses_screen');
      return () => <AddressesScreen />;
    },
    { address: addressOf('addresses') },
  );
}

export function openFavs(): Promise<void> {
  return openScreen<void>(
    async () => {
      const { FavsScreen } = await import('./favs_screen');
      return () => <FavsScreen />;
    },
    { address: addressOf('favs') },
  );
}
