/*
 * Draws the push offer only while the browser can still be asked and the customer has not refused.
 * Accepting goes through `allowPush` and then `refresh`, which brings in the new permission;
 * refusing is recorded on `push` and hides the card at once.
 */
import { useState } from 'preact/hooks';
import { T } from '../../core/theme/theme';
import { mdiBellRingOutline } from '../../core/ui/icons';
import { Button } from '../../core/ui/pieces/Button';
import { Icon } from '../../core/ui/pieces/Icon';
import { toast } from '../../core/ui/toast';
import { useShopRead } from '../app/scope';
import { allowPush, usePush } from '../common/push_offer';

const ALLOWED = 'এখন থেকে অর্ডারের খবর নোটিফিকেশনে পাবেন';

/** The offer to tell the customer of this order's steps while the app is closed; once, on a live order. */
export function PushCard() {
  const shop = useShopRead();
  const { push, permission, refresh } = usePush();
  const [busy, setBusy] = useState(false);
  const [gone, setGone] = useState(false);
  if (!push || gone || permission !== 'prompt' || push.refused()) return null;

  const allow = async () => {
    setBusy(true);
    const answer = await allowPush(push, shop.api);
    setBusy(false);
    if (answer === 'granted') toast(ALLOWED);
    // After 'granted' or 'denied' the permission is no longer 'prompt' and the card goes. A
    // question merely dismissed can leave it at 'prompt', and then `push.refused()` decides.
    refresh();
  };
  const refuse = () => {
    push.refuse();
    // `gone` hides the card on this screen now; `push.refused()` is what a later mount reads.
    setGone(true);
  };

  return (
    <section class="push-card" aria-label="নোটিফিকেশন">
      <Icon class="push-card-icon" path={mdiBellRingOutline} size={24} />
      <div class="push-card-body">
        <p class={T.title}>খাবার রওনা দিলে জানাব?</p>
        <p class={T.meta}>অ্যাপ বন্ধ থাকলেও রাইডার রওনা দিলে আর দরজায় এলে ফোনে খবর যাবে।</p>
        <div class="push-card-actions">
          <Button busy={busy} onClick={() => void allow()}>
            হ্যাঁ, জানাবেন
          </Button>
          <Button variant="text" disabled={busy} onClick={refuse}>
            না, থাক
          </Button>
        </div>
      </div>
    </section>
  );
}
