/*
 * Asks the customer to look over the delivery address before a first order, and resolves with how
 * the sheet was left. The component keeps the typed details, the pin state and the running save; a
 * press of the send button hands them to confirmStep, whose answer decides between an error, a
 * hint, a save and closing. Pinning is a separate path through the map that stores its point at
 * once. Both paths share the saving flag and the error line.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { ApiError } from '../../core/api/errors';
import { bn } from '../../core/fmt';
import type { Address } from '../../core/models/address';
import { colors, T } from '../../core/theme/theme';
import { mdiCrosshairsGps, mdiMapMarker } from '../../core/ui/icons';
import { Button } from '../../core/ui/pieces/Button';
import { Icon } from '../../core/ui/pieces/Icon';
import { Notice } from '../../core/ui/pieces/Notice';
import { Pill } from '../../core/ui/pieces/Pill';
import { TextField } from '../../core/ui/pieces/TextField';
import { showSheet } from '../../core/ui/sheet';
import { useShopRead } from '../app/scope';
import { pinOpening } from '../common/geo';
import { confirmStep } from './confirm_check';
import { pickPin } from './pick_pin';
import './sheets.css';

export const CONFIRM_TITLE = 'ঠিকানাটা মিলিয়ে নিন';
export const PINNED = 'ম্যাপে লোকেশন আছে';
export const PIN_NEEDED = 'ম্যাপে লোকেশন দিন (লাগবে)';
export const OTHER_ADDRESS = 'অন্য ঠিকানা';
export const SEND_HERE = 'এই ঠিকানায় পাঠান';
/**
 * Replaces the send label during either save, that of the point or that of the details.
 */
export const KEEPING = 'রাখা হচ্ছে…';
const HOUSE_HINT = 'যেমন: বাসা ১২, রোড ৩, ৪র্থ তলা';
const LANDMARK_HINT = 'যেমন: বড় মসজিদের পাশে, নীল গেট';

/** "ok": the order may go on; "change": the customer wants another address. */
export type ConfirmResult = 'ok' | 'change';

export type AddressConfirmProps = {
  /**
   * Fills the fields at the start and is what the typed details are compared with to see whether
   * anything changed.
   */
  address: Address;
  /** House and landmark must be filled in. */
  required: boolean;
  /** The address must get a map point first. */
  needsPin: boolean;
  /** The customer's phone number, or empty. */
  phone: string;
};

/**
 * An empty phone ends the sentence after the visit; otherwise the number follows in Bengali
 * digits, 01712345678 as ০১৭১২৩৪৫৬৭৮.
 */
export function introText(phone: string): string {
  const lead = 'প্রথম অর্ডার, তাই একবার দেখে নিন। রাইডার এই ঠিকানায় আসবেন';
  return phone === '' ? `${lead}।` : `${lead} আর ${bn(phone)} নম্বরে ফোন দেবেন।`;
}

/** The first-order check of the delivery address, as a bottom sheet's content. */
export function AddressConfirmSheet({
  address,
  required,
  needsPin,
  phone,
  close,
}: AddressConfirmProps & { close: (v: ConfirmResult) => void }) {
  const shop = useShopRead();
  // The saved values are only the starting point; a later change of the address in the store does
  // not overwrite what is being typed.
  const [house, setHouse] = useState(address.house);
  const [landmark, setLandmark] = useState(address.landmark);
  const [pinned, setPinned] = useState(!needsPin);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Never set back while the sheet lives, so the hint can hold up one press at most.
  const [softWarned, setSoftWarned] = useState(false);
  // A ref, not state: the handlers below read it after an await, when values captured from their
  // render may be out of date.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const pin = async () => {
    // Only the area: a fix in the same town gives way to a fresh position, which the map finds by itself.
    const point = await pickPin({
      area: pinOpening(address.areaId, shop.account.areas, shop.account.fix).area,
    });
    // Nothing is sent when the map was left without a point or the sheet was closed meanwhile.
    if (!point || !open.current) return;
    // Disables the buttons, so no second save or early send can start before the point is stored.
    setSaving(true);
    setError(undefined);
    try {
      await shop.addresses.pinAddress(address.id, point.lat, point.lng);
      // The point is already saved by now; only the updates of a sheet that is gone are skipped.
      if (!open.current) return;
      setSaving(false);
      setPinned(true);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!open.current) return;
      // Frees the buttons again, so that the customer can retry the pin after reading the message.
      setSaving(false);
      setError(e.message);
    }
  };

  const ok = async () => {
    // Takes the raw texts, since the check trims them itself; the address fits as `saved` because
    // it has a house and a landmark.
    const next = confirmStep({ house, landmark, saved: address, required, needsPin, pinned, softWarned });
    switch (next.step) {
      case 'refuse':
        setError(next.error);
        return;
      case 'hint':
        // With optional blank fields the first press ends here; on the next one softWarned is true
        // and the blank house gives "ok".
        setSoftWarned(true);
        setError(next.error);
        return;
      case 'ok':
        close('ok');
        return;
      case 'save':
        setSaving(true);
        setError(undefined);
        try {
          // Sends the trimmed texts from the check, not the field values: " বাসা ১২ " goes out as
          // "বাসা ১২".
          await shop.addresses.updateAddress(address.id, next.house, next.landmark);
          close('ok');
        } catch (e) {
          if (!(e instanceof ApiError)) throw e;
          // Optional details never hold an order back.
          if (!required) close('ok');
          else if (open.current) {
            // Required details that were refused keep the sheet open, with the typed texts in
            // place for another try.
            setSaving(false);
            setError(e.message);
          }
        }
    }
  };

  // Appended to both field labels, so the customer sees beforehand that they cannot be left blank.
  const mark = required ? ' (লাগবে)' : '';
  // A running save disables the buttons but not the fields; typing then does not alter the
  // request, whose texts were fixed at the press.
  return (
    <div class="confirm-sheet">
      <h2 class={T.h2}>{CONFIRM_TITLE}</h2>
      <p class={`confirm-intro ${T.body}`}>{introText(phone)}</p>
      <div class="confirm-address">
        <Icon path={mdiMapMarker} size={22} color={colors.brand} />
        <span class={`confirm-address-title ${T.bodyM}`}>{address.title}</span>
        {pinned && <Pill kind="soft" text={PINNED} />}
      </div>
      {needsPin && !pinned && (
        <Button variant="outlined" full icon={mdiCrosshairsGps} disabled={saving} onClick={() => void pin()}>
          {PIN_NEEDED}
        </Button>
      )}
      <TextField
        label={`বাসা / রোড / ফ্ল্যাট${mark}`}
        placeholder={HOUSE_HINT}
        value={house}
        onInput={setHouse}
        autocomplete="address-line1"
      />
      <TextField
        label={`কাছের চেনা জায়গা${mark}`}
        placeholder={LANDMARK_HINT}
        value={landmark}
        onInput={setLandmark}
      />
      {error !== undefined && (
        <Notice kind={softWarned && !required ? 'info' : 'warn'} margin={0}>
          {error}
        </Notice>
      )}
      <div class="confirm-buttons">
        <Button variant="outlined" disabled={saving} onClick={() => close('change')}>
          {OTHER_ADDRESS}
        </Button>
        <Button disabled={saving} onClick={() => void ok()}>
          {saving ? KEEPING : SEND_HERE}
        </Button>
      </div>
    </div>
  );
}

/**
 * Has the customer check the delivery address before a first order. Resolves "ok" when the order may go on,
 * "change" for another address, undefined when the sheet was dismissed.
 */
export function confirmAddress(props: AddressConfirmProps): Promise<ConfirmResult | undefined> {
  // The value given to close becomes the result of the promise, which is how the component's "ok"
  // and "change" reach the caller.
  return showSheet<ConfirmResult>((close) => <AddressConfirmSheet {...props} close={close} />, {
    label: CONFIRM_TITLE,
  });
}
