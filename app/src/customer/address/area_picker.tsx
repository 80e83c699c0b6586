/*
 * Draws the area choice as a row of chips, with an optional search field, a progress bar and hints
 * around it. It keeps no state: order, filtering and selection arrive through the props, and taps
 * and typed text leave through `onTap` and `search.onInput`. `chipLabel` is shared with the page
 * for no active area, so an inactive area reads the same in both places.
 */
import type { Area } from '../../core/models/account';
import { T } from '../../core/theme/theme';
import { mdiMagnify } from '../../core/ui/icons';
import { ChoiceChipX } from '../../core/ui/pieces/ChoiceChipX';
import { Icon } from '../../core/ui/pieces/Icon';
import { TextField } from '../../core/ui/pieces/TextField';

/**
 * Starts with its own space and dot because it is joined straight to the name: রংপুর becomes
 * "রংপুর · শিগগিরই".
 */
export const SOON_SUFFIX = ' · শিগগিরই';
export const SEARCH_HINT = 'এলাকার নাম লিখে খুঁজুন';

/** A chip's text: inactive areas say that they open soon. */
export function chipLabel(area: Area): string {
  return area.active ? area.name : area.name + SOON_SUFFIX;
}

export type AreaPickerProps = {
  /**
   * Drawn in exactly this order, already sorted and filtered by the caller.
   */
  chips: readonly Area[];
  /**
   * Undefined while nothing is chosen, and then no chip is marked.
   */
  areaId: string | undefined;
  /** The hint that the area came from the location. */
  autoPicked: boolean;
  /**
   * Adds the progress bar above the chips, which stay visible and tappable meanwhile.
   */
  loading: boolean;
  /** The search field, shown only for a long list. */
  search: { text: string; onInput: (text: string) => void } | undefined;
  /**
   * Passed separately because a search can filter the inactive areas out of `chips` while the note
   * about them should stay.
   */
  anyInactive: boolean;
  onTap: (id: string) => void;
};

export function AreaPicker({
  chips,
  areaId,
  autoPicked,
  loading,
  search,
  anyInactive,
  onTap,
}: AreaPickerProps) {
  return (
    <section class="addr-areas" aria-label="এলাকা">
      <h3 class={T.title}>এলাকা</h3>
      {autoPicked && (
        <p class={`${T.small} addr-hint`}>লোকেশন দেখে এলাকা বাছা হয়েছে। ভুল হলে নিচ থেকে ঠিকটা চাপুন।</p>
      )}
      {loading && <div class="addr-progress" role="progressbar" aria-label="লোড হচ্ছে" />}
      {search && (
        <div class="addr-search">
          <Icon class="addr-search-icon" path={mdiMagnify} size={20} />
          <TextField type="search" value={search.text} onInput={search.onInput} placeholder={SEARCH_HINT} />
        </div>
      )}
      <div class="addr-chips">
        {chips.map((a) => (
          <ChoiceChipX
            key={a.id}
            label={chipLabel(a)}
            selected={a.id === areaId}
            enabled={a.active}
            onTap={() => onTap(a.id)}
          />
        ))}
      </div>
      {anyInactive && <p class={`${T.meta} addr-hint`}>ধূসর এলাকাগুলোতে এখনো ডেলিভারি চালু হয়নি।</p>}
    </section>
  );
}
