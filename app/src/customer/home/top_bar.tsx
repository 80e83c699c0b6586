import { bn } from '../../core/fmt';
import { mdiBellOutline, mdiChevronDown, mdiMagnify, mdiMapMarker, mdiRefresh } from '../../core/ui/icons';
import { Icon } from '../../core/ui/pieces/Icon';
import { Spin } from '../../core/ui/pieces/Spin';
import { useShop } from '../app/scope';
import { openNotes, openSearch } from '../common/open';

const NO_ADDRESS = 'ঠিকানা দিন';
const NOTES = 'নোটিফিকেশন';
const REFRESH = 'রিফ্রেশ';
const SEARCH_HINT = 'খাবার বা রেস্টুরেন্ট খুঁজুন';

export type TopBarProps = {
  onAddress: () => void;
  refreshing: boolean;
  onRefresh: () => void;
};

/**
 * The pinned bar: the delivery address, which opens the address sheet, the notifications bell with the unread
 * count, and a refresh for mouse users.
 */
export function TopBar({ onAddress, refreshing, onRefresh }: TopBarProps) {
  const [address, signedIn, unread] = useShop((s) => [s.addresses.address, !!s.api.token, s.messages.unread]);
  return (
    <header class="home-bar">
      <div class="home-bar-row">
        <button type="button" class="home-where" onClick={() => onAddress()}>
          <span class="home-pin">
            <Icon path={mdiMapMarker} size={20} />
          </span>
          <span class="home-where-text">
            <span class="home-where-title">
              <span class="t-title home-line">{address?.title ?? NO_ADDRESS}</span>
              <Icon path={mdiChevronDown} size={20} />
            </span>
            <span class="t-meta home-line">{address?.line ?? ''}</span>
          </span>
        </button>
        {signedIn && <Bell unread={unread} />}
        {/* Without a touch screen there is no pull gesture, so the page offers the same refresh as a button. */}
        <button
          type="button"
          class="icon-btn home-refresh"
          aria-label={REFRESH}
          title={REFRESH}
          disabled={refreshing}
          onClick={() => onRefresh()}
        >
          {refreshing ? <Spin decorative /> : <Icon path={mdiRefresh} />}
        </button>
      </div>
      {/* Not a text field: the search screen has its own, with the keyboard and the recent terms. */}
      <button type="button" class="home-search" onClick={() => void openSearch()}>
        <Icon path={mdiMagnify} size={20} />
        <span class="t-body">{SEARCH_HINT}</span>
      </button>
    </header>
  );
}

/** Opens the notes; the badge shows only from one unread note on. */
function Bell({ unread }: { unread: number }) {
  return (
    <button
      type="button"
      class="icon-btn home-bell"
      aria-label={NOTES}
      title={NOTES}
      onClick={() => void openNotes().catch(() => {})}
    >
      <Icon path={mdiBellOutline} />
      {unread >= 1 && <span class="home-bell-count">{bn(unread)}</span>}
    </button>
  );
}
