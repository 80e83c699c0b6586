// One restaurant's menu: a photo bar that collapses, the facts, pinned category tabs and one section per category.
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { ApiError } from '../../core/api/errors';
import type { Item } from '../../core/models/menu';
import type { Restaurant, RestaurantDetail } from '../../core/models/restaurant';
import { mdiMagnify } from '../../core/ui/icons';
import { BackBtn } from '../../core/ui/pieces/BackBtn';
import { ChoiceChipX } from '../../core/ui/pieces/ChoiceChipX';
import { ErrorRetry } from '../../core/ui/pieces/ErrorRetry';
import { Icon } from '../../core/ui/pieces/Icon';
import { Photo } from '../../core/ui/pieces/Photo';
import { Spin } from '../../core/ui/pieces/Spin';
import { platform } from '../../platform';
import { useShop, useShopRead } from '../app/scope';
import { atItemAddress, openCart, openSearch } from '../common/open';
import { useShownScreen } from '../common/shown_screen';
import { useGeometry } from '../common/windowed';
import { tapItem } from '../item';
import { CartBar } from './cart_bar';
import { FavButton } from './fav_button';
import { Header } from './header';
import { showInfo, showReviews } from './info_sheets';
import {
  ACTIVE_SLACK_PX,
  activeSectionNear,
  animate,
  BAR_PX,
  CENTER_MS,
  COLLAPSE_PX,
  centerOffset,
  displayFrames,
  easeInOut,
  easeOutCubic,
  JUMP_MS,
  JUMP_NUDGE_PX,
  jumpTarget,
  STRIP_PX,
} from './scroll';
import { firstRows, Section } from './section';
import './restaurant.css';

/** The header photo spans the phone's width (px). */
const HEADER_PX = 420;

/** A move's length, or none when the system asks for less motion: the scroll then lands in one step. */
const motionMs = (ms: number) => (platform.view.reducedMotion() ? 0 : ms);

const SEARCH = 'খুঁজুন';

export const FOOT_NOTE = 'ছবি পরিবেশনের ধারণা দেয়। অ্যালার্জি থাকলে কার্টে রেস্টুরেন্টকে লিখে জানান।';

/** Menu rows in the first frame, before the page is measured: what the first screen shows under the header. */
const FIRST_SCREEN_ROWS = 3;

export type RestaurantScreenProps = {
  restaurantId: string;
  /** An item to open once the menu is known. */
  openItemId?: string;
};

/**
 * Ends a running scroll move. Calling it after the move has landed does nothing more, since no
 * frame is pending and the promise is already resolved.
 */
type Stop = () => void;

/**
 * Shows one of three stages: a bare bar with a spinner or error, the same under the facts a list
 * already knew, and the full menu. `load` fills the store and the `useShop` selection brings the
 * result back as `detail`. Scroll positions and running moves live in refs, so following them
 * needs no render; only the tab, the bar and the stuck strip are state.
 */
export function RestaurantScreen({ restaurantId, openItemId }: RestaurantScreenProps) {
  const shop = useShopRead();
  const ctx = useShownScreen();
  const geometry = useGeometry();
  // The store holds the menu (loaded, or kept from an earlier run); this screen only shows it.
  const [detail, known, cart] = useShop((s) => [
    s.cart.cachedMenu(restaurantId),
    s.cart.card(restaurantId),
    s.cart.current,
  ]);
  // Shown only while there is no `detail`: a failed refresh over a kept menu leaves that menu on
  // screen.
  const [error, setError] = useState<string | undefined>(undefined);
  const [activeTab, setActiveTab] = useState(0);
  const [collapsed, setCollapsed] = useState(false);
  const [stuck, setStuck] = useState(false);

  // Callbacks made once and awaited steps read the menu through this ref, so they see the latest
  // render's menu rather than the one they closed over.
  const detailRef = useRef(detail);
  detailRef.current = detail;
  // Same index as `activeTab`, but readable at once: several scroll events can arrive before a
  // render, and each must compare with the newest value.
  const activeRef = useRef(0);
  // True while a tab jump is moving the page. `onScroll` then leaves the tab alone; otherwise each
  // section passed on the way would light up in turn.
  const jumping = useRef(false);
  const opened = useRef(false);
  const page = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const tabsBox = useRef<HTMLDivElement>(null);
  const sections = useRef<(HTMLElement | null)[]>([]);
  const chips = useRef<(HTMLElement | null)[]>([]);
  // The stop function of the current page move. Its identity also tells a finished move whether it
  // is still the current one.
  const pageMove = useRef<Stop | undefined>(undefined);
  const stripMove = useRef<Stop | undefined>(undefined);

  const tap = (d: RestaurantDetail, item: Item, quick = false) =>
    atItemAddress(d.id, item.id, () => tapItem(ctx, d, item, quick));

  // Runs for the kept menu at mount and again after the load. `opened` lets the item open once at
  // most; an item missing from the kept menu leaves the flag unset, so the loaded menu gets its
  // own try.
  const maybeOpen = (d: RestaurantDetail | undefined) => {
    if (opened.current || openItemId === undefined || !d) return;
    const item = d.item(openItemId);
    if (!item) return;
    opened.current = true;
    // After the frame that shows the menu, so the sheet rises over a drawn page.
    displayFrames.next(() => {
      if (ctx.isOpen()) void tap(d, item);
    });
  };

  // Both outcomes are dropped once the screen is no longer open. An `ApiError` becomes the message
  // to show; anything else is rethrown rather than passed off as a failed request.
  const load = async () => {
    try {
      const d = await shop.cart.loadRestaurant(restaurantId);
      if (!ctx.isOpen()) return;
      setError(undefined);
      maybeOpen(d);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (ctx.isOpen()) setError(e.message);
    }
  };

  // Before the first paint rather than after it: the menu's request is on the way while the page is drawn.
  useLayoutEffect(() => {
    // A kept menu can open its item right away, without waiting for the request below.
    maybeOpen(detailRef.current);
    void load();
    // Stops both moves on leaving, so no later frame writes to a page that is gone.
    return () => {
      pageMove.current?.();
      stripMove.current?.();
    };
  }, []);

  /** The top inset, the collapsed bar and the tab strip, px. */
  const pinned = useCallback(() => (bar.current?.offsetHeight ?? BAR_PX) + STRIP_PX, []);

  // The ref and the state must change together: the ref feeds the next scroll event, the state
  // redraws the chips.
  const setActive = (i: number) => {
    activeRef.current = i;
    setActiveTab(i);
  };

  // Does nothing when the whole strip fits. For a chip at 300 px, 80 wide, in a 360 px strip with
  // 800 px of content, the target is 300 + 40 - 180 = 160, within the limit of 440.
  const centerTab = (i: number) => {
    const chip = chips.current[i];
    const list = strip.current;
    if (!chip || !list || list.scrollWidth <= list.clientWidth) return;
    const to = centerOffset(
      chip.offsetLeft,
      chip.offsetWidth,
      list.clientWidth,
      list.scrollWidth - list.clientWidth,
    );
    // An older centring would go on writing `scrollLeft` and fight the new one.
    stripMove.current?.();
    stripMove.current = animate(list.scrollLeft, to, motionMs(CENTER_MS), easeInOut, (v) => {
      list.scrollLeft = v;
    }).stop;
  };

  const sectionY = (el: HTMLElement, box: HTMLElement) => geometry.top(el, box);

  // With the page at 500, the section's top at 900 and 112 px pinned, the target is 500 + 900 -
  // 112 + 2 = 1290, or the end of the page if that comes first. The tab changes at once, before
  // the page arrives.
  const jump = (i: number) => {
    const el = sections.current[i];
    const box = page.current;
    if (!el || !box) return;
    // A function, because the page's height can change during the move and the landing needs the
    // limit as it is then.
    const max = () => box.scrollHeight - box.clientHeight;
    const to = jumpTarget(box.scrollTop, sectionY(el, box), pinned(), max());
    setActive(i);
    centerTab(i);
    jumping.current = true;
    pageMove.current?.();
    const move = animate(box.scrollTop, to, motionMs(JUMP_MS), easeOutCubic, (v) => {
      box.scrollTop = v;
    });
    pageMove.current = move.stop;
    void move.done.then(() => {
      // A newer jump or a touch has taken over. The stopped move's promise resolves too, and
      // without this check it would correct the scroll and clear `jumping` for the move that
      // replaced it.
      if (pageMove.current !== move.stop) return;
      pageMove.current = undefined;
      // Rows drawn on the way replace their estimates with their true heights, so the landing is corrected in
      // one step.
      const off = sectionY(el, box) - (pinned() - JUMP_NUDGE_PX);
      // With 112 px pinned the section should rest at 110; if it is at 150, the page moves on by
      // 40. Differences up to 1 px are left as rounding.
      if (Math.abs(off) > 1) box.scrollTop = jumpTarget(box.scrollTop, sectionY(el, box), pinned(), max());
      jumping.current = false;
    });
  };

  /** A touch or wheel during a jump hands the page back to the customer. */
  const stopJump = () => {
    if (!pageMove.current) return;
    // Stopping resolves the move's promise, but with `pageMove` cleared its follow-up returns
    // early. That skips the landing correction, so `jumping` has to be reset here.
    pageMove.current();
    pageMove.current = undefined;
    jumping.current = false;
  };

  const onScroll = () => {
    const box = page.current;
    if (!box) return;
    setCollapsed(box.scrollTop > COLLAPSE_PX);
    const tabs = tabsBox.current;
    const barH = bar.current?.offsetHeight ?? BAR_PX;
    // The half pixel absorbs fractional layout: under a 56 px bar, tabs measured at 56.3 still
    // count as stuck. At the very top they never do.
    setStuck(tabs !== null && box.scrollTop > 0 && sectionY(tabs, box) <= barH + 0.5);
    // The bar and the strip above follow a jump too; only the choice of tab waits.
    if (jumping.current) return;
    const count = detailRef.current?.menu.length ?? 0;
    const topOf = (k: number) => {
      const el = sections.current[k];
      return el ? sectionY(el, box) : undefined;
    };
    // With 112 px pinned the line is at 136, so a section whose top is at 130 is current and one
    // at 140 is not. A jump lands at 110, inside that line, so the next scroll event keeps the
    // chosen tab where the page could scroll far enough.
    const i = activeSectionNear(topOf, count, pinned() + ACTIVE_SLACK_PX, activeRef.current);
    // Without this check each scroll event would restart the strip's centring.
    if (i !== activeRef.current) {
      setActive(i);
      centerTab(i);
    }
  };

  // Sections report their element here by index; null empties the slot, and `onScroll` and `jump`
  // then pass over it.
  const anchor = useCallback((i: number, el: HTMLElement | null) => {
    sections.current[i] = el;
  }, []);
  // `tap` closes over nothing that changes but `ctx`, so that is the only dependency; the menu
  // comes from the ref.
  const onItem = useCallback(
    (item: Item, quick: boolean) => {
      const d = detailRef.current;
      if (d) void tap(d, item, quick);
    },
    [ctx],
  );
  const img = useCallback((name: string) => shop.api.img(name), [shop]);
  const onInfo = useCallback(() => {
    const d = detailRef.current;
    if (d) void showInfo(shop, d);
  }, [shop]);
  const onReviews = useCallback(() => {
    const d = detailRef.current;
    if (d) void showReviews(d);
  }, []);

  // Clearing the error first brings the spinner back while the new request runs.
  const retry = () => {
    setError(undefined);
    void load();
  };

  const menu = detail?.menu;
  // One entry per category, read as `first[i]` below. It stands above the early return because
  // hooks must run in the same order on every render.
  const first = useMemo(() => firstRows(menu ?? [], FIRST_SCREEN_ROWS), [menu]);

  if (!detail) {
    const waiting = error === undefined ? <Spin size={32} /> : <ErrorRetry message={error} onRetry={retry} />;
    // What a list showed of this restaurant stands at once; only the menu waits.
    if (!known) {
      return (
        <div class="rs">
          <header class="rs-bar rs-bar-collapsed">
            <BackBtn />
          </header>
          <div class="rs-wait">{waiting}</div>
        </div>
      );
    }
    return (
      <div class="rs">
        <header class="rs-bar">
          <BackBtn onPicture />
          <span class="rs-bar-title" />
          <FavButton restaurantId={known.id} size={36} />
        </header>
        <div class="rs-page">
          <Top restaurant={known} img={img} />
          <div class="rs-menu-wait">{waiting}</div>
        </div>
      </div>
    );
  }

  // Sections get the cart only when it belongs to this restaurant.
  const ownCart = cart && cart.restaurantId === detail.id ? cart : undefined;
  // Counts lines from any restaurant's cart, unlike `ownCart`: it sets the space at the page's
  // end, 90 px with lines and 16 without.
  const hasLines = (cart?.lines.length ?? 0) > 0;
  return (
    <div class="rs">
      <header ref={bar} class={`rs-bar${collapsed ? ' rs-bar-collapsed' : ''}`}>
        <BackBtn onPicture={!collapsed} />
        <span class="t-h2 rs-bar-title" aria-hidden="true">
          {detail.name}
        </span>
        <button
          type="button"
          class={`icon-btn back-btn${collapsed ? '' : ' back-btn-picture'}`}
          aria-label={SEARCH}
          title={SEARCH}
          onClick={() => void openSearch()}
        >
          <Icon path={mdiMagnify} />
        </button>
        <FavButton restaurantId={detail.id} size={36} />
      </header>
      <div ref={page} class="rs-page" onScroll={onScroll} onTouchStart={stopJump} onWheel={stopJump}>
        <Top restaurant={detail} img={img} onInfo={onInfo} onReviews={onReviews} />
        <div ref={tabsBox} class={`rs-tabs${stuck ? ' rs-tabs-stuck' : ''}`}>
          <div ref={strip} class="rs-tabs-list">
            {detail.menu.map((c, i) => (
              <span
                key={i}
                class="rs-tab"
                ref={(el) => {
                  chips.current[i] = el;
                }}
              >
                <ChoiceChipX label={c.cat} selected={i === activeTab} onTap={() => jump(i)} />
              </span>
            ))}
          </div>
        </div>
        {detail.menu.map((c, i) => (
          <Section
            key={i}
            cat={c}
            index={i}
            cart={ownCart}
            open={detail.open}
            img={img}
            onItem={onItem}
            anchor={anchor}
            first={first[i]}
            pinned={pinned}
            page={page}
          />
        ))}
        <p class="t-meta rs-foot">{FOOT_NOTE}</p>
        <div style={{ height: `${hasLines ? 90 : 16}px` }} />
      </div>
      <CartBar onOpen={openCart} />
    </div>
  );
}

/**
 * The handlers are left out while the menu is awaited, since both need the loaded detail.
 */
type TopProps = {
  restaurant: Restaurant;
  img: (name: string) => string;
  onInfo?: () => void;
  onReviews?: () => void;
};

/** The photo and the card of facts, the same whether the menu is there yet or not. */
function Top({ restaurant, img, onInfo, onReviews }: TopProps) {
  return (
    <>
      <div class="rs-hero">
        <Photo
          url={restaurant.hero === '' ? '' : img(restaurant.hero)}
          height={210}
          alt=""
          early
          essential
          drawn={HEADER_PX}
        />
      </div>
      <Header detail={restaurant} onInfo={onInfo} onReviews={onReviews} />
    </>
  );
}
