// The selection rules of the item sheet, apart from any screen so they can be checked on their own.
import { bn } from '../../core/fmt';
import { type Choice, type Item, type OptionGroup, type Picks, pickedIn } from '../../core/models/menu';

/** Most pieces of one item the sheet lets the customer take. */
export const MAX_QTY = 20;

export type Toggled = {
  picks: Record<string, string[]>;
  /** Set when the tap was refused: the warning to show. */
  missing?: string;
};

/**
 * One tap on a choice. A single-choice group takes exactly the tapped choice, except that tapping the picked
 * choice of an optional group clears it; a required one can never be emptied by tapping. A multi-choice group
 * toggles the choice, refusing a new one once `max` are picked.
 */
export function toggleChoice(picks: Picks, group: OptionGroup, choice: Choice): Toggled {
  const current = pickedIn(picks, group.id);
  const picked = current.includes(choice.id);
  const withGroup = (ids: string[]): Toggled => ({ picks: replaced(picks, group.id, ids) });
  if (group.max === 1) return withGroup(picked && !group.required ? [] : [choice.id]);
  if (picked) return withGroup(current.filter((id) => id !== choice.id));
  if (current.length >= group.max) {
    return {
      picks: replaced(picks, group.id, [...current]),
      missing: `${group.name}: সর্বোচ্চ ${bn(group.max)}টা বেছে নিতে পারবেন`,
    };
  }
  return withGroup([...current, choice.id]);
}

/** A copy with one group's list replaced; built from entries so that any group id stays an own member. */
function replaced(picks: Picks, groupId: string, ids: string[]): Record<string, string[]> {
  const entries = Object.keys(picks)
    .filter((id) => id !== groupId)
    .map((id): [string, string[]] => [id, [...pickedIn(picks, id)]]);
  return Object.fromEntries([...entries, [groupId, ids]]);
}

/** The warning for the first required group left empty, or undefined when the selection may be added. */
export function missingRequired(item: Item, picks: Picks): string | undefined {
  const empty = item.options.find((g) => g.required && pickedIn(picks, g.id).length === 0);
  return empty ? `${empty.name} বেছে নিন` : undefined;
}

/** The selection as a cart line keeps it: only groups that hold a choice. */
export function chosenOnly(picks: Picks): Record<string, string[]> {
  return Object.fromEntries(
    Object.keys(picks)
      .filter((id) => pickedIn(picks, id).length > 0)
      .map((id) => [id, [...pickedIn(picks, id)]]),
  );
}

/** The pill beside a group's name. */
export function groupPill(group: OptionGroup): { text: string; kind: 'ink' | 'line' } {
  if (group.required) return { text: 'লাগবেই', kind: 'ink' };
  if (group.max === 1) return { text: 'ইচ্ছা হলে', kind: 'line' };
  return { text: `ইচ্ছা হলে, সর্বোচ্চ ${bn(group.max)}টা`, kind: 'line' };
}
