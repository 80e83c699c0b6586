// The sheet after every add: what went in, what the order still lacks, and a way to take it back.
import { bn, tk } from '../../core/fmt';
import { CART_LINES_LIMIT, type CartLine, LINE_QTY_LIMIT } from '../../core/models/cart';
import type { RestaurantDetail } from '../../core/models/restaurant';
import { mdiCheck, mdiMoped } from '../../core/ui/icons';
import { Button } from '../../core/ui/pieces/Button';
import { Icon } from '../../core/ui/pieces/Icon';
import { Notice } from '../../core/ui/pieces/Notice';
import { showSheet } from '../../core/ui/sheet';
import { hideToast, toast } from '../../core/ui/toast';
import { freeOver } from '../common/fees';
import { openCart } from '../common/open';
import type { ShownScreen } from '../common/shown_screen';
import { addedNotice, minimumMet } from './added';
import './item.css';

/**
 * Serves both as the visible heading and as the label of the sheet.
 */
export const ADDED_HEADING = 'কার্টে যোগ হলো';
export const MORE_FOOD = 'আরও খাবার যোগ করুন';
export const UNDO_ADD = 'ভুলে যোগ হয়েছে? বাতিল করুন';
/** Lifts the undo toast over the cart bar, px. */
const TOAST_OVER_BAR = 64;

/** Pieces of one line the cart holds at most, as the customer is told. */
export const LINE_FULL = `একটা খাবার সর্বোচ্চ ${bn(LINE_QTY_LIMIT)}টা নেওয়া যায়`;
/** Lines the cart holds at most, as the customer is told. */
const CART_FULL = `কার্টে সর্বোচ্চ ${bn(CART_LINES_LIMIT)} রকম খাবার রাখা যায়`;

/**
 * Hides any toast, then shows what was just added (`line`, as it went in); a line already full, or a cart of as
 * many lines as it holds, took nothing, which a toast says instead.
 */
export async function showAdded(
  ctx: ShownScreen,
  detail: RestaurantDetail,
  line: CartLine | undefined,
): Promise<void> {
  if (!line) {
    toast((ctx.shop.cart.current?.lines.length ?? 0) >= CART_LINES_LIMIT ? CART_FULL : LINE_FULL);
    return;
  }
  hideToast();
  await showSheet<void>((close) => <AddedSheet ctx={ctx} detail={detail} line={line} close={close} />, {
    label: ADDED_HEADING,
  });
}

export type AddedSheetProps = {
  ctx: ShownScreen;
  detail: RestaurantDetail;
  line: CartLine;
  close: () => void;
};

export function AddedSheet({ ctx, detail, line, close }: AddedSheetProps) {
  const shop = ctx.shop;
  const cart = shop.cart.current;
  const subtotal = cart?.localSubtotal ?? 0;
  const pieces = cart?.count ?? 0;
  const notice = addedNotice(subtotal, detail.minOrder, freeOver(shop, detail));
  const full = (cart?.lines.find((l) => l.key === line.key)?.qty ?? 0) >= LINE_QTY_LIMIT;

  // Takes back only the pieces this add put in: an add that merged into an earlier line leaves those.
  const undo = () => {
    const key = line.key;
    const found = shop.cart.current?.lines.find((l) => l.key === key);
    if (found) shop.cart.setQty(key, found.qty - line.qty);
    close();
    toast(`${line.name} কার্ট থেকে সরানো হলো`, { bottom: TOAST_OVER_BAR });
  };

  const count = line.qty >= 2 ? `${bn(line.qty)}টা ` : '';
  return (
    <div class="added">
      <div class="added-head">
        <span class="added-check">
          <Icon path={mdiCheck} size={24} />
        </span>
        <div>
          <h2 class="t-h2">{ADDED_HEADING}</h2>
          <p class="t-small">{`${count}${line.name} · কার্টে মোট ${bn(pieces)}টা খাবার`}</p>
        </div>
      </div>
      {full && <Notice kind="warn">{`${LINE_FULL}।`}</Notice>}
      {notice && (
        <Notice kind={notice.kind} icon={notice.delivery ? mdiMoped : undefined}>
          {notice.text}
        </Notice>
      )}
      <div class="added-actions">
        {minimumMet(subtotal, detail.minOrder) && openCart && (
          <Button
            full
            onClick={() => {
              close();
              openCart?.();
            }}
          >
            {`এখনই অর্ডার করুন · খাবার ${tk(subtotal)}`}
          </Button>
        )}
        <Button full variant="outlined" onClick={close}>
          {MORE_FOOD}
        </Button>
        <Button variant="text" class="added-undo" onClick={undo}>
          {UNDO_ADD}
        </Button>
      </div>
    </div>
  );
}
