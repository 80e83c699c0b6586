/*
 * Shows the customer's saved addresses and lets them choose, pin, delete or add one. The list and
 * the current id come from the store, so a change made there redraws the rows; the screen itself
 * holds just the id of the address being deleted. A delete passes through `removeAddress`, which
 * refuses the last address, asks for a confirm and then calls the service, reporting back through
 * `onConfirmed` when the row should turn busy. Choosing and pinning go straight from the row to
 * the store or to the pin flow.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { ApiError } from '../../core/api/errors';
import type { Address } from '../../core/models/address';
import { colors, T } from '../../core/theme/theme';
import { confirmBox } from '../../core/ui/dialog';
import {
  mdiCheckCircle,
  mdiDeleteOutline,
  mdiHomeOutline,
  mdiOfficeBuildingOutline,
  mdiPlus,
} from '../../core/ui/icons';
import { Icon } from '../../core/ui/pieces/Icon';
import { Page } from '../../core/ui/pieces/Page';
import { Panel } from '../../core/ui/pieces/Panel';
import { Spin } from '../../core/ui/pieces/Spin';
import { toast } from '../../core/ui/toast';
import { useShop, useShopRead } from '../app/scope';
import { openNewAddress } from '../common/open';
import { addPin, GIVE_PIN } from '../pin_map';
import type { Shop } from '../state/shop';
import './account.css';

export const ADDRESSES_TITLE = 'ঠিকানা';
export const CHOSEN = 'এখন থেকে এই ঠিকানায় যাবে';
export const DELETE_LABEL = 'মুছে ফেলুন';
export const KEEP_ONE = 'অন্তত একটা ঠিকানা রাখতে হবে';
export const DELETE_ADDRESS_TITLE = 'ঠিকানাটা মুছবেন?';
export const ADD_ADDRESS = 'নতুন ঠিকানা';
/**
 * Compared with the stored label to pick the icon; any other label, including one typed freely,
 * gets the house.
 */
const OFFICE = 'অফিস';

/**
 * The last saved address cannot go: the customer would have nowhere to be delivered to. `onConfirmed` runs once
 * the customer has confirmed, before the service is asked.
 */
export async function removeAddress(
  shop: Shop,
  address: Address,
  onConfirmed: () => void = () => {},
): Promise<void> {
  // Checked before the dialog, so the customer is not asked to confirm something that will be
  // refused. One address or none stops here; two pass.
  if (shop.addresses.list.length < 2) {
    toast(KEEP_ONE);
    return;
  }
  const yes = await confirmBox({
    title: DELETE_ADDRESS_TITLE,
    body: address.line,
    yes: DELETE_LABEL,
    danger: true,
  });
  if (!yes) return;
  // Called after the confirm, so a cancelled dialog never makes the row look busy.
  onConfirmed();
  try {
    await shop.addresses.deleteAddress(address.id);
  } catch (e) {
    // A refusal by the service is shown in its own words and the promise resolves; any other error
    // is rethrown rather than shown as a message for the customer.
    if (!(e instanceof ApiError)) throw e;
    toast(e.message);
  }
}

type RowProps = {
  address: Address;
  current: boolean;
  deleting: boolean;
  onChoose: () => void;
  onPin: () => void;
  onDelete: () => void;
};

/**
 * The pin prompt and the check mark share one place: an address without a point shows the prompt
 * even when it is current, and is then marked just by `aria-current`. A pinned one shows the check
 * if current, otherwise nothing.
 */
function AddressRow({ address, current, deleting, onChoose, onPin, onDelete }: RowProps) {
  return (
    <li class="acc-addr">
      <button type="button" class="acc-addr-main" aria-current={current || undefined} onClick={onChoose}>
        <Icon
          class="acc-addr-icon"
          path={address.label === OFFICE ? mdiOfficeBuildingOutline : mdiHomeOutline}
          size={22}
        />
        <span class="acc-addr-text">
          <span class={`acc-line ${T.bodyM}`}>{address.title}</span>
          <span class={`acc-line acc-addr-line ${T.meta}`}>{address.line}</span>
        </span>
      </button>
      {!address.pinned ? (
        <button type="button" class={`acc-addr-pin ${T.small}`} onClick={onPin}>
          {GIVE_PIN}
        </button>
      ) : (
        current && <Icon class="acc-addr-mark" path={mdiCheckCircle} size={22} color={colors.brand} />
      )}
      <button
        type="button"
        class="icon-btn acc-addr-delete"
        aria-label={DELETE_LABEL}
        title={DELETE_LABEL}
        disabled={deleting}
        aria-busy={deleting || undefined}
        onClick={onDelete}
      >
        {deleting ? <Spin decorative /> : <Icon path={mdiDeleteOutline} size={22} />}
      </button>
    </li>
  );
}

/** The saved addresses: choose the delivery address, give one its pin, delete one, add a new one. */
export function AddressesScreen() {
  const shop = useShopRead();
  // With no current address the id is undefined, which matches no row, so none is marked.
  const [addresses, current] = useShop((s) => [s.addresses.list, s.addresses.address?.id]);
  // A ref and not state: it is read after an await, where a captured state value would be stale,
  // and changing it needs no redraw.
  const shown = useRef(true);
  const [deleting, setDeleting] = useState<string | undefined>(undefined);
  // With the empty dependency list the cleanup runs once, when the screen goes away.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // The `finally` covers each way out: deleted, cancelled, refused or the last address kept. The
  // customer may leave while the service is still working, so the state is touched only if the
  // screen is still there.
  const remove = async (address: Address) => {
    try {
      await removeAddress(shop, address, () => setDeleting(address.id));
    } finally {
      if (shown.current) setDeleting(undefined);
    }
  };

  return (
    <Page back title={ADDRESSES_TITLE}>
      <div class="acc-page">
        <Panel padding={0}>
          <ul class="acc-addr-list">
            {addresses.map((a) => (
              <AddressRow
                key={a.id}
                address={a}
                current={a.id === current}
                deleting={deleting === a.id}
                onChoose={() => {
                  // The choice is not awaited; the toast appears in the same tap.
                  void shop.addresses.setAddress(a.id);
                  toast(CHOSEN);
                }}
                onPin={() => void addPin(shop, a)}
                onDelete={() => void remove(a)}
              />
            ))}
          </ul>
          <button type="button" class={`acc-add ${T.bodyM}`} onClick={() => void openNewAddress()}>
            <Icon path={mdiPlus} size={22} />
            {ADD_ADDRESS}
          </button>
        </Panel>
      </div>
    </Page>
  );
}
