// Where a tap on a banner, the popup or a promo card leads. Kept out of the cards so each is a plain table.
import { ignore } from '../../core/api/errors';
import type { Promo } from '../../core/models/feed';
import { openLink } from '../../core/ui/links';
import { toast } from '../../core/ui/toast';
import { platform } from '../../platform';
import { tabIndex } from '../common/nav';
import { openPro, openRefer, openRestaurant } from '../common/open';
import { voucherOpen } from '../common/voucher_open';
import type { Shop } from '../state/shop';

const RESTAURANT = 'restaurant:';
const VOUCHER = 'voucher:';
// Only the secure scheme leaves the app from a banner: a plain http link or any other scheme does nothing.
const WEB = 'https://';
const OFFERS_TAB = 1;

async function copyCode(code: string): Promise<void> {
  let copied = false;
  try {
    copied = await platform.links.copy(code);
  } catch {
    copied = false;
  }
  // A claim of a copied code that is not on the clipboard would mislead.
  if (copied) toast(`কোড ${code} কপি হয়েছে, চেকআউটে লিখুন`);
}

/**
 * Follows a banner's or the popup's link; a link of any other kind is ignored. A code this customer can no longer
 * use is not handed out: the offers tab shows it marked, with the reason.
 */
export async function openBannerLink(shop: Shop, link: string): Promise<void> {
  if (link.startsWith(RESTAURANT)) await openRestaurant(link.slice(RESTAURANT.length)).catch(ignore);
  else if (link.startsWith(VOUCHER)) {
    const code = link.slice(VOUCHER.length);
    if (voucherOpen(shop, code)) await copyCode(code);
    else tabIndex.set(OFFERS_TAB);
  } else if (link.startsWith(WEB)) await openLink(link);
}

/** A promo's code goes on the restaurant's cart only when this customer can use it and takes no code's place unasked. */
async function offerCode(shop: Shop, restaurantId: string, code: string): Promise<void> {
  if (!voucherOpen(shop, code)) return;
  const cart = shop.cart.current?.restaurantId === restaurantId ? shop.cart.current : undefined;
  // The confirm box loads with the first ask, not with the first screen.
  const { mayReplaceVoucher } = await import('../common/voucher_replace');
  if (await mayReplaceVoucher(cart, code)) shop.cart.offerVoucher(restaurantId, code);
}

/** Follows a promo card's target; one the app does not know leads to the offers tab. */
export async function openPromo(shop: Shop, promo: Promo): Promise<void> {
  const go = promo.go;
  if (go.startsWith(RESTAURANT)) {
    const restaurantId = go.slice(RESTAURANT.length);
    // The promo's code goes on the restaurant's cart, so the bill the customer then sees carries it.
    if (promo.code) await offerCode(shop, restaurantId, promo.code);
    await openRestaurant(restaurantId).catch(ignore);
  } else if (go === 'pro' || go === 'plus') await openPro().catch(ignore);
  // The referral screen needs an account; without one the Pro screen is the offer shown.
  else if (go === 'refer') await (shop.api.token ? openRefer() : openPro()).catch(ignore);
  else tabIndex.set(OFFERS_TAB);
}
