import { useEffect, useRef, useState } from 'preact/hooks';
import { ApiError } from '../../core/api/errors';
import { tk, when } from '../../core/fmt';
import type { WalletEntry } from '../../core/models/messages';
import { T } from '../../core/theme/theme';
import { ErrorRetry } from '../../core/ui/pieces/ErrorRetry';
import { FeeRow } from '../../core/ui/pieces/FeeRow';
import { Page } from '../../core/ui/pieces/Page';
import { Panel } from '../../core/ui/pieces/Panel';
import { Spin } from '../../core/ui/pieces/Spin';
import { useShop, useShopRead } from '../app/scope';
import { PullRefresh } from '../common/pull_refresh';
import { useShownScreen } from '../common/shown_screen';
import { entryAmount, ledgerOf } from './ledger';
import './wallet.css';

const WALLET_TITLE = 'ওয়ালেট ও পয়েন্ট';
const BALANCE = 'ব্যালান্স';
const WHAT_FOR =
  'প্রতি অর্ডারের পয়েন্ট, বন্ধুর অর্ডারের টাকা, রিফান্ড আর সাপোর্টের ক্রেডিট এখানে জমে। ১ পয়েন্ট = ৳১। চেকআউটে "ওয়ালেট ও পয়েন্ট" বাছলে কাটবে।';
const LEDGER = 'লেনদেন';
const NO_ENTRIES = 'এখনো কোনো লেনদেন নেই।';

/**
 * The balance, what the wallet is for, and its ledger. It opens with the last ledger this device saw and refreshes;
 * a failure shows only while no ledger is known, so a refresh offline never blanks the list.
 */
export function WalletScreen() {
  const shop = useShopRead();
  const balance = useShop((s) => s.account.me?.wallet ?? 0);
  const shown = useShownScreen();
  const root = useRef<HTMLDivElement>(null);
  const loading = useRef(false);
  const [log, setLog] = useState<WalletEntry[] | undefined>(() => {
    const kept = shown.shop.messages.cachedWallet();
    return kept && ledgerOf(kept);
  });
  const [error, setError] = useState<string | undefined>(undefined);
  const [pulled, setPulled] = useState(false);

  const again = useRef(false);

  const load = async (byPull = false): Promise<void> => {
    if (loading.current) {
      again.current = true;
      return;
    }
    loading.current = true;
    // A retry waits under the spinner rather than under the old message.
    setError(undefined);
    if (byPull) setPulled(true);
    try {
      const answer = await shown.shop.messages.wallet();
      if (shown.isOpen()) setLog(ledgerOf(answer));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (shown.isOpen()) setError(e.message);
    } finally {
      loading.current = false;
      if (shown.isOpen()) setPulled(false);
    }
    // Money moved while this load was on its way: the ledger must catch up with the balance.
    if (again.current && shown.isOpen()) {
      again.current = false;
      await load();
    }
  };

  useEffect(() => {
    void load();
    // The balance on top follows the account at once; the ledger under it follows the same news.
    return shop.live.onEvent((ev) => {
      if (ev.t === 'wallet') void load();
    });
  }, []);

  return (
    <Page back title={WALLET_TITLE}>
      <div class="wal" ref={root}>
        <PullRefresh target={root} refreshing={pulled} onRefresh={() => void load(true)} />
        <Panel class="wal-balance">
          <p class={T.small}>{BALANCE}</p>
          <p class="wal-amount">{tk(balance)}</p>
          <p class={`wal-what ${T.small}`}>{WHAT_FOR}</p>
        </Panel>
        {error !== undefined && log === undefined && (
          <ErrorRetry message={error} onRetry={() => void load()} />
        )}
        <Panel>
          <h2 class={T.title}>{LEDGER}</h2>
          <Ledger log={log} waiting={error === undefined} />
        </Panel>
      </div>
    </Page>
  );
}

function Ledger({ log, waiting }: { log: readonly WalletEntry[] | undefined; waiting: boolean }) {
  if (log === undefined) {
    return waiting ? (
      <div class="wal-wait">
        <Spin />
      </div>
    ) : null;
  }
  if (log.length === 0) return <p class={`wal-none ${T.small}`}>{NO_ENTRIES}</p>;
  return (
    <div class="wal-log">
      {log.map((entry, i) => {
        const amount = entryAmount(entry.amount);
        // The service gives entries no id; the ledger is replaced whole, never edited in place.
        return (
          <FeeRow key={i} label={entry.why} sub={when(entry.at)} value={amount.text} color={amount.color} />
        );
      })}
    </div>
  );
}
