import { mdiSort } from '../../core/ui/icons';
import { ChoiceChipX } from '../../core/ui/pieces/ChoiceChipX';
import { FILTERS, type FilterKey, type SortKey, sortLabel } from './restaurant_list';

export type FilterBarProps = {
  sort: SortKey;
  filters: ReadonlySet<FilterKey>;
  onSort: () => void;
  onToggle: (key: FilterKey) => void;
};

/** The sort chip and the four filter chips; it stays pinned under the top bar while the page scrolls. */
export function FilterBar({ sort, filters, onSort, onToggle }: FilterBarProps) {
  return (
    <div class="filter-bar">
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
