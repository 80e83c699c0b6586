/*
 * Draws the customer's account tab from one selection of the shop's state and passes the taps on
 * to actions, screens and links. Data flows from the shop into the rows, with fallbacks while the
 * user or the feed is missing; changes go out through `refresh` and `run`, and come back into view
 * through the shop. Local state holds just the progress marks: the refresh and the action under
 * way. Both are cleared after an await, so each clearing first looks at `shown`, which turns false
 * when the tab goes away.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { ignore } from '../../core/api/errors';
import { bn, tk } from '../../core/fmt';
import { colors, T } from '../../core/theme/theme';
import {
  mdiAccountRemoveOutline,
  mdiBellOutline,
  mdiCrownOutline,
  mdiFaceAgent,
  mdiGiftOutline,
  mdiHeartOutline,
  mdiLogout,
  mdiMapMarkerOutline,
  mdiPencilOutline,
  mdiPhoneOutline,
  mdiSaleOutline,
} from '../../core/ui/icons';
import { callPhone } from '../../core/ui/links';
import { Icon } from '../../core/ui/pieces/Icon';
import { useShop, useShopRead } from '../app/scope';
import { tabIndex } from '../common/nav';
import { openNotes, openPro, openRefer, openSupport, openWallet } from '../common/open';
import { PullRefresh } from '../common/pull_refresh';
import { DELETE_ACCOUNT, deleteAccount, SIGN_OUT, signOut } from './actions';
import { InstallRow } from './install_row';
import { MenuItem, MenuPanel } from './menu';
import { openAddresses, openFavs } from './open';
import { PushRow } from './push_row';
import { _rename } from './rename';
import { SaverRow } from './saver_row';
import { SocialRow } from './social_row';
import { WalletCard } from './wallet_card';
import './account.css';

export const RENAME_TIP = 'নাম বদলান';
export const ADDRESSES = 'ঠিকানা';
export const FAVS = 'পছন্দের রেস্টুরেন্ট';
export const VOUCHERS = 'ভাউচার';
const PRO = 'tolvik প্রো';
const PRO_ON = 'চালু';
const REFER = 'বন্ধুকে কোড দিন';
const SUPPORT = 'সাপোর্ট ও অভিযোগ';
const NOTES = 'নোটিফিকেশন';
export const HELPLINE = 'হেল্পলাইন';
export const FOOTER = 'tolvik · বাংলাদেশ';
/**
 * Tabs count from 0, so this is the second one; it has to follow the order of the tabs.
 */
const OFFERS_TAB = 1;

/**
 * A count with its Bangla digits and counter word: 3 gives ৩টা, and 0 gives ০টা.
 */
const count = (n: number) => `${bn(n)}টা`;
/**
 * Takes the place of the count when no favourites are kept and their load failed, where ০টা would
 * claim something unknown.
 */
const FAVS_UNKNOWN = 'আনা যায়নি';
/**
 * Undefined below 1 leaves the row without trailing text, so nothing unread shows no ০টা; 3 gives
 * ৩টা নতুন.
 */
const fresh = (n: number) => (n >= 1 ? `${bn(n)}টা নতুন` : undefined);

/**
 * The action whose button shows as disabled or busy; undefined when none is under way.
 */
type Busy = 'rename' | 'delete' | undefined;

/**
 * The fourth tab: who is signed in, the wallet, the saved places and favourites, support, the notifications and
 * the helpline, sign-out and account deletion.
 */
export function AccountTab() {
  const shop = useShopRead();
  // Picks the parts the tab draws. Each may be missing or empty before its load ends, so the
  // drawing below has to cope with that.
  const { me, home, pro, referral, addresses, favs, favsError, unread } = useShop((s) => ({
    me: s.account.me,
    home: s.feed.home,
    pro: s.feed.pro,
    referral: s.feed.referral,
    addresses: s.addresses.list,
    favs: s.feed.favs,
    favsError: s.feed.favsError,
    unread: s.messages.unread,
  }));
  // The tab's outer element, handed to the pull gesture as its target.
  const root = useRef<HTMLDivElement>(null);
  // A ref and not state: code resumed after an await must read the present value, not the one from
  // the draw it started in, and changing it needs no redraw.
  const shown = useRef(true);
  const [refreshing, setRefreshing] = useState(false);
  const [busy, setBusy] = useState<Busy>(undefined);
  // With an empty dependency list the cleanup runs once, when the tab is removed, and not between
  // redraws.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const refresh = async () => {
    // A second pull during a refresh is dropped, so the first one alone decides when the mark
    // ends.
    if (refreshing) return;
    setRefreshing(true);
    // A failed refresh is swallowed and the kept user stays on screen. Without the catch, the
    // rejection would skip the next line and leave the mark turning.
    await shop.account.refreshMe().catch(ignore);
    if (shown.current) setRefreshing(false);
  };

  /** `work` calls its `start` once the customer has answered and the service is asked. */
  const run = async (kind: Exclude<Busy, undefined>, work: (start: () => void) => Promise<void>) => {
    try {
      // The mark is set by `work` and not before it, so the button stays as it is while the dialog
      // is open. If the customer cancels, `start` is not called and nothing was marked.
      await work(() => setBusy(kind));
    } finally {
      // Runs after success, refusal and cancelling alike, so the button comes back in each case.
      if (shown.current) setBusy(undefined);
    }
  };

  // A feed not yet loaded and a feed without a helpline both become an empty text, which hides the
  // row.
  const support = home?.support ?? '';
  // Empty for missing referral data as well as for an empty code; the referral row is drawn only
  // for a real one.
  const code = referral?.code ?? '';

  return (
    <div class="acc" ref={root}>
      <PullRefresh target={root} refreshing={refreshing} onRefresh={() => void refresh()} />
      <header class="acc-head">
        <div class="acc-who">
          <h1 class={`acc-line ${T.h1}`}>{me?.name ?? ''}</h1>
          <p class={T.small}>{bn(me?.phone ?? '')}</p>
        </div>
        <button
          type="button"
          class="icon-btn acc-edit"
          aria-label={RENAME_TIP}
          title={RENAME_TIP}
          disabled={busy === 'rename'}
          onClick={() => void run('rename', (start) => _rename(shop, start))}
        >
          <Icon path={mdiPencilOutline} size={22} />
        </button>
      </header>

      <WalletCard balance={me?.wallet ?? 0} onTap={() => void openWallet().catch(ignore)} />

      <MenuPanel>
        <MenuItem
          icon={mdiCrownOutline}
          title={PRO}
          trailing={pro && (pro.active ? PRO_ON : `${tk(pro.price)}/মাস`)}
          onTap={() => void openPro().catch(ignore)}
        />
        {code !== '' && (
          <MenuItem
            icon={mdiGiftOutline}
            title={REFER}
            trailing={code}
            onTap={() => void openRefer().catch(ignore)}
          />
        )}
      </MenuPanel>

      <MenuPanel>
        <MenuItem
          icon={mdiMapMarkerOutline}
          title={ADDRESSES}
          trailing={count(addresses.length)}
          onTap={() => void openAddresses().catch(ignore)}
        />
        <MenuItem
          icon={mdiHeartOutline}
          title={FAVS}
          // Nothing kept and nothing loaded is not the same as none: the count says it could not be had.
          trailing={favs.size === 0 && favsError !== undefined ? FAVS_UNKNOWN : count(favs.size)}
          onTap={() => void openFavs().catch(ignore)}
        />
        <MenuItem icon={mdiSaleOutline} title={VOUCHERS} onTap={() => tabIndex.set(OFFERS_TAB)} />
      </MenuPanel>

      <MenuPanel>
        <MenuItem icon={mdiFaceAgent} title={SUPPORT} onTap={() => void openSupport().catch(ignore)} />
        <MenuItem
          icon={mdiBellOutline}
          title={NOTES}
          trailing={fresh(unread)}
          onTap={() => void openNotes().catch(ignore)}
        />
        <PushRow />
        <InstallRow />
        {support !== '' && (
          <MenuItem
            icon={mdiPhoneOutline}
            title={HELPLINE}
            trailing={bn(support)}
            onTap={() => void callPhone(support)}
          />
        )}
      </MenuPanel>

      {home && <SocialRow social={home.social} />}

      <MenuPanel>
        <SaverRow />
      </MenuPanel>

      <MenuPanel>
        <MenuItem icon={mdiLogout} title={SIGN_OUT} color={colors.error} onTap={() => void signOut(shop)} />
        <MenuItem
          icon={mdiAccountRemoveOutline}
          title={DELETE_ACCOUNT}
          color={colors.error}
          busy={busy === 'delete'}
          onTap={() => void run('delete', (start) => deleteAccount(shop, start))}
        />
      </MenuPanel>

      <p class={`acc-foot ${T.meta}`}>{FOOTER}</p>
    </div>
  );
}
