import { LoginFlow } from '../../core/login';
import { lazyScreen } from '../common/lazy';
import { LoadingPage } from '../common/loading';
import type { Shop } from '../state/shop';
import { useShop } from './scope';

// The login is the first screen of a new customer and ships in the first bundle; the first-address screen and the
// tabbed shell load on demand, started by `preloadGate` as soon as the store knows which one comes.
const Blank = () => null;
const FirstAddress = lazyScreen(
  () =>
    import('../address/address_screen').then(({ AddressScreen }) => () => <AddressScreen first />),
  Blank,
);
const Shell = lazyScreen(() => import('./shell').then((m) => m.Shell), Blank);

/** Starts loading the tabbed shell, the usual first screen of a signed-in start. */
export function preloadShell(): void {
  Shell.preload();
}

/** Starts loading the screen that a signed-in start will show, before the first frame asks for it. */
export function preloadGate(shop: Shop): void {
  if (!shop.api.token) return;
  if (shop.addressesLoaded && shop.addresses.length === 0) FirstAddress.preload();
  else Shell.preload();
}

const HEADLINE = 'প্রিয় খাবার, গরম গরম দরজায়।';
const TAGLINE = 'যত দাম দেখছেন, ততই দেবেন। খাবার হাতে পেয়ে ক্যাশে টাকা দিন।';

/** Login, first address or the tabbed shell, decided again on every change of the store. */
function _Gate() {
  const shop = useShop();
  if (!shop.api.token) {
    return (
      <LoginFlow key="login" api={shop.api} onDone={shop.onLogin} headline={HEADLINE} tagline={TAGLINE} />
    );
  }
  if (shop.addressesLoaded && shop.addresses.length === 0) return <FirstAddress key="first-address" />;
  if (shop.addressesLoaded) return <Shell />;
  return <LoadingPage />;
}

export { _Gate as Gate };
