/*
 * Checks the mapping from a note's kind to its icon, with the plain bell as the answer for every
 * kind that has no entry of its own.
 */
import { describe, expect, it } from 'vitest';
import {
  mdiBellOutline,
  mdiBellRingOutline,
  mdiCashMultiple,
  mdiFaceAgent,
  mdiGiftOutline,
} from '../../core/ui/icons';
import { noteIcon } from './note_icon';

describe('noteIcon', () => {
  // The last rows guard the lookup itself: it must match the case exactly, so 'Ticket' is unknown,
  // and must not find members that objects inherit.
  it.each([
    ['a ticket answer: the support agent', 'ticket', mdiFaceAgent],
    ['referral news: the gift', 'referral', mdiGiftOutline],
    ['a payout: the payments', 'payout', mdiCashMultiple],
    ['a ring: the ringing bell', 'ring', mdiBellRingOutline],
    ['an unknown kind: the plain bell', 'order', mdiBellOutline],
    ['no kind: the plain bell', '', mdiBellOutline],
    ['a kind in another case: the plain bell', 'Ticket', mdiBellOutline],
    ['a kind named like an object member: the plain bell', 'constructor', mdiBellOutline],
  ])('%s', (_name, kind, icon) => {
    expect(noteIcon(kind)).toBe(icon);
  });
});
