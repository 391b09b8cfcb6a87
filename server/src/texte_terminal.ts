// What an agent wrote reaches the operator's terminal: a control character would run as a
// command there (clear the screen, move the cursor, set the window title), a bidi override or a
// zero-width character would reorder or hide part of a line. Each is shown by its code instead.
const INVISIBLES =
  /[\u0000-\u0009\u000b\u000c\u000e-\u001f\u007f-\u009f\u00ad\u061c\u115f\u1160\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\u3164\ufe00-\ufe0f\ufeff\ufff9-\ufffb]/g;
const FINS_DE_LIGNE = /\r\n|\r|\n|\u2028|\u2029|\u0085/;

const code = (c: string): string =>
  `<U+${(c.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}>`;

/** One line of text with every invisible or controlling character written as its code. */
export function visible(ligne: string): string {
  return ligne.replace(INVISIBLES, code);
}

/** The lines of a text, each made safe; a text without a line break gives one line. */
export function lignesVisibles(texte: string): string[] {
  return texte.split(FINS_DE_LIGNE).map(visible);
}
