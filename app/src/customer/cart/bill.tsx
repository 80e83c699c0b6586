import { mdiWalletOutline } from '../../core/ui/icons';
import { FeeRow } from '../../core/ui/pieces/FeeRow';
import { Icon } from '../../core/ui/pieces/Icon';
import { Panel } from '../../core/ui/pieces/Panel';
import { Spin } from '../../core/ui/pieces/Spin';
import type { Shop } from '../state/shop';
import { billRows, cashbackText, VAT_NOTE } from './bill_rows';

export const BILL_HEADING = 'হিসাব';

/** The bill from the last quote, dimmed while a newer one is on its way; a spinner until the first arrives. */
export function _Bill({ shop }: { shop: Shop }) {
  const quote = shop.quote;
  const cart = shop.cart;
  if (!quote || !cart) {
    return (
      <Panel class="bill bill-wait">
        <Spin />
      </Panel>
    );
  }
  const cashback = cashbackText(quote);
  return (
    <Panel class="bill">
      <div class={`bill-body${shop.quoting ? ' bill-stale' : ''}`} aria-busy={shop.quoting || undefined}>
        <h2 class="t-h2 bill-head">{BILL_HEADING}</h2>
        {billRows(quote, cart, shop.pro).map((row, i) => (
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
