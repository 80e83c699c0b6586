// The rules of the rating screen, apart from the screen: which quick tags the food stars offer, when a change of
// stars clears the tags chosen, and which ratings lead on to the order's help page.
import { asInt, asStr, type Json, textList } from '../../core/models/read';

/** The tags of a food rating below `GOOD_FROM`, in the order shown. */
export const LOW_TAGS: readonly string[] = ['ঠান্ডা ছিল', 'ঝাল বেশি', 'পরিমাণ কম', 'প্যাকেট খারাপ'];
/** The tags of a food rating of `GOOD_FROM` or more. */
export const HIGH_TAGS: readonly string[] = ['গরম ছিল', 'স্বাদ দারুণ', 'পরিমাণ ঠিক', 'প্যাকেট ভালো'];

/** Food stars from which a rating counts as good: the tag set changes sides here. */
const GOOD_FROM = 4;
/** Food stars up to which the food counts as a problem: the rating leads on to help and a refund. */
const PROBLEM_UP_TO = 2;

/** The tags offered for `food` stars (0 to 5); none before a star is given. */
export function tagsFor(food: number): readonly string[] {
  if (food < 1) return [];
  return food < GOOD_FROM ? LOW_TAGS : HIGH_TAGS;
}

/**
 * The chosen tags once the food stars move from `from` to `to`: a move across the line between the two tag sets
 * drops them (they were words of the other set), any other move keeps them.
 */
export function tagsAfterStars(chosen: readonly string[], from: number, to: number): readonly string[] {
  return from < GOOD_FROM === to < GOOD_FROM ? chosen : [];
}

/** `tag` chosen (put last) or un-chosen (taken out); the others keep the order in which they were chosen. */
export function toggleTag(chosen: readonly string[], tag: string): readonly string[] {
  return chosen.includes(tag) ? chosen.filter((t) => t !== tag) : [...chosen, tag];
}

/** A food rating of 1 or 2: the screen promises the refund page and, once sent, opens the order's help. */
export function foodProblem(food: number): boolean {
  return food >= 1 && food <= PROBLEM_UP_TO;
}

/** A rating the service holds for the order (its `rated` record), read leniently. */
export type GivenRating = { food: number; rider: number; tags: readonly string[]; text: string };

export function readRating(json: Json): GivenRating {
  return {
    food: asInt(json.food),
    rider: asInt(json.rider),
    tags: textList(json.tags).filter((t) => t !== ''),
    text: asStr(json.text).trim(),
  };
}
