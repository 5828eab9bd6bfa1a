/**
 * Changes of the stored data's shape. Each migration recognises what an earlier version left and
 * turns it into what the schema declares; the start-up check runs them before it reads anything.
 */
import { Constants } from '../constants';
import type { FieldRecord } from '../fields';
import { recordOf, textOf } from '../fields';
import { readStoredJson, Storage, TokenStore } from '../storage';
import { CUSTOMER_FIELDS, QUERY_CACHE_VERSION, SecurePair, Stored } from './schema';

/**
 * The first version kept the backend's customer fields as they came: numbers, and null for a
 * field the store never filled. Numbers become their digits; a field holding no text is left out.
 */
export function fieldsAsTexts(record: FieldRecord): FieldRecord {
  const result: Record<string, unknown> = { ...record };
  let changed = false;
  for (const field of CUSTOMER_FIELDS) {
    const value = record[field];
    if (value === undefined || typeof value === 'string') continue;
    changed = true;
    if (typeof value === 'number') result[field] = textOf(value);
    else delete result[field];
  }
  return changed ? result : record;
}

/** The first version kept the login token in the record, which now belongs to the secure pair. */
export function tokenOutOfRecord(
  record: FieldRecord,
): { record: FieldRecord; token: string } | null {
  if (!('token' in record)) return null;
  const { token, ...rest } = record;
  return { record: rest, token: textOf(token) };
}

/**
 * Brings the stored customer record to today's shape. A token found in it moves to the secure
 * pair unless a pair is stored already (a newer sign-in wins), and leaves the record only once
 * the pair is known to hold one: with a keychain that cannot be read, everything stays as it was.
 */
export async function migrateStoredRecord(): Promise<void> {
  const found = recordOf(await readStoredJson(Stored.customer.key));
  if (!found) return;
  const record = fieldsAsTexts(found);
  const legacy = tokenOutOfRecord(record);
  if (!legacy && record === found) return;
  if (legacy) {
    if ((await TokenStore.get()) === false)
      await TokenStore.set(SecurePair.username, { token: legacy.token, key: Constants.key });
    if (!(await TokenStore.get())) return;
  }
  const checked = Stored.customer.check(legacy?.record ?? record);
  if (checked.ok) await Storage.set(Stored.customer, checked.value);
}

/**
 * The stored cache of the store's server data is written by one version of the app: a cache of
 * another version holds its data in another shape, so it is dropped and the next loads write it
 * afresh. (The first version of the cache is this one; a later shape change adds its step here.)
 */
export async function migrateQueryCache(): Promise<void> {
  const found = recordOf(await readStoredJson(Stored.queryCache.key));
  if (found && found.version !== QUERY_CACHE_VERSION) await Storage.remove(Stored.queryCache);
}
