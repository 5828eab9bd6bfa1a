/** One "@" with something before it, and a dot inside (not at either end of) the part after it. */
export function isEmailAddress(text: string): boolean {
  if (/\s/.test(text)) return false;
  const [local, domain, ...rest] = text.split('@');
  if (rest.length > 0 || !local || domain === undefined) return false;
  return domain.slice(1, -1).includes('.');
}
