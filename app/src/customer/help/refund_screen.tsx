import { Fragment } from 'preact';
import { useId, useState } from 'preact/hooks';
import { ApiError, ignore } from '../../core/api/errors';
import { bn, tk } from '../../core/fmt';
import type { Order, OrderLine } from '../../core/models/order';
import { T } from '../../core/theme/theme';
import { confirmBox, messageBox } from '../../core/ui/dialog';
import { mdiRadioboxBlank, mdiRadioboxMarked, mdiUndoVariant, mdiWalletOutline } from '../../core/ui/icons';
import { BackBtn } from '../../core/ui/pieces/BackBtn';
import { BottomBar } from '../../core/ui/pieces/BottomBar';
import { Button } from '../../core/ui/pieces/Button';
import { Icon } from '../../core/ui/pieces/Icon';
import { Notice } from '../../core/ui/pieces/Notice';
import { Panel } from '../../core/ui/pieces/Panel';
import { QtyStepper } from '../../core/ui/pieces/QtyStepper';
import { WhyText } from '../../core/ui/pieces/WhyText';
import { toast } from '../../core/ui/toast';
import { useShop } from '../app/scope';
import { type ShownScreen, useShownScreen } from '../common/shown_screen';
import { HelpBar } from './help_bar';
import { problemName } from './problems';
import {
  amountTold,
  type Chosen,
  chosenValue,
  claimAmount,
  claimLines,
  type Destination,
  destinations,
  originalLine,
  originalTitle,
  roomLeft,
  stepUnits,
  unitsOf,
} from './refund';
import './help.css';

export const REFUND_SUB = 'কোনগুলোয় সমস্যা? সংখ্যা ঠিক করে দিন।';
export const WHERE_HEAD = 'টাকা কোথায় যাবে?';
// Support reviews every claim before money moves, so the wallet row promises no "now".
export const WALLET_TITLE = 'tolvik ওয়ালেটে';
export const WALLET_LINE = 'সাপোর্ট টিম যাচাই করে দেবে, পরের অর্ডারে কাজে লাগবে';
/**
 * Label of the disabled button while the claim amount is zero; `PICK_HINT` stands under it as the
 * reason.
 */
export const PICK_FIRST = 'আইটেম বেছে নিন';
export const PICK_HINT = 'উপরে যে খাবারে সমস্যা, তার সংখ্যা বাড়ান';
export const ALL_CLAIMED = 'এই অর্ডারের পুরো টাকার অভিযোগ আগেই নেওয়া হয়েছে।';
export const OK = 'ঠিক আছে';
export const SEE_WALLET = 'ওয়ালেট দেখুন';
export const WALLET_SENT_TITLE = 'দুঃখিত, অভিযোগ নিলাম';
export const ORIGINAL_SENT_TITLE = 'দুঃখিত, ফেরতের অনুরোধ নিলাম';

/** The service's refusals that mean the order's claims are not what the screen knows. */
const CLAIMS_MOVED: ReadonlySet<string> = new Set(['over_claim', 'claimed']);
/** How a filed claim ends the refund screen: `wallet` when the customer asked to see the wallet. */
export type Claimed = { wallet: boolean };

export type RefundScreenProps = {
  orderId: string;
  /** The problem kind claimed for. */
  kind: string;
  /** The claim is in and told: the screen closes with this. */
  done: (claimed: Claimed) => void;
};

/** The claim for a food problem: the lines and units that went wrong, and where the money should go. */
export function RefundScreen({ orderId, kind, done }: RefundScreenProps) {
  const view = useShownScreen();
  const [order, phone] = useShop((s) => [s.orders.order(orderId), s.account.me?.phone ?? '']);
  const [chosen, setChosen] = useState<Chosen>(new Map());
  const [to, setTo] = useState<Destination>('wallet');
  const [busy, setBusy] = useState(false);

  if (!order) {
    return (
      <div class="page help">
        <header class="page-bar">
          <BackBtn />
        </header>
      </div>
    );
  }

  const amount = claimAmount(order, chosen);
  const room = roomLeft(order);
  const capped = room > 0 && chosenValue(order, chosen) > room;
  const claim = () => {
    if (busy || amount <= 0) return;
    setBusy(true);
    void sendClaim(view, { orderId, kind, chosen, to, amount }, done).finally(() => {
      if (view.isOpen()) setBusy(false);
    });
  };

  return (
    <div class="page help">
      <HelpBar title={problemName(kind)} sub={REFUND_SUB} />
      <div class="page-body help-body">
        {room === 0 && (
          <div class="help-notice">
            <Notice kind="soft" margin={0}>
              {ALL_CLAIMED}
            </Notice>
          </div>
        )}
        <Panel padding={0} class="help-lines">
          {order.lines.map((line, i) => (
            <Fragment key={line.index}>
              {i > 0 && <hr class="help-divider" />}
              <LineRow
                line={line}
                units={unitsOf(chosen, line)}
                step={(s) => setChosen((c) => stepUnits(c, line, s))}
              />
            </Fragment>
          ))}
        </Panel>
        {capped && (
          <p class={`${T.meta} help-capped`}>
            {`আগের অভিযোগ মিলিয়ে এই অর্ডারে আর ${tk(room)} পর্যন্ত ফেরত নেওয়া যায়।`}
          </p>
        )}
        <WherePanel order={order} phone={phone} to={to} choose={setTo} />
      </div>
      <BottomBar>
        {amount > 0 ? (
          <Button full busy={busy} onClick={claim}>
            {`${tk(amount)} ফেরত নিন`}
          </Button>
        ) : (
          <>
            <Button full disabled>
              {PICK_FIRST}
            </Button>
            <WhyText text={PICK_HINT} />
          </>
        )}
      </BottomBar>
    </div>
  );
}

/**
 * Keeps no count itself: each press reports -1 or +1, and the parent applies it to the latest map.
 * The buttons hold the count between 0 and the ordered quantity, so for a quantity of 2 minus is
 * off at 0 and plus is off at 2.
 */
function LineRow({ line, units, step }: { line: OrderLine; units: number; step: (s: number) => void }) {
  return (
    <div class="help-line">
      <div class="help-line-text">
        <span class={T.bodyM}>{line.name}</span>
        {line.label !== '' && <span class={`${T.meta} help-line-label`}>{line.label}</span>}
        <span class={T.meta}>{`${bn(line.qty)}টা অর্ডার · প্রতিটা ${tk(line.unit)}`}</span>
      </div>
      <QtyStepper
        qty={units}
        onMinus={() => step(-1)}
        onPlus={() => step(1)}
        minusEnabled={units >= 1}
        plusEnabled={units < line.qty}
      />
    </div>
  );
}

type WhereProps = { order: Order; phone: string; to: Destination; choose: (d: Destination) => void };

/**
 * The parent owns the selection, so a row is marked only once `to` has changed. `rows` has texts
 * for both destinations, but just those that `destinations` returns for this order are drawn, in
 * that order.
 */
function WherePanel({ order, phone, to, choose }: WhereProps) {
  // One generated id ties the heading to the group and, with a suffix, gives the radios their
  // shared name, which makes the browser treat them as one choice.
  const id = useId();
  const rows: Record<Destination, { icon: string; title: string; line: string }> = {
    wallet: { icon: mdiWalletOutline, title: WALLET_TITLE, line: WALLET_LINE },
    original: { icon: mdiUndoVariant, title: originalTitle(order.pay), line: originalLine(order.pay, phone) },
  };
  return (
    <Panel class="help-where">
      <h2 id={id} class={T.h2}>
        {WHERE_HEAD}
      </h2>
      <div role="radiogroup" aria-labelledby={id}>
        {destinations(order).map((d) => {
          const on = d === to;
          const row = rows[d];
          return (
            <label key={d} class={`help-dest${on ? ' help-dest-on' : ''}`}>
              <input
                type="radio"
                name={`${id}-to`}
                class="help-dest-input"
                checked={on}
                onChange={() => choose(d)}
              />
              <span class="help-dest-tile">
                <Icon path={row.icon} size={22} />
              </span>
              <span class="help-dest-text">
                <span class={T.bodyM}>{row.title}</span>
                <span class={T.meta}>{row.line}</span>
              </span>
              <Icon path={on ? mdiRadioboxMarked : mdiRadioboxBlank} size={22} class="help-dest-mark" />
            </label>
          );
        })}
      </div>
    </Panel>
  );
}

/**
 * `amount` is not posted: the service gets the lines, and this figure serves only as the fallback
 * for the amount told.
 */
type ClaimForm = { orderId: string; kind: string; chosen: Chosen; to: Destination; amount: number };

/**
 * Files the claim and tells it. The amount told is what the service recorded when its answer shows it, else the
 * one the screen showed. A refusal is the service's own message; the screen then stays with its choices.
 */
async function sendClaim(view: ShownScreen, form: ClaimForm, done: (c: Claimed) => void): Promise<void> {
  const before = view.shop.orders.order(form.orderId)?.refunded ?? 0;
  let told: number;
  try {
    const answer = await view.shop.orders.reportIssue(
      form.orderId,
      form.kind,
      claimLines(form.chosen),
      form.to,
    );
    told = amountTold(before, answer, form.amount);
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    toast(e.message);
    // Claims made meanwhile (on another phone): the order as the service has it shows what is left to claim.
    if (CLAIMS_MOVED.has(e.error)) view.shop.orders.loadOrder(form.orderId).catch(ignore);
    return;
  }
  if (!view.isOpen()) return;
  let wallet = false;
  if (form.to === 'wallet') {
    // Only the plain "ঠিক আছে" stays; the wallet button, a tap outside and back all mean: show me the wallet.
    wallet = !(await confirmBox({
      title: WALLET_SENT_TITLE,
      body: `${tk(told)} ফেরতের অনুরোধ সাপোর্ট টিমের কাছে গেছে। যাচাই করে ওয়ালেটে দিলে এই অর্ডারের সাহায্য পাতায় দেখতে পাবেন।`,
      yes: OK,
      no: SEE_WALLET,
    }));
  } else {
    await toldOriginal(told);
  }
  if (view.isOpen()) done({ wallet });
}

/** The claim for the way back, told with one button; resolves once it is closed, however. */
function toldOriginal(amount: number): Promise<void> {
  return messageBox({
    title: ORIGINAL_SENT_TITLE,
    body: `${tk(amount)} ফেরতের অনুরোধ আমাদের সাপোর্ট টিমের কাছে গেছে। তারা আপনার নম্বরে যোগাযোগ করে টাকা পাঠাবে। পাঠানো হলে এই অর্ডারের সাহায্য পাতায় দেখতে পাবেন।`,
    ok: OK,
  });
}
