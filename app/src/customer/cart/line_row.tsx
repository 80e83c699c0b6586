import { bn, tk } from '../../core/fmt';
import type { CartLine } from '../../core/models/cart';
import { QtyStepper } from '../../core/ui/pieces/QtyStepper';
import { toast, UNDO_LABEL } from '../../core/ui/toast';
import type { Shop } from '../state/shop';

/** Most pieces of one line. */
export const MAX_LINE_QTY = 20;
/** Keeps the undo toast clear of the cart's bottom bar, px. */
export const TOAST_ABOVE_BAR = 120;

/** The unit and line total: the quote's when it prices the cart as it is now, else the menu's. */
export function linePrice(shop: Shop, line: CartLine): { unit: number; total: number } {
  const priced = shop.cart.quoting ? undefined : shop.cart.pricedLine(line.key);
  return priced
    ? { unit: priced.unit, total: priced.total }
    : { unit: line.unit, total: line.unit * line.qty };
}

/** Taking the last piece away removes the line, with an undo that brings the whole cart back as it was. */
function removeLine(shop: Shop, line: CartLine): void {
  const before = shop.cart.snapshot();
  shop.cart.setQty(line.key, 0);
  toast(`${line.name} সরানো হয়েছে`, {
    action: UNDO_LABEL,
    run: () => shop.cart.undoTo(before),
    bottom: TOAST_ABOVE_BAR,
  });
}

export function LineRow({ shop, line }: { shop: Shop; line: CartLine }) {
  const { unit, total } = linePrice(shop, line);
  return (
    <div class="cart-line">
      <div class="cart-line-left">
        <span class="t-title">{line.name}</span>
        {line.label !== '' && <span class="t-small cart-line-label">{line.label}</span>}
        {line.note !== '' && <span class="t-meta">{`নোট: ${line.note}`}</span>}
        <span class="t-meta cart-line-unit">{`${tk(unit)} × ${bn(line.qty)}`}</span>
      </div>
      <div class="cart-line-right">
        <span class="t-money">{tk(total)}</span>
        <QtyStepper
          qty={line.qty}
          trashAtOne
          plusEnabled={line.qty < MAX_LINE_QTY}
          onPlus={() => shop.cart.setQty(line.key, line.qty + 1)}
          onMinus={() => (line.qty > 1 ? shop.cart.setQty(line.key, line.qty - 1) : removeLine(shop, line))}
        />
      </div>
    </div>
  );
}
