// The problems a customer can report on an order, which of them fit the order's state, and how a claim already
// made reads on the help page.
import type { Issue, Order } from '../../core/models/order';
import {
  mdiChatOutline,
  mdiClockOutline,
  mdiMoped,
  mdiPackageVariantClosed,
  mdiShuffleVariant,
  mdiThermometer,
} from '../../core/ui/icons';

export type Problem = {
  /** The kind sent to the service. */
  kind: string;
  name: string;
  icon: string;
  /** A food problem claimed for money (the refund screen); the others lead to a person (the contact page). */
  money: boolean;
};

/** Every problem, in the order of the list. */
export const PROBLEMS: readonly Problem[] = [
  { kind: 'missing', name: 'কিছু খাবার আসেনি', icon: mdiPackageVariantClosed, money: true },
  { kind: 'wrong', name: 'ভুল খাবার এসেছে', icon: mdiShuffleVariant, money: true },
  { kind: 'quality', name: 'খাবার নষ্ট বা ঠান্ডা', icon: mdiThermometer, money: true },
  { kind: 'late', name: 'অনেক দেরি হচ্ছে', icon: mdiClockOutline, money: false },
  { kind: 'rider', name: 'রাইডারের সাথে সমস্যা', icon: mdiMoped, money: false },
  { kind: 'other', name: 'অন্য কিছু', icon: mdiChatOutline, money: false },
];

/** The name of a problem kind; a kind the app does not know shows as itself. */
export function problemName(kind: string): string {
  return PROBLEMS.find((p) => p.kind === kind)?.name ?? kind;
}

/**
 * The problems offered for the order: once delivered, everything but lateness (food problems can only be judged
 * with the food in hand); before that, only those that a person handles.
 */
export function problemsFor(order: Order): readonly Problem[] {
  return order.delivered ? PROBLEMS.filter((p) => p.kind !== 'late') : PROBLEMS.filter((p) => !p.money);
}

/** How a claim stands, in words; `good` draws it green (the money has moved). */
export type ClaimState = { text: string; good: boolean };

/**
 * The first rule that applies: support's review and its refusal come before the destination, and a claim to the
 * wallet reads as paid back into the wallet before the plain refunded state.
 */
export function claimState(issue: Issue): ClaimState {
  if (issue.state === 'review') return { text: 'সাপোর্ট টিম যাচাই করছে', good: false };
  if (issue.state === 'closed') return { text: 'যাচাইয়ের পর ফেরত দেওয়া হয়নি', good: false };
  if (issue.to === 'wallet') return { text: 'ওয়ালেটে ফেরত গেছে', good: true };
  if (issue.state === 'refunded') return { text: 'ফেরত পাঠানো হয়েছে', good: true };
  return { text: 'সাপোর্ট টিম যোগাযোগ করে পাঠাবে', good: false };
}
