/**
 * Control characters (NUL, CR, LF, tab, DEL and the C1 range), the line and paragraph separators,
 * invisible format characters (zero-width spaces and joiners, the bidirectional controls that can
 * make a stored name read differently from what it holds, the byte order mark) and surrogates
 * left without their pair, which could not be stored as they were sent.
 */
const UNSAFE = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/u;

export function hasUnsafeCharacters(text: string): boolean {
  return UNSAFE.test(text);
}
