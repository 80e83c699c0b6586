import type { ComponentType } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { type BackHold, onBack, restoreWith } from '../../core/ui/back';
import {
  mdiAccount,
  mdiAccountOutline,
  mdiFood,
  mdiFoodOutline,
  mdiReceiptText,
  mdiReceiptTextOutline,
  mdiTag,
  mdiTagOutline,
} from '../../core/ui/icons';
import { Icon } from '../../core/ui/pieces/Icon';
import { platform } from '../../platform';
import { lazyScreen } from '../common/lazy';
import { LoadingPage } from '../common/loading';
import { tabIndex, useTabIndex } from '../common/nav';
import { openCart } from '../common/open';
import { HomeTab } from '../home/home_tab';
import { CartBar } from '../restaurant';
import { addressOf, TAB_SCREENS } from './addresses';
import { buildOf, homePicture, pageStyles } from './home_picture';
import { restoreAddress } from './restore';
import { useShop, useShopRead } from './scope';
import './shell.css';

type Destination = { label: string; outlined: string; filled: string; screen: ComponentType };

// The food tab is the first screen and ships in the first bundle; the others are fetched as soon as the shell shows,
// unless the phone saves data: then a tab's code comes when the customer first opens it.
const DESTINATIONS: readonly Destination[] = [
  // The fork and knife has no outlined form; the plate of food has both, so the tab shows its choice like the rest.
  { label: 'খাবার', outlined: mdiFoodOutline, filled: mdiFood, screen: HomeTab },
  {
    label: 'অফার',
    outlined: mdiTagOutline,
    filled: mdiTag,
    screen: lazyScreen(() => import('../offers/offers_tab').then((m) => m.OffersTab), LoadingPage),
  },
  {
    label: 'অর্ডার',
    outlined: mdiReceiptTextOutline,
    filled: mdiReceiptText,
    screen: lazyScreen(() => import('../orders/orders_tab').then((m) => m.OrdersTab), LoadingPage),
  },
  {
    label: 'আমি',
    outlined: mdiAccountOutline,
    filled: mdiAccount,
    screen: lazyScreen(() => import('../account/account_tab').then((m) => m.AccountTab), LoadingPage),
  },
];

const ORDERS_TAB = 2;

/** The tabbed frame: every tab stays mounted so that switching keeps its state. */
export function Shell() {
  const ordersActive = useShop((s) => s.orders.activeOrders.length > 0);
  const tab = useTabIndex();
  const fetchAhead = useShop((s) => !s.saver.on);
  useTabBack();
  useRestore();
  const box = useHomePicture(tab);

  return (
    <div ref={box} class="shell">
      <div class="shell-body">
        {DESTINATIONS.map((d, i) => (
          <TabPane key={d.label} shown={i === tab} fetchAhead={fetchAhead} screen={d.screen} />
        ))}
        {/* The cart bar lies over the body's bottom edge here on the food and offers tabs while the cart has lines. */}
        {tab <= 1 && <CartBar onOpen={openCart} />}
      </div>
      <nav class="shell-nav">
        {DESTINATIONS.map((d, i) => {
          const selected = i === tab;
          const badge = i === ORDERS_TAB && ordersActive;
          return (
            <button
              key={d.label}
              type="button"
              class={selected ? 'shell-dest shell-dest-on' : 'shell-dest'}
              aria-current={selected ? 'page' : undefined}
              onClick={() => tabIndex.set(i)}
            >
              <span class="shell-dest-icon">
                <Icon path={selected ? d.filled : d.outlined} />
                {badge && <span class="shell-dest-dot" aria-hidden="true" />}
              </span>
              <span class="shell-dest-label">{d.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}

/**
 * Back on another tab returns to the food tab; on the food tab it leaves the app as usual. The tab's entry is
 * taken, moved or given back within `tabIndex.set` itself, so that a restore which selects a tab before it opens
 * a screen over it finds the entries in that order.
 */
function useTabBack(): void {
  useLayoutEffect(() => {
    let hold: BackHold | undefined;
    const follow = () => {
      const tab = tabIndex.get();
      if (tab === 0) {
        hold?.release();
        hold = undefined;
      } else if (hold) {
        hold.readdress(addressOf(TAB_SCREENS[tab]));
      } else {
        hold = onBack(() => {
          hold = undefined;
          tabIndex.set(0);
        }, addressOf(TAB_SCREENS[tab]));
      }
    };
    follow();
    const stop = tabIndex.subscribe(follow);
    return () => {
      stop();
      hold?.release();
    };
  }, []);
}

/**
 * After every redraw of the food tab, once the page is idle, its picture is kept for the next start; the store
 * leaves it alone while it is unchanged. Its stylesheets are those of the page as the tabs first show.
 */
function useHomePicture(tab: number) {
  const shop = useShopRead();
  const box = useRef<HTMLDivElement>(null);
  const styles = useRef<string[] | undefined>(undefined);
  useLayoutEffect(() => {
    styles.current = pageStyles();
  }, []);
  useEffect(() => {
    if (tab !== 0) return;
    const root = box.current?.closest('.nav-root');
    if (!root) return;
    const keep = () =>
      platform.view.idle(() => {
        // A tab still waiting for its first feed, or showing why it has none, is not worth a picture.
        if (!shop.feed.home) return;
        const html = homePicture(root);
        if (!html || !styles.current) return;
        shop.feed.keepHomePicture({
          path: globalThis.location.pathname,
          html,
          styles: styles.current,
          build: buildOf(),
        });
      });
    let stop = keep();
    // A sheet or dialog over the tabs (the day's popup) makes them inert, and no redraw of the tabs follows its
    // closing: the picture is taken again once they are live.
    const watch = new MutationObserver(() => {
      if (root.hasAttribute('inert')) return;
      stop();
      stop = keep();
    });
    watch.observe(root, { attributes: true, attributeFilter: ['inert'] });
    return () => {
      watch.disconnect();
      stop();
    };
  });
  return box;
}

/** Once the tabs show (past the location gate and the sign-in), the address the page opened at opens its screen. */
function useRestore(): void {
  const shop = useShopRead();
  useLayoutEffect(() => restoreWith((entry) => restoreAddress(shop, entry)), [shop]);
}

/** One tab's own scroller; the browser forgets the offset of a hidden box, so it is put back when shown. */
type TabPaneProps = { shown: boolean; fetchAhead: boolean; screen: ComponentType };

/** A tab once mounted stays mounted; a hidden one is mounted ahead (its code fetched) only when `fetchAhead`. */
function TabPane({ shown, fetchAhead, screen: Screen }: TabPaneProps) {
  const box = useRef<HTMLDivElement>(null);
  const offset = useRef(0);
  const mounted = useRef(false);
  mounted.current ||= shown || fetchAhead;
  useLayoutEffect(() => {
    // Writing scrollTop forces a layout of the whole tab; at the top there is nothing to put back.
    if (shown && box.current && offset.current > 0) box.current.scrollTop = offset.current;
  }, [shown]);
  return (
    <div
      ref={box}
      class="shell-pane"
      style={{ display: shown ? 'block' : 'none' }}
      onScroll={(e) => {
        offset.current = e.currentTarget.scrollTop;
      }}
    >
      {mounted.current && <Screen />}
    </div>
  );
}
