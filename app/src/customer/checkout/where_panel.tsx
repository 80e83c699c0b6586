// Where and when the food goes, and who takes it: the pin prompt, then one panel of the three rows.
import type { ComponentChildren } from 'preact';
import { bn, km } from '../../core/fmt';
import type { Address } from '../../core/models/address';
import type { Cart } from '../../core/models/cart';
import { T } from '../../core/theme/theme';
import {
  mdiChevronRight,
  mdiClockOutline,
  mdiMapMarkerOutline,
  mdiPhoneOutline,
  mdiStorefrontOutline,
} from '../../core/ui/icons';
import { Icon } from '../../core/ui/pieces/Icon';
import { Panel } from '../../core/ui/pieces/Panel';
import { chooseAddress } from '../common/open';
import { addPin } from '../pin_map';
import type { Shop } from '../state/shop';
import { pickTime, whenText } from './time_sheet';

/**
 * Shows the destination, the time and the contact of an order, and leads to the places where the
 * first two are changed. `WherePanel` stacks three rows built by `_Row`; the destination depends
 * on the cart's mode, being the restaurant for a pickup and the chosen address otherwise. Taps
 * open the address chooser or the time sheet without waiting for a result, since the rows read
 * their text from the shop and the cart. `PinPrompt` stands apart and hands its address to
 * `addPin`.
 */
export const CHANGE = 'বদলান';

type RowProps = { icon: string; title: string; subtitle: string; action?: string; onTap?: () => void };

/** One line of the panel; with an action the whole row is the button. */
function _Row({ icon, title, subtitle, action, onTap }: RowProps) {
  const body: ComponentChildren = (
    <>
      <Icon class="co-row-icon" path={icon} size={22} />
      <span class="co-row-text">
        <span class={T.bodyM}>{title}</span>
        {subtitle !== '' && <span class={`co-row-sub ${T.meta}`}>{subtitle}</span>}
      </span>
      {action && <span class={`co-row-action ${T.small}`}>{action}</span>}
    </>
  );
  // `onTap` decides between button and plain line; `action` is merely the text at the end. A row
  // given an action but no handler would show the word without reacting.
  if (!onTap) return <div class="co-row">{body}</div>;
  return (
    <button type="button" class="co-row co-row-tap" onClick={onTap}>
      {body}
    </button>
  );
}

/** A delivery to an address without a map point: the rider would have to search for the gate. */
export function PinPrompt({ shop, address }: { shop: Shop; address: Address }) {
  // Draws the prompt for whatever address it gets, so the caller must first check that the pin is
  // missing. The promise of `addPin` is deliberately not awaited.
  return (
    <button type="button" class="co-pin" onClick={() => void addPin(shop, address)}>
      <Icon path={mdiMapMarkerOutline} size={24} />
      <span class="co-row-text">
        <span class={`co-pin-title ${T.bodyM}`}>ম্যাপে বাসার লোকেশন দিন</span>
        <span class={T.meta}>রাইডার না খুঁজে সোজা আপনার গেটে আসবেন</span>
      </span>
      <Icon path={mdiChevronRight} size={22} />
    </button>
  );
}

function pickupSubtitle(shop: Shop, cart: Cart): string {
  // The card may be undefined, in which case neither area nor distance is known and the ready
  // notice remains.
  const restaurant = shop.cart.card(cart.restaurantId);
  const parts = [restaurant?.areaName ?? ''];
  // A distance of 0 is left out rather than shown as zero; 1.2, for instance, adds a part between
  // the area and the ready notice.
  if (restaurant && restaurant.km > 0) parts.push(km(restaurant.km));
  parts.push('তৈরি হলে জানাব');
  return parts.join(' · ');
}

function _Destination({ shop, cart }: { shop: Shop; cart: Cart }) {
  if (cart.mode === 'pickup') {
    // The cart carries its own copy of the restaurant's name, which keeps the row titled when the
    // card is not at hand. The row has no handler, as a pickup has no address to change.
    const title = shop.cart.card(cart.restaurantId)?.name ?? cart.restaurantName;
    return <_Row icon={mdiStorefrontOutline} title={title} subtitle={pickupSubtitle(shop, cart)} />;
  }
  // May be undefined: title and subtitle then ask for an address, and the same tap opens the
  // chooser.
  const address = shop.addresses.address;
  return (
    <_Row
      icon={mdiMapMarkerOutline}
      title={address?.title ?? 'ঠিকানা দিন'}
      subtitle={address?.line ?? 'কোথায় খাবার যাবে, বেছে নিন'}
      action={CHANGE}
      onTap={() => void chooseAddress()}
    />
  );
}

/**
 * The time row gets the last quote, `shop.cart.quote`, and not the current one, so a chosen slot
 * keeps its label while the cart is priced again. The contact row has no handler and cannot be
 * tapped.
 */
export function WherePanel({ shop, cart }: { shop: Shop; cart: Cart }) {
  // Without an account the contact row is still drawn, with an empty name, so the panel keeps its
  // three rows.
  const me = shop.account.me;
  return (
    <Panel padding={0} class="co-rows">
      <_Destination shop={shop} cart={cart} />
      <hr class="co-divider" />
      <_Row
        icon={mdiClockOutline}
        title={whenText(cart, shop.cart.quote, shop.cart.card(cart.restaurantId))}
        subtitle={cart.when === 'now' ? 'আগে থেকে সময় ঠিক করতে চাইলে চাপুন' : 'রেস্টুরেন্ট এই সময় ধরে রান্না করবে'}
        action={CHANGE}
        onTap={() => void pickTime()}
      />
      <hr class="co-divider" />
      <_Row icon={mdiPhoneOutline} title={me?.name ?? ''} subtitle={bn(me?.phone ?? '')} />
    </Panel>
  );
}
