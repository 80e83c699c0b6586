/*
 * Shows what the membership gives, its status and the steps to take it. The screen starts a
 * refresh on opening but reads the record from the store, so a held record appears at once and a
 * later one replaces the waiting view. The exported text functions turn a record into sentences
 * without touching the store, and `ProPanels` lays them out.
 */
import { bn, dayLabel, tk } from '../../core/fmt';
import type { ProInfo } from '../../core/models/offers';
import { T } from '../../core/theme/theme';
import { mdiCrownOutline } from '../../core/ui/icons';
import { Icon } from '../../core/ui/pieces/Icon';
import { Page } from '../../core/ui/pieces/Page';
import { Panel } from '../../core/ui/pieces/Panel';
import { useShop, useShopRead } from '../app/scope';
import { proOrders } from '../cart';
import { useRefresh, Waiting } from './centered_spin';
import './growth.css';

const TITLE = 'tolvik প্রো';
const MEMBER = 'আপনি প্রো সদস্য';
const HOW = 'কীভাবে নেবেন';
const STEP_ONE = 'খাবার কার্টে নিয়ে "tolvik প্রো নিন" চালু করুন।';
const STEP_THREE = 'ওই অর্ডারেই ডেলিভারি ফ্রি, অর্ডারটা পৌঁছালে প্রো চালু।';
const FINE_PRINT = 'অর্ডার বাতিল হলে প্রো-ও বাতিল হয়, টাকা লাগে না। নিজে থেকে নবায়ন হয় না।';
/**
 * Starts with a space because it is joined straight onto the text from `proOrders`.
 */
const NO_CHARGE = ' ডেলিভারি চার্জ লাগবে না।';

/**
 * Membership is tested first, so a member sees the status whatever the minimum. For others a `min`
 * of 0 promises free delivery on every order, while 200 gives "৳২০০ বা বেশি".
 */
export function proHeadline(p: ProInfo): string {
  if (p.active) return MEMBER;
  return p.min < 1 ? 'সব অর্ডারে ডেলিভারি ফ্রি' : `${tk(p.min)} বা বেশি অর্ডারে ডেলিভারি ফ্রি`;
}

/**
 * A member reads the last day, anyone else the price and length: price 99, days 30 and min 200
 * give ৳৯৯, ৩০ and ৳২০০. `now` goes only to `dayLabel`; the screen leaves it out.
 */
export function proLine(p: ProInfo, now?: number): string {
  return p.active
    ? `${dayLabel(p.until, now)} পর্যন্ত ${proOrders(p.min)}${NO_CHARGE}`
    : `মাসে ${tk(p.price)}। ${bn(p.days)} দিন ধরে ${proOrders(p.min)}${NO_CHARGE}`;
}

/** The points sentence; the per-order rate wins when both are set, since it is the one a member meets first. */
export function pointsText(p: ProInfo): string | undefined {
  if (p.pointsPerOrder <= 0 && p.pointsPer100 <= 0) return undefined;
  // Rates of 5 per order and 2 per 100 taka give the sentence with ৫; 0 and 2 give the one with ২.
  const start =
    p.pointsPerOrder >= 1
      ? `প্রতিটা অর্ডার পৌঁছালে ${bn(p.pointsPerOrder)}`
      : `সবাই প্রতি ১০০ টাকার খাবারে ${bn(p.pointsPer100)}`;
  return `${start} পয়েন্ট পান, ১ পয়েন্ট = ৳১। পয়েন্ট ওয়ালেটে জমে, পরের অর্ডারে খরচ করা যায়।`;
}

/** What the membership gives and how to take it; taking it happens in the cart, so this screen only explains. */
export function ProScreen() {
  const shop = useShopRead();
  const { error, retry } = useRefresh(() => shop.feed.refreshPro());
  // Once this is set, `Waiting` is no longer rendered, so a failed refresh stays unseen behind the
  // held record.
  const pro = useShop((s) => s.feed.pro);
  return (
    <Page back title={TITLE}>
      {pro ? <ProPanels pro={pro} /> : <Waiting error={error} onRetry={retry} />}
    </Page>
  );
}

function ProPanels({ pro }: { pro: ProInfo }) {
  const points = pointsText(pro);
  return (
    <div class="gr">
      <Panel class="gr-status">
        <Icon class="gr-badge" path={mdiCrownOutline} size={28} />
        <div>
          <h2 class={T.h2}>{proHeadline(pro)}</h2>
          <p class={T.small}>{proLine(pro)}</p>
        </div>
      </Panel>
      {pro.freeOn && (
        <Panel>
          <p class={T.body}>
            {`এখন ${pro.freeUntil} পর্যন্ত ${tk(pro.freeMin)} বা বেশি অর্ডারে সবার জন্যই ডেলিভারি ফ্রি। এরপর ফ্রি ডেলিভারি থাকবে শুধু প্রো সদস্যদের।`}
          </p>
        </Panel>
      )}
      <Panel>
        <h2 class={T.title}>{HOW}</h2>
        <ol class="gr-steps">
          <Step n={1} text={STEP_ONE} />
          <Step
            n={2}
            text={`${tk(pro.price)} অর্ডারের মোটের সাথে যোগ হবে। রাইডারকে ক্যাশে দিন, বা ওয়ালেট থেকে কাটুন।`}
          />
          <Step n={3} text={STEP_THREE} />
        </ol>
        <p class={T.small}>{FINE_PRINT}</p>
      </Panel>
      {points && (
        <Panel>
          <p class={T.body}>{points}</p>
        </Panel>
      )}
    </div>
  );
}

/**
 * The digit is hidden from screen readers because the ordered list already conveys each step's
 * place.
 */
function Step({ n, text }: { n: number; text: string }) {
  return (
    <li class="gr-step">
      <span class="gr-disc" aria-hidden="true">
        {bn(n)}
      </span>
      <span class={T.body}>{text}</span>
    </li>
  );
}
