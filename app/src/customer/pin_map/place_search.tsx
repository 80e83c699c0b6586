/*
 * Draws the search box over the pin map and, under it, what the view holds for the query: a
 * failure with a retry button, a note that nothing matched, or a list of places to tap. It keeps
 * no state of its own. Typing, Enter, the retry and a tapped place go out through the callbacks,
 * and the result shows once the parent passes in a new view.
 */
import { T } from '../../core/theme/theme';
import { mdiMagnify, mdiMapMarker } from '../../core/ui/icons';
import { Icon } from '../../core/ui/pieces/Icon';
import { Spin } from '../../core/ui/pieces/Spin';
import { TextField } from '../../core/ui/pieces/TextField';
import { type FoundPlace, NOTHING_FOUND, type PlacesView } from './pin_places';

export const SEARCH_HINT = 'রাস্তা বা এলাকার নাম লিখে খুঁজুন';
export const SEARCH_AGAIN = 'আবার খুঁজুন';

export type PlaceSearchProps = {
  view: PlacesView;
  /**
   * The parent has to bring this text back as `view.query`, which is the value the box shows.
   */
  onType: (text: string) => void;
  /**
   * Carries no text: Enter and the retry button both call it, so the parent searches for the query
   * it already holds.
   */
  onSearch: () => void;
  onChoose: (place: FoundPlace) => void;
};

/** The search box over the pin map, and under it what the search found, or why it found nothing. */
export function PlaceSearch({ view, onType, onSearch, onChoose }: PlaceSearchProps) {
  // For `found`, undefined and empty differ: undefined draws nothing, while [] draws the
  // nothing-found note.
  const { found, searchError, searching } = view;
  return (
    <div class="pin-search">
      <div class="pin-search-box">
        <Icon class="pin-search-icon" path={mdiMagnify} size={20} />
        <TextField
          type="search"
          value={view.query}
          onInput={onType}
          onSubmit={onSearch}
          placeholder={SEARCH_HINT}
        />
        {searching && (
          <span class="pin-search-spin">
            <Spin size={18} decorative />
          </span>
        )}
      </div>
      {searchError !== undefined && (
        <div class="pin-search-list pin-search-note" role="alert">
          <p class={T.small}>{searchError}</p>
          <button type="button" class={`pin-search-retry ${T.bodyM}`} onClick={onSearch}>
            {SEARCH_AGAIN}
          </button>
        </div>
      )}
      {found?.length === 0 && (
        <p class={`pin-search-list pin-search-note ${T.small}`} aria-live="polite">
          {NOTHING_FOUND}
        </p>
      )}
      {found !== undefined && found.length > 0 && (
        <ul class="pin-search-list" aria-label="খুঁজে পাওয়া জায়গা">
          {found.map((place) => (
            <li key={`${place.name}|${place.point.lat}|${place.point.lng}`}>
              <button type="button" class="pin-search-item" onClick={() => onChoose(place)}>
                <Icon path={mdiMapMarker} size={20} />
                <span class="pin-search-text">
                  <span class={T.bodyM}>{place.name}</span>
                  {place.town !== '' && <span class={T.meta}>{place.town}</span>}
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
