// The cart: its lines, suggestions, cutlery and note, the Pro offer and the bill, with the way on to checkout.
import { Fragment } from 'preact';
import { useEffect, useMemo, useState } from 'preact/hooks';
import { mdiPlus, mdiShoppingOutline } from '../../core/ui/icons';
import { BackBtn } from '../../core/ui/pieces/BackBtn';
import { BottomBar } from '../../core/ui/pieces/BottomBar';
import { Button } from '../../core/ui/pieces/Button';
import { EmptyState } from '../../core/ui/pieces/EmptyState';
import { Page } from '../../core/ui/pieces/Page';
import { Panel } from '../../core/ui/pieces/Panel';
import { navKey } from '../../core/ui/stack';
import { useShop, useShopRead } from '../app/scope';
import { openRestaurant } from '../common/open';
import { type ShownScreen, useShownScreen } from '../common/shown_screen';
import { Debounce } from '../state/debounce';
import type { Shop } from '../state/shop';
import { Bill } from './bill';
import { CartBottom } from './bottom';
import { LineRow } from './line_row';
import { NotePanel } from './note_panel';
import { ProOffer } from './pro_offer';
import { SuggestStrip } from './suggest_strip';
import './cart.css';

export const CART_TITLE = 'কার্ট';
export const MORE_FOOD = 'আরও খাবার';
/** Quiet time after the last keystroke in the note before it is written into the cart, ms. */
export const NOTE_DELAY_MS = 600;

export type CartScreenProps = {
  /** Closes this screen; by default the top page closes, which the cart is while its buttons can be pressed. */
  close?: () => void;
};

/**
 * The menu takes the cart's place on the stack, so going back from it does not return to the cart. The menu's
 * code is fetched first, and nothing opens if the cart closed in the meantime.
 */
function openMenuInPlace(ctx: ShownScreen, close: () => void): Promise<void> {
  const cart = ctx.shop.cart.current;
  if (!cart) return Promise.resolve();
  return openRestaurant(cart.restaurantId, undefined, () => {
    if (!ctx.isOpen()) return false;
    close();
    return true;
  });
}

/** What the cart's panels read of the store: the screen redraws them when any of it changes. */
function cartPanelsRead(s: Shop) {
  const c = s.cart;
  return [c.current, c.quote, c.currentQuote, c.quoting, c.quoteError, s.feed.pro] as const;
}

export function CartScreen({ close = () => navKey.pop() }: CartScreenProps) {
  const shop = useShopRead();
  const [cart] = useShop(cartPanelsRead);
  const ctx = useShownScreen();
  const [note, setNote] = useState(() => shop.cart.current?.note ?? '');
  const noteDebounce = useMemo(() => new Debounce(NOTE_DELAY_MS), []);

  useEffect(() => {
    const cart = shop.cart.current;
    if (cart) {
      // Ignored here: the suggestions appear when the store announces the menu.
      if (!shop.cart.cachedMenu(cart.restaurantId))
        shop.cart.loadRestaurant(cart.restaurantId).catch(() => {});
      // A cart priced a moment ago (on the restaurant screen) is not priced again.
      shop.cart.requoteIfStale();
    }
    // A note still waiting to be written is dropped with the screen.
    return () => noteDebounce.cancel();
  }, []);

  const onNote = (text: string) => {
    setNote(text);
    noteDebounce.run(() => shop.cart.editCart((c) => c.with({ note: text })));
  };

  if (!cart || cart.lines.length === 0) {
    return (
      <Page title={CART_TITLE} back>
        <EmptyState
          icon={mdiShoppingOutline}
          title="কার্ট খালি"
          text="পছন্দের রেস্টুরেন্ট থেকে খাবার যোগ করুন।"
          button="খাবার দেখুন"
          onButton={() => navKey.popToRoot()}
        />
      </Page>
    );
  }

  const openMenu = () => void openMenuInPlace(ctx, close);
  return (
    <div class="page cart">
      <header class="page-bar">
        <BackBtn />
        <div class="cart-title">
          <h1 class="t-h2">{CART_TITLE}</h1>
          <span class="t-meta cart-title-sub">{cart.restaurantName}</span>
        </div>
        <div class="page-actions">
          <Button variant="text" icon={mdiPlus} onClick={openMenu}>
            {MORE_FOOD}
          </Button>
        </div>
      </header>
      <div class="page-body cart-body">
        <Panel class="cart-lines" padding={0}>
          {cart.lines.map((line, i) => (
            <Fragment key={line.key}>
              {i > 0 && <hr class="cart-divider" />}
              <LineRow shop={shop} line={line} />
            </Fragment>
          ))}
        </Panel>
        <SuggestStrip />
        <NotePanel shop={shop} note={note} onNote={onNote} />
        <ProOffer shop={shop} />
        <Bill shop={shop} />
      </div>
      <BottomBar>
        <CartBottom shop={shop} onMenu={openMenu} />
      </BottomBar>
    </div>
  );
}
