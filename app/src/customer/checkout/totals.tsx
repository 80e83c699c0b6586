import { mdiPiggyBankOutline, mdiWalletOutline } from '../../core/ui/icons';
import { FeeRow } from '../../core/ui/pieces/FeeRow';
import { Icon } from '../../core/ui/pieces/Icon';
import { Panel } from '../../core/ui/pieces/Panel';
import { cashbackText } from '../cart';
import type { Shop } from '../state/shop';
import { savingsText, totalRows } from './totals_rows';

export const TOTALS_HEADING = 'হিসাব';

/** The last quote's figures, dimmed whenever they do not price the cart as it is now. */
export function Totals({ shop }: { shop: Shop }) {
  const quote = shop.cart.quote;
  const cart = shop.cart.current;
  if (!quote || !cart) return null;
  const stale = shop.cart.quoting || shop.cart.currentQuote === undefined;
  const cashback = cashbackText(quote);
  const savings = savingsText(quote, cart);
  return (
    <Panel class={`co-totals${stale ? ' co-stale' : ''}`}>
      <div aria-busy={shop.cart.quoting || undefined}>
        <h2 class="t-h2 co-head">{TOTALS_HEADING}</h2>
        {totalRows(quote, cart, shop.feed.pro).map((row, i) => (
          // Labels may repeat (two charges of one name), and the rows never move among themselves.
          <FeeRow key={i} {...row} />
        ))}
        {cashback && (
          <div class="co-box co-box-cashback t-small">
            <Icon path={mdiWalletOutline} size={20} />
            <span>{cashback}</span>
          </div>
        )}
        {savings && (
          <div class="co-box co-box-savings t-small">
            <Icon path={mdiPiggyBankOutline} size={20} />
            <span>{savings}</span>
          </div>
        )}
      </div>
    </Panel>
  );
}
