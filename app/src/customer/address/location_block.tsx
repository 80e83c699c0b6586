/*
 * Draws the location part of an address from an AddressView and keeps no state of its own. With a
 * point in the view it shows the map preview; without one, a single card whose words come from
 * cardText. The same error flag that colours the card also decides what a tap does: retry locating
 * after a failure, otherwise open the pin.
 */
import { T } from '../../core/theme/theme';
import { mdiChevronRight, mdiCrosshairsGps, mdiMapOutline, mdiRefresh } from '../../core/ui/icons';
import { Button } from '../../core/ui/pieces/Button';
import { Icon } from '../../core/ui/pieces/Icon';
import { Spin } from '../../core/ui/pieces/Spin';
import { PinPreview } from '../pin_map';
import { type AddressView, AREA_CENTRE_TEXT } from './address_logic';

export const MANUAL_PIN_LABEL = 'ম্যাপে নিজে পিন দিন';

type CardText = { title: string; line: string; error: boolean };

/** The card's title and line for the location state. */
export function cardText(view: AddressView): CardText {
  // Tested before the error, so a search under way shows the searching text even if an earlier
  // locateError is still set.
  if (view.locating) {
    return {
      title: 'আপনার লোকেশন খোঁজা হচ্ছে…',
      line: 'পেলেই এলাকা আর ঠিকানা নিজে থেকে বসে যাবে',
      error: false,
    };
  }
  if (view.locateError === undefined) {
    return {
      title: 'ম্যাপে লোকেশন দিন',
      line: 'আপনার লোকেশন নিজে থেকে খুঁজে নেবে, পিনটা বাসার গেটে রাখুন',
      error: false,
    };
  }
  // Without a locateFailure the title falls back to the one about turning location on.
  const title = view.locateFailure?.settings ? 'অনুমতি দিতে চাপুন' : 'লোকেশন চালু করতে চাপুন';
  return { title, line: view.locateError, error: true };
}

export type LocationBlockProps = { view: AddressView; onPin: () => void; onRetry: () => void };

/** Where the address is on the map: the preview once a point is chosen, until then the locating card. */
export function LocationBlock({ view, onPin, onRetry }: LocationBlockProps) {
  // A point wins over locating and errors: neither is shown once there is one.
  if (view.point) {
    return (
      <>
        <PinPreview lat={view.point.lat} lng={view.point.lng} onTap={onPin} />
        {view.atAreaCentre && <p class={`${T.small} addr-accent`}>{AREA_CENTRE_TEXT}</p>}
      </>
    );
  }
  const { title, line, error } = cardText(view);
  const tap = () => {
    // aria-disabled leaves the button focusable and still firing clicks, so the tap has to be
    // dropped here.
    if (view.locating) return;
    if (error) onRetry();
    else onPin();
  };
  return (
    <>
      <button type="button" class="addr-locate" aria-disabled={view.locating || undefined} onClick={tap}>
        <span class="addr-locate-icon">
          {view.locating ? <Spin decorative /> : <Icon path={mdiCrosshairsGps} size={24} />}
        </span>
        <span class="addr-locate-text">
          <span class={T.title}>{title}</span>
          <span class={`${T.small}${error ? ' addr-accent' : ''}`}>{line}</span>
        </span>
        {!view.locating && (
          <Icon class="addr-locate-end" path={error ? mdiRefresh : mdiChevronRight} size={22} />
        )}
      </button>
      {error && !view.locating && (
        <Button variant="text" icon={mdiMapOutline} onClick={onPin}>
          {MANUAL_PIN_LABEL}
        </Button>
      )}
    </>
  );
}
