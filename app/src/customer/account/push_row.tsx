import { useState } from 'preact/hooks';
import { mdiBellRingOutline } from '../../core/ui/icons';
import { toast } from '../../core/ui/toast';
import { useShopRead } from '../app/scope';
import { allowPush, usePush } from '../common/push_offer';
import { MenuItem } from './menu';

const TITLE = 'অর্ডারের খবর নোটিফিকেশনে';
const BLOCKED = 'ব্রাউজার নোটিফিকেশন বন্ধ রেখেছে: সাইটের সেটিংসে গিয়ে চালু করুন';
const ALLOWED = 'এখন থেকে অর্ডারের খবর নোটিফিকেশনে পাবেন';

/** Whether the app tells the customer of their orders while closed; asks again while the browser still may. */
export function PushRow() {
  const shop = useShopRead();
  const { push, permission, refresh } = usePush();
  const [busy, setBusy] = useState(false);
  if (!push || permission === 'unsupported') return null;

  const tap = async () => {
    if (permission === 'denied') {
      toast(BLOCKED);
      return;
    }
    setBusy(true);
    const answer = await allowPush(push, shop.api);
    setBusy(false);
    if (answer === 'granted') toast(ALLOWED);
    refresh();
  };

  // Once on, the row only says so: the browser's site settings are where it goes off again.
  if (permission === 'granted') return <MenuItem icon={mdiBellRingOutline} title={TITLE} trailing="চালু" />;
  return (
    <MenuItem icon={mdiBellRingOutline} title={TITLE} trailing="বন্ধ" busy={busy} onTap={() => void tap()} />
  );
}
