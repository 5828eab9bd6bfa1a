/**
 * Control characters (NUL, CR, LF, tab, DEL and the C1 range) and the bidirectional controls
 * that can make a stored name read differently from what it holds.
 */
const UNSAFE = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;

export function hasUnsafeCharacters(text: string): boolean {
  return UNSAFE.test(text);
}
