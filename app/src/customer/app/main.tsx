import '../../core/theme/fonts.css';
import '../../core/theme/tokens.css';
import '../../core/theme/base.css';
import { render } from 'preact';
import { Api, defaultBase } from '../../core/api/api';
import { Bridge } from '../../core/api/bridge';
import { toast } from '../../core/ui/toast';
import { platform, sha256Hex } from '../../platform';
import { registerServiceWorker } from '../../platform/service_worker';
import { resetNavigation } from '../common/nav';
import { Shop } from '../state/shop';
import { CustomerApp } from './customer_app';
import { preloadGate, preloadShell } from './gate';

/** Start-up, strictly in order; nothing here waits on the network. */
async function main(): Promise<void> {
  // Each facility is created on its first use, so taking them here binds the platform before anything else runs.
  const { kv, tokens, fetch, bridge } = platform;
  // The browser offers installing once, early: the offer is taken from the start and kept for a calm moment.
  void platform.install;
  // The status bar needs no call: on the web the theme-color meta of index.html colours it.
  const api = new Api({
    base: defaultBase(),
    fetch,
    kv,
    tokens,
    sha256: sha256Hex,
    bridge: new Bridge(bridge),
    watchKey: (key, changed) => platform.storageWatch.watch(key, () => changed()),
  });
  // A signed-in start needs every area of the store at once: their chunk loads beside the token's decryption.
  const later = api.hasSavedToken ? import('../state/later_areas').catch(() => undefined) : undefined;
  if (api.hasSavedToken) preloadShell();
  // Not awaited: a signed-in start draws from the cache while the token is read, and requests wait for it.
  void api.init();
  await api.loadAppVersion();
  // Registered before the store's own listener, so that on an expiry the screens close before the store empties.
  api.onSessionExpired(resetNavigation);
  const shop = new Shop(api, {
    toast: (text) => toast(text),
    later: await later,
    endPush: () =>
      platform
        .push()
        .then((push) => push.end())
        .catch(() => {}),
  });
  shop.boot();
  preloadGate(shop);
  const root = document.getElementById('app');
  if (!root) throw new Error('index.html has no #app element');
  render(<CustomerApp shop={shop} />, root);
  registerServiceWorker();
  showUnreadOnceSignedIn(shop);
}

/**
 * The icon's count belongs to a signed-in customer (a sign-out already took it away), so a signed-out start loads
 * none of it until someone signs in.
 */
function showUnreadOnceSignedIn(shop: Shop): void {
  const load = () =>
    void Promise.all([import('./unread_badge'), platform.appBadge()]).then(
      ([m, badge]) => m.showUnreadOnIcon(shop, badge),
      () => {},
    );
  if (shop.ready) {
    load();
    return;
  }
  const stop = shop.subscribe(() => {
    if (!shop.ready) return;
    stop();
    load();
  });
}

void main();
