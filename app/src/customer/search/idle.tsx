/*
 * Draws the search body for an empty field as headed groups of chips. Both groups share one chip
 * list component, and a tapped chip passes its term to onPick, leaving the search itself to the
 * caller.
 */
import { mdiHistory, mdiTrendingUp } from '../../core/ui/icons';
import { ChoiceChipX } from '../../core/ui/pieces/ChoiceChipX';
import { SectionHead } from '../../core/ui/pieces/SectionHead';

export const RECENT_HEADING = 'আগে খুঁজেছেন';
export const POPULAR_HEADING = 'এখন সবাই খুঁজছে';
export const POPULAR_TERMS = ['কাচ্চি', 'খিচুড়ি', 'বার্গার', 'দই', 'ফুচকা', 'পিৎজা', 'ভর্তা', 'কাবাব'] as const;

/**
 * The term is also the key, so a list should not hold the same term twice.
 */
function Chips({
  terms,
  icon,
  onPick,
}: {
  terms: readonly string[];
  icon: string;
  onPick: (t: string) => void;
}) {
  return (
    <div class="search-chips">
      {terms.map((term) => (
        <ChoiceChipX key={term} label={term} selected={false} icon={icon} onTap={() => onPick(term)} />
      ))}
    </div>
  );
}

/** What the empty field offers: the customer's recent searches, then the popular terms. */
export function Idle({ recent, onPick }: { recent: readonly string[]; onPick: (term: string) => void }) {
  // An empty recent list drops its heading along with the chips.
  return (
    <div class="search-idle">
      {recent.length > 0 && (
        <>
          <SectionHead title={RECENT_HEADING} />
          <Chips terms={recent} icon={mdiHistory} onPick={onPick} />
        </>
      )}
      <SectionHead title={POPULAR_HEADING} />
      <Chips terms={POPULAR_TERMS} icon={mdiTrendingUp} onPick={onPick} />
    </div>
  );
}
