import { mdiRadioboxBlank, mdiRadioboxMarked } from '../../core/ui/icons';
import { Icon } from '../../core/ui/pieces/Icon';
import { showSheet } from '../../core/ui/sheet';
import { SORTS, type SortKey } from './restaurant_list';
import './sort_sheet.css';

const TITLE = 'সাজান';

/** The sort sheet; resolves with the chosen key, or undefined when dismissed. */
export function openSortSheet(current: SortKey): Promise<SortKey | undefined> {
  return showSheet<SortKey>(
    (close) => (
      <div class="sort-sheet">
        <h2 class="t-h2 sort-title" id="sort-title">
          {TITLE}
        </h2>
        <div role="radiogroup" aria-labelledby="sort-title">
          {SORTS.map((s) => {
            const on = s.key === current;
            return (
              <label key={s.key} class={on ? 'sort-row sort-row-on' : 'sort-row'}>
                {/* A click, unlike a change, also comes for the row already chosen, which closes the sheet too. */}
                <input
                  type="radio"
                  name="sort"
                  class="sort-input"
                  checked={on}
                  onClick={() => close(s.key)}
                />
                <Icon path={on ? mdiRadioboxMarked : mdiRadioboxBlank} size={22} class="sort-mark" />
                <span class="t-body">{s.label}</span>
              </label>
            );
          })}
        </div>
      </div>
    ),
    { label: TITLE },
  );
}
