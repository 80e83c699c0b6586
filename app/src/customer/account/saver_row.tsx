import { useId } from 'preact/hooks';
import { T } from '../../core/theme/theme';
import { mdiImageOutline } from '../../core/ui/icons';
import { Icon } from '../../core/ui/pieces/Icon';
import { Switch } from '../../core/ui/pieces/Switch';
import { useShop, useShopRead } from '../app/scope';

export const SAVER = 'ডেটা সেভার';
export const SAVER_WHAT = 'ছবি কম, ডেটা কম খরচ';
/** Said instead when the phone's own data saver holds it on: the app's switch cannot turn that off. */
export const SAVER_BY_PHONE = 'ফোনের ডেটা সেভার চালু আছে';

/** The data saver's switch, with a line of what it does. */
export function SaverRow() {
  const shop = useShopRead();
  const [byBrowser, on] = useShop((s) => [s.saver.byBrowser, s.saver.on]);
  const id = useId();
  return (
    <label class="acc-item acc-switch" for={id}>
      <Icon class="acc-item-icon" path={mdiImageOutline} size={22} />
      <span class="acc-switch-text">
        <span class={T.bodyM}>{SAVER}</span>
        <span class={T.meta}>{byBrowser ? SAVER_BY_PHONE : SAVER_WHAT}</span>
      </span>
      <Switch id={id} on={on} disabled={byBrowser} onChange={(chosen) => shop.saver.choose(chosen)} />
    </label>
  );
}
