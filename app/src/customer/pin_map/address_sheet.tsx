/*
 * Shows the saved addresses in a bottom sheet, where one can be chosen, given a map point, or left
 * for a new one. The sheet reads the list and the current id from the store and hands each row its
 * callbacks; the rows hold no state. Choosing and adding close the sheet, while pinning leaves it
 * open so that the row can change in place.
 */
import type { Address } from '../../core/models/address';
import { colors, T } from '../../core/theme/theme';
import { mdiCheckCircle, mdiHomeOutline, mdiOfficeBuildingOutline, mdiPlus } from '../../core/ui/icons';
import { Icon } from '../../core/ui/pieces/Icon';
import { showSheet } from '../../core/ui/sheet';
import { toast } from '../../core/ui/toast';
import { useShop, useShopRead } from '../app/scope';
import { openNewAddress } from '../common/open';
import { addPin, GIVE_PIN } from './add_pin';
import './sheets.css';

export const SHEET_TITLE = 'কোথায় পাঠাব?';
export const NEW_ADDRESS = 'নতুন ঠিকানা যোগ করুন';
export const ADDRESS_CHANGED = 'ঠিকানা বদলানো হয়েছে';
/**
 * Compared with the label of an address to pick the office icon; any other label gets the house.
 */
const OFFICE = 'অফিস';

export type AddrRowProps = {
  address: Address;
  /** It is the current delivery address. */
  current: boolean;
  /**
   * Runs for the current address as well; its row can be pressed like the others.
   */
  onChoose: () => void;
  onPin: () => void;
};

/** One saved address: its kind, title and line; at the right the pin prompt or the mark of the current one. */
export function AddrRow({ address, current, onChoose, onPin }: AddrRowProps) {
  // The pin prompt and the mark share one place and the prompt wins: a current address without a
  // point shows no check and is told apart only by aria-current.
  return (
    <li class="addr-row">
      <button type="button" class="addr-row-main" aria-current={current || undefined} onClick={onChoose}>
        <Icon
          class="addr-row-icon"
          path={address.label === OFFICE ? mdiOfficeBuildingOutline : mdiHomeOutline}
          size={22}
        />
        <span class="addr-row-text">
          <span class={`addr-row-title ${T.bodyM}`}>{address.title}</span>
          <span class={`addr-row-line ${T.meta}`}>{address.line}</span>
        </span>
      </button>
      {!address.pinned ? (
        <button type="button" class={`addr-row-pin ${T.small}`} onClick={onPin}>
          {GIVE_PIN}
        </button>
      ) : (
        current && <Icon class="addr-row-mark" path={mdiCheckCircle} size={22} color={colors.brand} />
      )}
    </li>
  );
}

function _AddressSheet({ close }: { close: () => void }) {
  const shop = useShopRead();
  // With no address chosen the id is undefined, which equals no row's id, so none is shown as
  // current.
  const [addresses, current] = useShop((s) => [s.addresses.list, s.addresses.address?.id]);
  return (
    <div class="addr-sheet">
      <h2 class={`addr-sheet-title ${T.h2}`}>{SHEET_TITLE}</h2>
      <ul class="addr-list">
        {addresses.map((a) => (
          <AddrRow
            key={a.id}
            address={a}
            current={a.id === current}
            onChoose={() => {
              // The promise is not awaited: the sheet closes and the toast appears at once.
              void shop.addresses.setAddress(a.id);
              close();
              toast(ADDRESS_CHANGED);
            }}
            onPin={() => void addPin(shop, a)}
          />
        ))}
      </ul>
      <button
        type="button"
        class={`addr-new ${T.bodyM}`}
        onClick={() => {
          // Closed first, so that the chooser does not stay over the address screen.
          close();
          void openNewAddress();
        }}
      >
        <Icon path={mdiPlus} size={22} />
        {NEW_ADDRESS}
      </button>
    </div>
  );
}

/** The delivery address chooser over the current screen; it follows the store while open. */
export async function openAddressSheet(): Promise<void> {
  // The wrapper passes no value on, so closing carries no result; the label names the dialog for
  // assistive technology.
  await showSheet<void>((close) => <_AddressSheet close={() => close()} />, { label: SHEET_TITLE });
}
