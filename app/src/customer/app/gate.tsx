import { useEffect, useState } from 'preact/hooks';
import { LoginFlow, type LoginFlowProps } from '../../core/login';
import { ErrorRetry } from '../../core/ui/pieces/ErrorRetry';
import { platform } from '../../platform';
import { lazyScreen } from '../common/lazy';
import { LoadingPage } from '../common/loading';
import type { AddressesArea } from '../state/addresses';
import type { Shop } from '../state/shop';
import { useShop, useShopRead } from './scope';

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
  if (!shop.api.token && !shop.api.tokenPending) return;
  if (shop.ready && shop.addresses.loaded && shop.addresses.list.length === 0) FirstAddress.preload();
  else Shell.preload();
}

const HEADLINE = 'প্রিয় খাবার, গরম গরম দরজায়।';
const TAGLINE = 'যত দাম দেখছেন, ততই দেবেন। খাবার হাতে পেয়ে ক্যাশে টাকা দিন।';
const SESSION_ENDED = 'লগইনের মেয়াদ শেষ হয়েছে, আবার ঢুকুন।';

/** What the start's wait takes from the store. */
export type StartWaitShop = Pick<Shop, 'ready' | 'laterError' | 'prepare'> & {
  readonly addresses: Pick<AddressesArea, 'error' | 'loaded' | 'refreshAddresses'>;
};

/**
 * A signed-in start whose address list is still unknown, or whose store is still loading its later areas: a
 * spinner while they load, the error with a retry when they cannot be loaded, and another try as soon as the
 * connection comes back.
 */
export function StartWait({ shop }: { shop: StartWaitShop }) {
  const [busy, setBusy] = useState(false);
  const retry = () => {
    setBusy(true);
    shop
      .prepare()
      .then(() => (shop.addresses.loaded ? undefined : shop.addresses.refreshAddresses()))
      .catch(() => {})
      .finally(() => setBusy(false));
  };
  useEffect(() => platform.network.onChange((up) => up && retry()), []);
  const error = waitError(shop);
  if (busy || error === undefined) return <LoadingPage />;
  return (
    <div style={{ display: 'grid', alignContent: 'center', minHeight: '100dvh', padding: '0 16px' }}>
      <ErrorRetry message={error} onRetry={retry} />
    </div>
  );
}

/** What the login takes from the store. */
export type LoginShop = Pick<Shop, 'onLogin' | 'sessionRefused' | 'prepare'> & { api: LoginFlowProps['api'] };

/** The store's later areas start loading at the customer's first touch of the login, well before the code. */
function usePrepareOnTouch(shop: Pick<Shop, 'prepare'>): void {
  useEffect(() => {
    const prepare = () => void shop.prepare().catch(() => {});
    document.addEventListener('focusin', prepare, { once: true });
    document.addEventListener('pointerdown', prepare, { once: true });
    return () => {
      document.removeEventListener('focusin', prepare);
      document.removeEventListener('pointerdown', prepare);
    };
  }, [shop]);
}

/** The login as the start-up gate shows it; index.html paints the same markup before the code has come. */
export function Login({ shop }: { shop: LoginShop }) {
  usePrepareOnTouch(shop);
  return (
    <LoginFlow
      api={shop.api}
      onDone={shop.onLogin}
      headline={HEADLINE}
      tagline={TAGLINE}
      notice={shop.sessionRefused ? SESSION_ENDED : undefined}
    />
  );
}

/** Login, first address or the tabbed shell, decided again on every change of the store. */
function StartGate() {
  const shop = useShopRead();
  // The login and the wait read the store through their props: what they show is selected here.
  const [step] = useShop((s) => [startStep(s), s.sessionRefused, waitError(s)]);
  if (step === 'login') return <Login key="login" shop={shop} />;
  if (step === 'wait') return <StartWait shop={shop} />;
  if (step === 'first-address') return <FirstAddress key="first-address" />;
  return <Shell />;
}

function startStep(shop: Shop): 'login' | 'wait' | 'first-address' | 'shell' {
  if (!shop.api.token && !shop.api.tokenPending) return 'login';
  if (!shop.ready || !shop.addresses.loaded) return 'wait';
  return shop.addresses.list.length === 0 ? 'first-address' : 'shell';
}

/** Why the start cannot go on yet, while it cannot: the later areas' failure, then the address list's. */
function waitError(shop: StartWaitShop): string | undefined {
  return shop.ready ? shop.addresses.error : shop.laterError;
}

export { StartGate as Gate };
