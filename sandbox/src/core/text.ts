/**
 * Characters that show nothing: control and format characters (zero-width spaces and joiners, U+FEFF,
 * U+2060, bidi marks and embeddings), every kind of space, and the fillers that render as blanks.
 */
const invisible = /[\p{Cc}\p{Cf}\p{Z}\s\u115F\u1160\u3164\uFFA0\u2800]/gu;

/** True when the text would look empty on screen: a name or label made of such characters counts as none. */
export function isBlank(text: string): boolean {
  return text.replace(invisible, '') === '';
}

/**
 * The text as it is stored: control characters are taken out (a tab becomes a space); a long text keeps its
 * line breaks (`\r\n` and `\r` as `\n`), a one-line text has each turned into a space.
 */
export function withoutControls(text: string, lines: boolean): string {
  const breaks = text.replace(/\r\n?/g, '\n').replace(/\t/g, ' ');
  const flat = lines ? breaks : breaks.replace(/\n/g, ' ');
  return flat.replace(/(?!\n)\p{Cc}/gu, '');
}

/** The form two texts are compared in: NFC, lower case, inner runs of space as one, trimmed. */
export function foldText(s: string): string {
  return s.normalize('NFC').toLocaleLowerCase('en').replace(/\s+/g, ' ').trim();
}
