import { useLayoutEffect, useRef } from 'preact/hooks';
import { mdiSort } from '../../core/ui/icons';
import { ChoiceChipX } from '../../core/ui/pieces/ChoiceChipX';
import { FILTERS, type FilterKey, type SortKey, sortLabel } from './restaurant_list';
import { keepInRow } from './reveal';

export type FilterBarProps = {
  sort: SortKey;
  filters: ReadonlySet<FilterKey>;
  onSort: () => void;
  onToggle: (key: FilterKey) => void;
};

/** The sort chip and the four filter chips; it stays pinned under the top bar while the page scrolls. */
export function FilterBar({ sort, filters, onSort, onToggle }: FilterBarProps) {
  const row = useRef<HTMLDivElement>(null);
  const first = useRef(true);
  // A new sort key changes the chip's label, and the row may have been scrolled past it: it comes back into view.
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    keepInRow(row.current, row.current?.firstElementChild);
  }, [sort]);
  return (
    <div class="filter-bar" ref={row}>
      <ChoiceChipX label={sortLabel(sort)} selected={sort !== 'best'} onTap={onSort} icon={mdiSort} />
      {FILTERS.map((f) => (
        <ChoiceChipX
          key={f.key}
          label={f.label}
          selected={filters.has(f.key)}
          onTap={() => onToggle(f.key)}
        />
      ))}
    </div>
  );
}
