/*
 * Draws the wallet balance as a single button, formatted as taka; it keeps no state and leaves the
 * opening to its caller.
 */
import { tk } from '../../core/fmt';
import { T } from '../../core/theme/theme';
import { mdiChevronRight, mdiWalletOutline } from '../../core/ui/icons';
import { Icon } from '../../core/ui/pieces/Icon';
import './disc.css';

const WALLET_LABEL = 'tolvik ওয়ালেট ও পয়েন্ট';

/** The balance (taka) on a card of its own, which opens the wallet. */
export function WalletCard({ balance, onTap }: { balance: number; onTap: () => void }) {
  // The whole card is the tap target, so its content is built from spans: a button may hold only
  // phrasing content, not paragraphs or blocks.
  return (
    <button type="button" class="panel acc-wallet" onClick={() => onTap()}>
      <span class="acc-disc">
        <Icon path={mdiWalletOutline} size={24} />
      </span>
      <span class="acc-wallet-text">
        <span class={T.small}>{WALLET_LABEL}</span>
        <span class={`acc-wallet-sum ${T.h1}`}>{tk(balance)}</span>
      </span>
      <Icon class="acc-item-chevron" path={mdiChevronRight} size={22} />
    </button>
  );
}
