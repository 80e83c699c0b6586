import { mdiChevronDown, mdiMapMarker, mdiRefresh } from '../../core/ui/icons';
import { Icon } from '../../core/ui/pieces/Icon';
import { Spin } from '../../core/ui/pieces/Spin';
import { useShop } from '../app/scope';

const NO_ADDRESS = 'ঠিকানা দিন';
const REFRESH = 'রিফ্রেশ';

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
        {/* The notifications bell joins the bar here, and the search box under it, once their screens are in. */}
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
    </header>
  );
}
