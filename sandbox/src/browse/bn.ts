// Bangla digits and text matching shared by the browse answers.

const digits = '০১২৩৪৫৬৭৮৯';

export function bnDigits(v: number | string): string {
  return String(v).replace(/[0-9]/g, (c) => digits[Number(c)]);
}

/** The form two texts are compared in: NFC, lower case, inner runs of space as one, trimmed. */
export function foldText(s: string): string {
  return s.normalize('NFC').toLocaleLowerCase('en').replace(/\s+/g, ' ').trim();
}
