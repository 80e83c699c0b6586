// How the customer pays: one row per method offered, and what part of a wallet payment is left in cash.
import { tk } from '../../core/fmt';
import type { CartMode, Pay } from '../../core/models/cart';
import { T } from '../../core/theme/theme';
import { mdiCash, mdiCreditCardOutline, mdiWalletOutline } from '../../core/ui/icons';
import { Icon } from '../../core/ui/pieces/Icon';
import { Notice } from '../../core/ui/pieces/Notice';
import { Panel } from '../../core/ui/pieces/Panel';
import { cashTaker } from '../common/cash_taker';
import type { Shop } from '../state/shop';
import { effectivePay, offeredPays, PAY_NAMES } from './pay';

/**
 * Draws the checkout's payment choice straight from the shop's state and keeps no choice of its
 * own. The panel reads the wallet balance, lets `effectivePay` settle which method counts and
 * `offeredPays` which rows appear, then gives each row its badge and subtitle. A tap writes the
 * method into the cart through `editCart`, and the checked radio follows from the `pay` handed in.
 * The current quote adds a notice when the wallet covers just a part of the total.
 */
export const PAY_HEADING = 'কীভাবে টাকা দেবেন';

/** The badge of a payment method. */
export function PayLogo({ kind }: { kind: string }) {
  switch (kind) {
    case 'bkash':
      return <span class="pay-logo pay-logo-bkash">bKash</span>;
    case 'nagad':
      return <span class="pay-logo pay-logo-nagad">Nagad</span>;
    case 'card':
      return (
        <span class="pay-logo pay-logo-card">
          <Icon path={mdiCreditCardOutline} size={22} />
        </span>
      );
    case 'wallet':
      return (
        <span class="pay-logo pay-logo-wallet">
          <Icon path={mdiWalletOutline} size={22} />
        </span>
      );
    // 'cod' has no case of its own and lands here, as does a kind not listed above, since `kind`
    // is a plain string.
    default:
      return (
        <span class="pay-logo pay-logo-cod">
          <Icon path={mdiCash} size={22} />
        </span>
      );
  }
}

/** The line under a method's name: the balance of the wallet, or who takes the cash. */
export function paySubtitle(pay: Pay, balance: number, mode: CartMode): string {
  return pay === 'wallet' ? `ব্যালান্স ${tk(balance)}` : `খাবার হাতে পেয়ে ${cashTaker(mode)} টাকা দিন`;
}

export function PayPanel({ shop, pay, mode }: { shop: Shop; pay: Pay; mode: CartMode }) {
  // Without a loaded account the balance counts as 0, so cash is the one row offered and the one
  // checked.
  const balance = shop.account.me?.wallet ?? 0;
  const chosen = effectivePay(pay, balance);
  // Undefined while no quote prices the cart as it stands, which hides the notice below. With a
  // quote of walletUse 80 and cashDue 120 the notice names both sums; with cashDue 0 it stays
  // away.
  const quote = shop.cart.currentQuote;
  return (
    <Panel>
      <h2 class={`co-head ${T.h2}`}>{PAY_HEADING}</h2>
      <div role="radiogroup" aria-label={PAY_HEADING}>
        {offeredPays(balance).map((key) => (
          <label key={key} class="co-pay">
            <PayLogo kind={key} />
            <span class="co-row-text">
              <span class={T.bodyM}>{PAY_NAMES[key]}</span>
              <span class={T.meta}>{paySubtitle(key, balance, mode)}</span>
            </span>
            <input
              type="radio"
              name="co-pay"
              checked={key === chosen}
              onClick={() => {
                // Compared with the stored `pay`, not with `chosen`: when an emptied wallet is
                // still stored, cash already looks checked, yet a tap on it must write 'cod'. A
                // tap on the stored method makes no edit.
                if (key !== pay) shop.cart.editCart((c) => c.with({ pay: key }), true);
              }}
            />
          </label>
        ))}
      </div>
      {chosen === 'wallet' && quote && quote.cashDue > 0 && (
        <Notice kind="deal" icon={mdiWalletOutline}>
          {`ওয়ালেটে ${tk(quote.walletUse)} আছে। বাকি ${tk(quote.cashDue)} ক্যাশে দিতে হবে।`}
        </Notice>
      )}
    </Panel>
  );
}
