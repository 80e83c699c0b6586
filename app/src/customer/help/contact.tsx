import { useEffect, useState } from 'preact/hooks';
import { bn, tk } from '../../core/fmt';
import { etaLeft, type Order } from '../../core/models/order';
import { T } from '../../core/theme/theme';
import { mdiClockOutline, mdiMoped, mdiPhone } from '../../core/ui/icons';
import { callPhone } from '../../core/ui/links';
import { Button } from '../../core/ui/pieces/Button';
import { Notice } from '../../core/ui/pieces/Notice';
import { Page } from '../../core/ui/pieces/Page';
import { platform } from '../../platform';
import { useShop, useShopRead } from '../app/scope';
import { problemName } from './problems';
import './help.css';

export const SUPPORT_TEXT = 'ফোন করলে tolvik সাপোর্টের একজন মানুষ ধরবেন।';
export const CALL_SUPPORT = 'সাপোর্টে কল করুন';
export const CALL_RIDER = 'রাইডারকে ফোন করুন';
/** The minutes of the lateness note follow the clock at this pace (ms) between the order's own changes. */
export const LATE_REDRAW_MS = 30_000;

/** The lateness note: the credit given for it, or else the minutes still to wait at `now` (ms). */
export function lateNote(order: Order, now: number): string {
  if (order.lateCredit >= 1) return `দেরির জন্য ওয়ালেটে ${tk(order.lateCredit)} দিয়ে দিয়েছি।`;
  const [low, high] = etaLeft(order, now);
  return `এখন আনুমানিক ${bn(low)}–${bn(high)} মিনিট বাকি। এর চেয়ে বেশি দেরি হলে সাপোর্টে ফোন করুন, আমরা দেখে নিচ্ছি।`;
}

/** The contact page of a problem that a person handles: a word on lateness, the support line, the rider. */
export function _Contact({ orderId, kind }: { orderId: string; kind: string }) {
  const shop = useShopRead();
  const [, setTicks] = useState(0);
  const late = kind === 'late';
  useEffect(() => {
    if (!late) return undefined;
    const timer = platform.clock.setInterval(() => setTicks((n) => n + 1), LATE_REDRAW_MS);
    return () => platform.clock.clearInterval(timer);
  }, [late]);

  const [order, support] = useShop((s) => [s.orders.order(orderId), s.feed.home?.support.trim() ?? '']);
  const rider = order?.rider;
  return (
    <Page back title={problemName(kind)} class="help">
      <div class="help-contact">
        {order && late && (
          <Notice kind="deal" icon={mdiClockOutline} margin={0}>
            {lateNote(order, shop.api.now())}
          </Notice>
        )}
        {support !== '' && (
          <>
            <p class={`${T.body} help-contact-text`}>{SUPPORT_TEXT}</p>
            <Button full icon={mdiPhone} onClick={() => void callPhone(support)}>
              {CALL_SUPPORT}
            </Button>
          </>
        )}
        {order && rider && order.status !== 'delivered' && (
          <Button variant="outlined" full icon={mdiMoped} onClick={() => void callPhone(rider.phone)}>
            {CALL_RIDER}
          </Button>
        )}
      </div>
    </Page>
  );
}
