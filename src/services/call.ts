import type { FieldRecord } from '@/common/fields';
import { isRecord } from '@/common/fields';
import { Helpers } from '@/common/helpers';
import { BadReplyError } from '@/common/request/apiProblem';
import type { RequestHeaders } from '@/common/request/headers';
import type { TransportReply } from '@/common/request/httpClient';
import { RequestManager } from '@/common/request/requestManager';
import type { QueryRecord, RequestBody } from '@/platform/http';

import type { Envelope } from './reply';

export const API = '/AgencyAPI/api/';

/**
 * One backend operation: a reply with a status other than 200 fails with the reply itself, a
 * body is decoded with `parseRecursive` (a decoding error fails the call), and a transport
 * rejection passes through unchanged. A decoded body that is no record cannot be an envelope and
 * fails the call too, so callers only ever read fields of a record.
 */
export async function call(name: string, send: () => Promise<TransportReply>): Promise<Envelope> {
  Helpers.log(`API is calling: ${name}`);
  const reply = await send();
  if (reply.statusCode !== 200) return Promise.reject(reply);
  const envelope = Helpers.parseRecursive(reply.body);
  if (!isRecord(envelope)) throw new BadReplyError(`The reply of ${name} is not an envelope`);
  return envelope;
}

/** A POST whose body goes as given: the JSON text of the fields, or the record itself. */
export const submit = (
  name: string,
  path: string,
  headers: RequestHeaders,
  body: RequestBody,
): Promise<Envelope> =>
  call(name, () => RequestManager.withHeader().submitInflate(`${API}${path}`, headers, body));

export const post = (
  name: string,
  path: string,
  headers: RequestHeaders,
  body: FieldRecord,
): Promise<Envelope> => submit(name, path, headers, JSON.stringify(body));

export const get = (
  name: string,
  path: string,
  headers: RequestHeaders,
  query: QueryRecord,
): Promise<Envelope> =>
  call(name, () => RequestManager.withHeader().getInflate(`${API}${path}`, headers, query));
