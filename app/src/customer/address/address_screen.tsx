/*
 * Draws the address form, or a coming-soon page while the shop has no active area. The form's
 * state lives in AddressLogic, which gets the shop and functions for geocoding, locating, the pin
 * map, toasts and closing. Input goes from the fields into the logic's methods, and the resulting
 * view comes back as props on the next render. An effect starts the loading and locating after
 * mount, passes app resumes on, and disposes the logic on unmount.
 */
import { useEffect, useRef } from 'preact/hooks';
import { T } from '../../core/theme/theme';
import { mdiHomeOutline, mdiOfficeBuildingOutline } from '../../core/ui/icons';
import { Button } from '../../core/ui/pieces/Button';
import { Notice } from '../../core/ui/pieces/Notice';
import { Page } from '../../core/ui/pieces/Page';
import { Segmented, type SegmentOption } from '../../core/ui/pieces/Segmented';
import { TextField } from '../../core/ui/pieces/TextField';
import { navKey } from '../../core/ui/stack';
import { toast } from '../../core/ui/toast';
import { platform } from '../../platform';
import { useShop, useShopRead } from '../app/scope';
import { currentFix } from '../common/current_fix';
import { pickPin } from '../pin_map';
import { type AddressLabel, AddressLogic, HOME_LABEL, OFFICE_LABEL } from './address_logic';
import { AreaPicker } from './area_picker';
import { LocationBlock } from './location_block';
import { NoActiveArea } from './no_active_area';
import './address.css';
import { useScreenState } from '../../core/ui/use_screen_state';

export const PUSHED_TITLE = 'নতুন ঠিকানা';
export const SAVE_LABEL = 'ঠিকানা সেভ করুন';
export const SAVING_LABEL = 'সেভ হচ্ছে…';
const INTRO = 'ম্যাপে বাসার লোকেশন দিন, তারপর রাইডারকে চেনার মতো একটা চিহ্ন লিখুন।';

/**
 * The Bengali text is both what the customer reads and the value that is saved as the address's
 * label, so rewording a constant also changes what is sent.
 */
const LABELS: readonly SegmentOption<AddressLabel>[] = [
  { value: HOME_LABEL, label: HOME_LABEL, icon: mdiHomeOutline },
  { value: OFFICE_LABEL, label: OFFICE_LABEL, icon: mdiOfficeBuildingOutline },
];

/**
 * Address entry. `first`: the signed-in customer has no saved address yet, so there is nothing to go back to and
 * the start-up gate moves on by itself after the save; otherwise the screen was pushed and closes itself.
 */
export function AddressScreen({ first = false }: { first?: boolean }) {
  const shop = useShopRead();
  // The name is empty while no account is loaded or it has no name; the greeting is then left out.
  const [name, areas] = useShop((s) => [s.account.me?.name ?? '', s.account.areas]);
  const logic = useScreenState(
    () =>
      new AddressLogic({
        shop,
        first,
        reverse: (p) => shop.addresses.reverseGeocode(p),
        // A rejection is turned into the card's error text by the logic. A LocationOff that asks
        // for settings makes the next tap on the card open them instead of locating again.
        locate: () => currentFix(platform.geo),
        pickPin: (opening) => pickPin(opening),
        openAppSettings: () => platform.geo.openAppSettings(),
        toast: (text) => toast(text),
        close: () => navKey.pop(),
      }),
  );
  const landmarkRef = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // Effects run after the first frame is painted, which is when loading and locating may start.
    void logic.open();
    // Resumes are passed on without a check, because resumed() ignores them unless the customer
    // was sent to the settings. On cleanup the listener goes first, so no resume can reach a
    // disposed logic.
    const stop = platform.lifecycle.onResume(() => logic.resumed());
    return () => {
      stop();
      logic.dispose();
    };
  }, [logic]);

  const v = logic.state;
  // False for an empty list as well as for one with only inactive areas.
  const active = logic.hasActiveArea;
  const greeting = first && name !== '' ? `স্বাগতম ${name}! ` : '';
  // Empty only for a pushed screen, or a nameless first one, with no active area; the paragraph is
  // then not rendered at all.
  const line = greeting + (active ? INTRO : '');
  // A pushed page already has its own title, so the question goes one heading level down.
  const Heading = first ? 'h1' : 'h2';

  // Exactly one of the two bodies is rendered, so nothing can be typed or saved without an active
  // area. The search field is passed down only for a long list, and the picked-area hint needs a
  // chosen area too. The save button stays enabled with a missing point or area, so that a tap can
  // show which one is needed; it is disabled only while a save runs.
  return (
    <Page title={first ? undefined : PUSHED_TITLE} back={first ? undefined : true}>
      <div class="addr">
        <Heading class={T.h1}>খাবার কোথায় যাবে?</Heading>
        {line !== '' && <p class={`${T.small} addr-intro`}>{line}</p>}
        {!active && (
          <NoActiveArea
            areas={areas}
            loading={v.loadingAreas}
            loadError={v.loadError}
            onLoad={() => void logic._load()}
          />
        )}
        {active && (
          <>
            <LocationBlock view={v} onPin={() => void logic.pin()} onRetry={() => void logic.retry()} />
            <AreaPicker
              chips={logic.chips}
              areaId={v.areaId}
              autoPicked={v.autoArea && v.areaId !== undefined}
              loading={v.loadingAreas}
              search={
                logic.searchShown ? { text: v.areaText, onInput: (t) => logic.typeAreaQuery(t) } : undefined
              }
              anyInactive={areas.some((a) => !a.active)}
              onTap={(id) => logic.tapArea(id)}
            />
            <TextField
              label="বাসা / রোড / ফ্ল্যাট (ঐচ্ছিক)"
              placeholder="যেমন: বাসা ১২, রোড ৩, ৪র্থ তলা"
              value={v.house}
              onInput={(t) => logic.typeHouse(t)}
              onSubmit={() => landmarkRef.current?.focus()}
            />
            <TextField
              label="রাইডারের জন্য চিহ্ন"
              placeholder="যেমন: মসজিদের পেছনে, নীল গেট"
              value={v.landmark}
              onInput={(t) => logic.typeLandmark(t)}
              inputRef={landmarkRef}
            />
            <Segmented
              label="ঠিকানার ধরন"
              options={LABELS}
              value={v.label}
              onChange={(label) => logic.chooseLabel(label)}
            />
            {v.saveError !== undefined && (
              <Notice kind="warn" margin={0}>
                {v.saveError}
              </Notice>
            )}
            <Button full disabled={v.saving} onClick={() => void logic.save()}>
              {v.saving ? SAVING_LABEL : SAVE_LABEL}
            </Button>
          </>
        )}
      </div>
    </Page>
  );
}
