import { mdiChevronDown, mdiMagnify, mdiMapMarker, mdiRefresh } from '../../core/ui/icons';
import { Icon } from '../../core/ui/pieces/Icon';
import { Spin } from '../../core/ui/pieces/Spin';
import { useShop } from '../app/scope';
import { openSearch } from '../common/open';

const NO_ADDRESS = 'ঠিকানা দিন';
const REFRESH = 'রিফ্রেশ';
const SEARCH_HINT = 'খাবার বা রেস্টুরেন্ট খুঁজুন';

export type TopBarProps = {
  onAddress: () => void;
  refreshing: boolean;
  onRefresh: () => void;
};

/** The pinned bar: the delivery address, which opens the address sheet, and a refresh for mouse users. */
export function TopBar({ onAddress, refreshing, onRefresh }: TopBarProps) {
  const address = useShop().address;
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
        {/* The notifications bell joins the bar here once the notifications screen is in. */}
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
