import { mdiWalletOutline } from '../../core/ui/icons';
import { ErrorRetry } from '../../core/ui/pieces/ErrorRetry';
import { FeeRow } from '../../core/ui/pieces/FeeRow';
import { Icon } from '../../core/ui/pieces/Icon';
import { Panel } from '../../core/ui/pieces/Panel';
import { Spin } from '../../core/ui/pieces/Spin';
import type { Shop } from '../state/shop';
import { billRows, cashbackText, VAT_NOTE } from './bill_rows';

export const BILL_HEADING = 'হিসাব';

/**
 * The bill from the last quote, dimmed whenever it does not price the cart as it is now; a failed requote puts
 * its message and a retry above it. A spinner until the first quote arrives, the error with a retry if it fails.
 */
export function Bill({ shop }: { shop: Shop }) {
  const quote = shop.cart.quote;
  const cart = shop.cart.current;
  const retry = () => shop.cart.requote(true);
  const current = shop.cart.currentQuote !== undefined;
  const failed = shop.cart.quoteError !== undefined && !current && !shop.cart.quoting;
  if (!quote || !cart) {
    return (
      <Panel class="bill bill-wait">
        {failed ? <ErrorRetry message={shop.cart.quoteError ?? ''} onRetry={retry} /> : <Spin />}
      </Panel>
    );
  }
  const stale = shop.cart.quoting || !current;
  const cashback = cashbackText(quote);
  return (
    <Panel class="bill">
      {failed && <ErrorRetry message={shop.cart.quoteError ?? ''} onRetry={retry} />}
      <div class={`bill-body${stale ? ' bill-stale' : ''}`} aria-busy={shop.cart.quoting || undefined}>
        <h2 class="t-h2 bill-head">{BILL_HEADING}</h2>
        {billRows(quote, cart, shop.feed.pro).map((row, i) => (
          // Labels may repeat (two charges of one name), and the rows never move among themselves.
          <FeeRow key={i} {...row} />
        ))}
        {cashback && (
          <div class="bill-cashback t-small">
            <Icon path={mdiWalletOutline} size={20} />
            <span>{cashback}</span>
          </div>
        )}
        <p class="bill-vat t-meta">{VAT_NOTE}</p>
      </div>
    </Panel>
  );
}
