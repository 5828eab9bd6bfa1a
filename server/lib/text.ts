/**
 * Control characters (NUL, CR, LF, tab, DEL and the C1 range), the line and paragraph separators,
 * invisible format characters (zero-width spaces and joiners, the bidirectional controls that can
 * make a stored name read differently from what it holds, the byte order mark) and surrogates
 * left without their pair, which could not be stored as they were sent.
 */
const UNSAFE = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/u;

/**
 * More combining marks on one letter than any script writes (Vietnamese stacks two: "ệ" is e,
 * a dot below and a circumflex): a pile of them spills over the lines around the text.
 */
const MARK_PILE = /\p{M}{5}/u;

export function hasUnsafeCharacters(text: string): boolean {
  return UNSAFE.test(text) || MARK_PILE.test(text);
}

/**
 * A letter or digit that shows: fillers such as U+3164 are letters to Unicode but draw nothing
 * (default-ignorable), and U+2800 is a blank symbol.
 */
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;
const IGNORABLE = /\p{Default_Ignorable_Code_Point}/u;

/** A name that shows as something: it holds at least one visible letter or digit. */
export function hasVisibleLetter(text: string): boolean {
  return [...text].some((char) => LETTER_OR_DIGIT.test(char) && !IGNORABLE.test(char));
}
