import {
  mdiBellOutline,
  mdiBellRingOutline,
  mdiCashMultiple,
  mdiFaceAgent,
  mdiGiftOutline,
} from '../../core/ui/icons';

// A Map, so that a kind named like an Object member ("constructor") still gets the plain bell.
const KIND_ICONS = new Map([
  ['ticket', mdiFaceAgent],
  ['referral', mdiGiftOutline],
  ['payout', mdiCashMultiple],
  ['ring', mdiBellRingOutline],
]);

/** The icon of a note; the kind decides nothing else about it. */
export function noteIcon(kind: string): string {
  return KIND_ICONS.get(kind) ?? mdiBellOutline;
}
