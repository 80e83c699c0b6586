// What a tap on a menu item does: the two refusals, a quick add, or the item sheet.
import type { Item } from '../../core/models/menu';
import type { RestaurantDetail } from '../../core/models/restaurant';
import { showSheet } from '../../core/ui/sheet';
import { toast } from '../../core/ui/toast';
import type { ShownScreen } from '../common/shown_screen';
import { showAdded } from './added_sheet';
import { ensureCart } from './ensure_cart';
import { ItemSheet } from './item_sheet';
import { bareLine } from './line';

export const CLOSED_TOAST = 'রেস্টুরেন্ট এখন অর্ডার নিচ্ছে না';
export const SOLD_OUT_TOAST = 'এটা আজকের মতো শেষ';

/**
 * A tap on an item, its add button (`quick`), a deep-linked item or a suggestion. A quick add of an item that
 * needs no choice goes straight into the cart, without its optional choices; everything else opens the sheet.
 */
export async function tapItem(
  ctx: ShownScreen,
  detail: RestaurantDetail,
  item: Item,
  quick = false,
): Promise<void> {
  if (!detail.open) {
    toast(CLOSED_TOAST);
    return;
  }
  if (item.soldOut) {
    toast(SOLD_OUT_TOAST);
    return;
  }
  if (!quick || item.hasRequired) {
    await showSheet<void>((close) => <ItemSheet detail={detail} item={item} origin={ctx} close={close} />, {
      label: item.name,
    });
    return;
  }
  if (!(await ensureCart(ctx, detail))) return;
  if (!ctx.isOpen()) return;
  await showAdded(ctx, detail, ctx.shop.cart.addLine(detail, bareLine(item)));
}
