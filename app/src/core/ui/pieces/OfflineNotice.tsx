import { useEffect, useState } from 'preact/hooks';
import { platform } from '../../../platform';
import { mdiCloudOffOutline } from '../icons';
import { Icon } from './Icon';
import './offline_notice.css';

/** The text of the notice shown while the device is offline. */
export const OFFLINE_TEXT = 'ইন্টারনেট নেই, আগের তথ্য দেখাচ্ছে';

/**
 * A thin ink strip at the top of the column while the device has no connection, mounted once at the root.
 * While it shows, the top bars move down by its height (see the stylesheet), so it covers none of their buttons.
 */
export function OfflineNotice() {
  const [online, setOnline] = useState(() => platform.network.online);
  useEffect(() => {
    const release = platform.network.onChange(setOnline);
    // The state may have changed between the first render and this subscription.
    setOnline(platform.network.online);
    return release;
  }, []);

  // The live region stays mounted so that screen readers announce the strip when it appears.
  return (
    <div class="offline-area" role="status" aria-live="polite">
      {!online && (
        <div class="offline-bar">
          <Icon path={mdiCloudOffOutline} size={16} />
          <span>{OFFLINE_TEXT}</span>
        </div>
      )}
    </div>
  );
}
