import { mdiCloudOffOutline } from '../icons';
import { Icon } from './Icon';
import './offline_notice.css';

/** The text of the notice shown while the device is offline. */
export const OFFLINE_TEXT = 'ইন্টারনেট নেই, আগের তথ্য দেখাচ্ছে';

/** The strip itself; it loads the first time the connection is lost, not with the first screen. */
export function OfflineBar() {
  return (
    <div class="offline-bar">
      <Icon path={mdiCloudOffOutline} size={16} />
      <span>{OFFLINE_TEXT}</span>
    </div>
  );
}
