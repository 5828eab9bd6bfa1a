/**
 * Number settings read alike: plain decimal digits (a point and more digits where a fraction makes
 * sense), so that "3,000", "0x10", " 5" or "1e3" stop the start instead of reading as NaN or as
 * another number.
 */
const WHOLE = /^[0-9]+$/;
const DECIMAL = /^[0-9]+(\.[0-9]+)?$/;

type Env = NodeJS.ProcessEnv;

function read(env: Env, name: string, pattern: RegExp, rule: string): number | undefined {
  const text = env[name];
  if (text === undefined || text === '') return undefined;
  if (!pattern.test(text)) throw new Error(`${name} must be ${rule}`);
  return Number(text);
}

/** A number above 0, fractions allowed (seconds, days), or the default when unset. */
export function positiveSetting(env: Env, name: string, fallback: number): number {
  const value = read(env, name, DECIMAL, 'a positive number');
  if (value === undefined) return fallback;
  if (value <= 0) throw new Error(`${name} must be a positive number`);
  return value;
}

/** A whole number above 0, or the default when unset. */
export function countSetting(env: Env, name: string, fallback: number): number {
  const value = read(env, name, WHOLE, 'a whole number');
  if (value === undefined) return fallback;
  if (value <= 0 || !Number.isSafeInteger(value)) {
    throw new Error(`${name} must be a whole number above 0`);
  }
  return value;
}

/** A limit: a whole number, 0 turning it off, or the default when unset. */
export function limitSetting(env: Env, name: string, fallback: number): number {
  const value = read(env, name, WHOLE, 'a whole number (0 turns the limit off)');
  if (value !== undefined && !Number.isSafeInteger(value)) {
    throw new Error(`${name} must be a whole number (0 turns the limit off)`);
  }
  return value ?? fallback;
}

/** A whole number from `text` within `low`…`high`, or undefined when it is not one. */
export function wholeWithin(text: string, low: number, high: number): number | undefined {
  if (!WHOLE.test(text)) return undefined;
  const value = Number(text);
  return value >= low && value <= high ? value : undefined;
}
