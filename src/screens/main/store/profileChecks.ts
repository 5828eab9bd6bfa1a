/** Longest store address the backend keeps, counted in UTF-16 code units after trimming. */
export const MAX_ADDRESS = 128;

/**
 * One "@" with at least one character before it, no white space anywhere, and a "." after the
 * "@" that is neither the first nor the last character of that part.
 */
export function isEmailForm(email: string): boolean {
  if (/\s/.test(email)) return false;
  const parts = email.split('@');
  if (parts.length !== 2) return false;
  const [local = '', domain = ''] = parts;
  if (local.length === 0) return false;
  const inner = domain.slice(1, -1);
  return inner.includes('.');
}

/** The first failing check of a profile change, as the message to show; null when all pass. */
export function profileProblem(address: string, email: string): string | null {
  const trimmed = address.trim();
  if (trimmed.length === 0) return 'Địa chỉ không được để trống!';
  if (trimmed.length > MAX_ADDRESS) return 'Địa chỉ vượt quá độ dài cho phép!';
  if (email.length === 0) return 'Email không được phép trống!';
  if (!isEmailForm(email)) return 'Email không hợp lệ!';
  return null;
}
