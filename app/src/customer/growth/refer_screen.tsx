/*
 * Shows the customer's referral offer, the code with its copy and send buttons, and the results so
 * far. Opening the screen starts a refresh, while the record itself is read from the store; until
 * one is held, `Waiting` shows the spinner or the failure with a retry. Both panels get the same
 * record, so the offer and the counts match.
 */
import { bn, tk } from '../../core/fmt';
import type { ReferralInfo } from '../../core/models/offers';
import { colors, T } from '../../core/theme/theme';
import { mdiContentCopy, mdiSend } from '../../core/ui/icons';
import { Button } from '../../core/ui/pieces/Button';
import { FeeRow } from '../../core/ui/pieces/FeeRow';
import { Page } from '../../core/ui/pieces/Page';
import { Panel } from '../../core/ui/pieces/Panel';
import { useShop, useShopRead } from '../app/scope';
import { useRefresh, Waiting } from './centered_spin';
import { copyCode, shareCode, TITLE } from './share_code';
import './growth.css';

const COPY = 'কপি';
const SEND = 'হোয়াটসঅ্যাপে পাঠান';
const RESULTS = 'আপনার হিসাব';

/** The referral code, the ways to hand it on, and what it has brought so far. */
export function ReferScreen() {
  const shop = useShopRead();
  const { error, retry } = useRefresh(() => shop.feed.refreshReferral());
  // A held record is shown whether or not the refresh succeeds; the error reaches the page only
  // while there is no record.
  const info = useShop((s) => s.feed.referral);
  return (
    <Page back title={TITLE}>
      {info ? (
        <div class="gr">
          <Offer info={info} onShare={() => void shareCode(info.share)} />
          <Results info={info} />
        </div>
      ) : (
        <Waiting error={error} onRetry={retry} />
      )}
    </Page>
  );
}

/**
 * The copy and send buttons appear only once the record has a code; before that, a line says that
 * the first order creates it and brings `limit` coupons. Copying takes the bare code, while
 * `onShare` sends the ready message from `info.share`, so the two texts differ.
 */
function Offer({ info, onShare }: { info: ReferralInfo; onShare: () => void }) {
  const reward = tk(info.reward);
  return (
    <Panel>
      <h2 class={T.h2}>{`বন্ধুর প্রথম অর্ডারে আপনি পাবেন ${reward}`}</h2>
      <p class={T.small}>
        {`বন্ধু নতুন অ্যাকাউন্ট খুলে প্রথম অর্ডারে আপনার কোড দিলে ${tk(info.discount)} ছাড় পাবে (${tk(info.min)} বা বেশি খাবারে)। খাবার পৌঁছালেই ${reward} আপনার ওয়ালেটে।`}
      </p>
      {info.code === '' ? (
        <p class={`gr-later ${T.body}`}>
          {`প্রথম অর্ডার দিলেই আপনার কোড তৈরি হবে, আর খাবারের সাথে ${bn(info.limit)}টা কুপন পাবেন।`}
        </p>
      ) : (
        <>
          <div class="gr-code">
            <span class="gr-code-text">{info.code}</span>
            <Button variant="text" icon={mdiContentCopy} onClick={() => void copyCode(info.code)}>
              {COPY}
            </Button>
          </div>
          <Button full icon={mdiSend} onClick={onShare}>
            {SEND}
          </Button>
        </>
      )}
    </Panel>
  );
}

/**
 * The row of coupons left depends on `limit`, not on `left`: with a limit of 5 and none left it
 * still shows ০টা, and with a limit of 0 it is left out.
 */
function Results({ info }: { info: ReferralInfo }) {
  return (
    <Panel>
      <h2 class={T.title}>{RESULTS}</h2>
      <FeeRow label="কোড দিয়ে অর্ডার করেছেন" value={`${bn(info.joined)} জন`} />
      <FeeRow label="খাবার পৌঁছেছে" value={`${bn(info.rewarded)} জন`} />
      <FeeRow label="ওয়ালেটে পেয়েছেন" value={tk(info.earned)} color={colors.green} />
      {info.limit > 0 && <FeeRow label="কুপন বাকি" value={`${bn(info.left)}টা`} />}
    </Panel>
  );
}
