import { tk } from '../../core/fmt';
import type { Item } from '../../core/models/menu';
import type { RestaurantDetail } from '../../core/models/restaurant';
import { mdiPlus } from '../../core/ui/icons';
import { Icon } from '../../core/ui/pieces/Icon';
import { Photo } from '../../core/ui/pieces/Photo';
import { SectionHead } from '../../core/ui/pieces/SectionHead';
import { toast } from '../../core/ui/toast';
import { useShop } from '../app/scope';
import { type ShownScreen, useShownScreen } from '../common/shown_screen';
import { bareLine, tapItem } from '../item';
import { suggestFor } from './suggest';

export const SUGGEST_HEADING = 'সাথে নিতে পারেন';

/**
 * Suggestions from the cart's restaurant menu, as far as the store already holds it in memory; the screens that
 * show the strip load a missing menu themselves.
 */
export function SuggestStrip() {
  const ctx = useShownScreen();
  const [cart, detail] = useShop((s) => {
    const cart = s.cart.current;
    return [cart, cart ? s.cart.menus.get(cart.restaurantId) : undefined] as const;
  });
  if (!cart || !detail) return null;
  const items = suggestFor(detail, cart);
  if (items.length === 0) return null;
  return (
    <section class="sug">
      <SectionHead title={SUGGEST_HEADING} />
      <div class="sug-list">
        {items.map((item) => (
          <_Sug key={item.id} ctx={ctx} detail={detail} item={item} />
        ))}
      </div>
    </section>
  );
}

/**
 * One item with options goes through the item sheet (or its closed and sold-out refusals); any other is added
 * at once, without asking whether the restaurant is open, since the cart already belongs to it.
 */
function add(ctx: ShownScreen, detail: RestaurantDetail, item: Item): void {
  if (item.options.length > 0) {
    void tapItem(ctx, detail, item);
    return;
  }
  ctx.shop.cart.addLine(detail, bareLine(item));
  toast(`${item.name} যোগ হয়েছে`);
}

function _Sug({ ctx, detail, item }: { ctx: ShownScreen; detail: RestaurantDetail; item: Item }) {
  return (
    // The name says all the card shows, so the words a speaking user reads from the screen find the card.
    <button
      type="button"
      class="sug-card"
      aria-label={`${item.name}, ${tk(item.price)}`}
      onClick={() => add(ctx, detail, item)}
    >
      <span class="sug-photo">
        <Photo url={ctx.shop.api.img(item.img)} radius={12} width={124} height={96} />
        <span class="sug-plus" aria-hidden="true">
          <Icon path={mdiPlus} size={20} />
        </span>
      </span>
      <span class="sug-name t-bodyM">{item.name}</span>
      <span class="t-money">{tk(item.price)}</span>
    </button>
  );
}
