import type { RefObject } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { ignore } from '../../core/api/errors';
import type { Home } from '../../core/models/feed';
import type { Order } from '../../core/models/order';
import { mdiStorefrontOutline } from '../../core/ui/icons';
import { EmptyState } from '../../core/ui/pieces/EmptyState';
import { ErrorRetry } from '../../core/ui/pieces/ErrorRetry';
import { Spin } from '../../core/ui/pieces/Spin';
import { platform } from '../../platform';
import { useShop, useShopRead } from '../app/scope';
import { LiveStrip } from '../common/live_strip';
import { chooseAddress, openRestaurant, openTrack, warmRestaurant } from '../common/open';
import { PullRefresh } from '../common/pull_refresh';
import { scrollParent } from '../common/scroll_parent';
import { useShownScreen } from '../common/shown_screen';
import { CuisineRow } from './cuisine_row';
import { FoodsGrid } from './foods_grid';
import { maybeShowPopup } from './popup';
import { PromoCarousel } from './promo_carousel';
import { ReorderShelf } from './reorder_shelf';
import { type FilterKey, greet, restaurantList, type SortKey } from './restaurant_list';
import { RestaurantSection } from './restaurant_section';
import { revealListStart } from './reveal';
import { Shelf } from './shelf';
import { TopBar } from './top_bar';
import './home.css';

/** The list header stands this share of the scroller's height below its top after a cuisine is chosen. */
const HEADER_AT = 0.05;
/** Room for the cart bar that the Shell lays over the page (px). */
const CART_BAR_ROOM = 84;
const END_ROOM = 16;

/** The food tab: everything the customer can order near the delivery address, in one scrolling page. */
export function HomeTab() {
  const shop = useShopRead();
  const { home, homeError, liveOrder, orders, hasCart } = useShop((s) => ({
    home: s.feed.home,
    homeError: s.feed.homeError,
    liveOrder: s.orders.liveOrder,
    orders: s.orders.list,
    hasCart: s.cart.current !== undefined,
  }));
  const root = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const shown = useRef(true);
  const [sort, setSort] = useState<SortKey>('best');
  const [filters, setFilters] = useState<ReadonlySet<FilterKey>>(new Set());
  const [cuisine, setCuisine] = useState<string | undefined>(undefined);
  const [scrollAsked, setScrollAsked] = useState(0);
  const [listChanged, setListChanged] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const screen = useShownScreen();
  const handledPopup = useRef<number | undefined>(undefined);
  const popup = home?.popup;

  // After the frame is drawn, once per popup id for the tab's life however often the store redraws it. The popup
  // may wait long for the customer to come to the tab: one the feed has replaced meanwhile is not shown.
  useEffect(() => {
    if (!popup || popup.id === handledPopup.current) return;
    const id = popup.id;
    handledPopup.current = id;
    const current = { shop: screen.shop, isOpen: () => screen.isOpen() && handledPopup.current === id };
    void maybeShowPopup(current, popup).catch(ignore);
  });

  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // A tap on a restaurant is the usual next step: its screen's code comes while the customer looks at the list.
  const hasList = (home?.restaurants.length ?? 0) > 0;
  useEffect(() => (hasList ? platform.view.idle(warmRestaurant) : undefined), [hasList]);

  // Runs after the redraw that the cuisine choice caused, so the header is measured where it now stands.
  useEffect(() => {
    if (scrollAsked > 0) scrollIntoReach(header.current, root.current);
  }, [scrollAsked]);

  // Before the paint, so the new list never shows for a frame at the old list's scroll position.
  useLayoutEffect(() => {
    if (listChanged > 0) revealListStart(root.current?.querySelector<HTMLElement>('.filter-bar') ?? null);
  }, [listChanged]);

  const refresh = async () => {
    if (refreshing) return;
    setRefreshing(true);
    // refreshAll swallows every failure; the page keeps what it had.
    await shop.refreshAll();
    if (shown.current) setRefreshing(false);
  };

  const address = () => void chooseAddress().catch(ignore);
  const open = (id: string) => {
    // The menu's request sets off with the tap, while the screen's code is fetched; the screen's own load joins it.
    void shop.cart.loadRestaurant(id).catch(ignore);
    void openRestaurant(id).catch(ignore);
  };

  const chooseSort = async () => {
    // The sheet is fetched on first use: the first screen's code stays small.
    const { openSortSheet } = await import('./sort_sheet');
    const key = await openSortSheet(sort);
    if (key && key !== sort && shown.current) {
      setSort(key);
      setListChanged((n) => n + 1);
    }
  };

  const toggleFilter = (key: FilterKey) => {
    const next = new Set(filters);
    if (!next.delete(key)) next.add(key);
    setFilters(next);
    setListChanged((n) => n + 1);
  };

  const tapCuisine = (id: string) => {
    setCuisine(id === cuisine ? undefined : id);
    setScrollAsked((n) => n + 1);
  };

  const clearAll = () => {
    setFilters(new Set());
    setCuisine(undefined);
  };

  return (
    <div class="home" ref={root}>
      <PullRefresh target={root} refreshing={refreshing} onRefresh={() => void refresh()} />
      <TopBar onAddress={address} refreshing={refreshing} onRefresh={() => void refresh()} />
      {liveOrder && <LiveStrip order={liveOrder} onTap={() => void openTrack(liveOrder.id).catch(ignore)} />}
      {home ? (
        <Feed
          home={home}
          orders={orders}
          sort={sort}
          filters={filters}
          cuisine={cuisine}
          header={header}
          onSort={() => void chooseSort().catch(ignore)}
          onToggle={toggleFilter}
          onCuisine={tapCuisine}
          onClearCuisine={() => setCuisine(undefined)}
          onClearAll={clearAll}
          onAddress={address}
          onOpen={open}
        />
      ) : homeError !== undefined ? (
        <div class="home-state">
          <ErrorRetry message={homeError} onRetry={() => void shop.feed.refreshHome().catch(ignore)} />
        </div>
      ) : (
        <div class="home-state home-wait">
          <Spin size={32} />
        </div>
      )}
      <div style={{ height: `${hasCart ? CART_BAR_ROOM : END_ROOM}px` }} />
    </div>
  );
}

type FeedProps = {
  home: Home;
  orders: readonly Order[];
  sort: SortKey;
  filters: ReadonlySet<FilterKey>;
  cuisine: string | undefined;
  header: RefObject<HTMLDivElement | null>;
  onSort: () => void;
  onToggle: (key: FilterKey) => void;
  onCuisine: (id: string) => void;
  onClearCuisine: () => void;
  onClearAll: () => void;
  onAddress: () => void;
  onOpen: (id: string) => void;
};

function Feed({
  home,
  orders,
  sort,
  filters,
  cuisine,
  header,
  onCuisine,
  onAddress,
  onOpen,
  ...rest
}: FeedProps) {
  const hasRestaurants = home.restaurants.length > 0;
  const popular = home.popular;
  const offers = home.offers;
  // A choice whose cuisine left the feed after a refresh counts as none, for the list as for its header.
  const chosen = home.cuisines.find((c) => c.id === cuisine);
  // The tab redraws on every change of the store (a cart line, a favourite); the list changes only with these.
  const list = useMemo(
    () => restaurantList(home.restaurants, { sort, filters, cuisine: chosen?.id }),
    [home.restaurants, sort, filters, chosen?.id],
  );
  return (
    <>
      <h1 class="t-h1 home-pad home-greet">
        {greet(home.greeting, new Date(platform.clock.now()).getHours())}
      </h1>
      <PromoCarousel home={home} />
      {popular.length > 0 && (
        <Shelf title="জনপ্রিয় খাবার" items={popular} periodSec={home.slideSec} onOpen={onOpen} />
      )}
      {offers.length > 0 && (
        <Shelf title="সেরা অফার" items={offers} periodSec={home.slideSec} onOpen={onOpen} />
      )}
      {home.cuisines.length > 0 && hasRestaurants && (
        <CuisineRow cuisines={home.cuisines} chosen={chosen?.id} onTap={onCuisine} />
      )}
      <ReorderShelf orders={orders} />
      {!hasRestaurants ? (
        <EmptyState
          icon={mdiStorefrontOutline}
          title="আপনার এলাকায় এখনো কোনো রেস্টুরেন্ট নেই"
          text="খুব শিগগিরই আসছে। রেস্টুরেন্ট যুক্ত হলেই এখানে দেখতে পাবেন। অন্য এলাকার ঠিকানা থাকলে সেটা বেছে দেখুন।"
          button="ঠিকানা বদলান"
          onButton={onAddress}
        />
      ) : home.mode ? (
        <FoodsGrid foods={home.foods} onOpen={onOpen} />
      ) : (
        <RestaurantSection
          {...rest}
          sort={sort}
          filters={filters}
          list={list}
          cuisineName={chosen?.name}
          grid={home.layout}
          header={header}
          onOpen={onOpen}
        />
      )}
    </>
  );
}

/** Scrolls the page so that `target` stands near the top, below the pinned bar. */
function scrollIntoReach(target: HTMLElement | null, page: HTMLElement | null): void {
  const scroller = scrollParent(target);
  if (!target || !scroller) return;
  const bar = page?.querySelector<HTMLElement>('.home-bar')?.offsetHeight ?? 0;
  const offset = target.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  const top = scroller.scrollTop + offset - Math.max(scroller.clientHeight * HEADER_AT, bar);
  scroller.scrollTo?.({
    top: Math.max(0, top),
    behavior: platform.view.reducedMotion() ? 'instant' : 'smooth',
  });
}
