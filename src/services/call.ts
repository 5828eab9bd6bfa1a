import type { FieldRecord } from '@/common/fields';
import { isRecord, textOf } from '@/common/fields';
import { Helpers } from '@/common/helpers';
import { BadReplyError, CarriedToken } from '@/common/request/apiProblem';
import type { RequestHeaders } from '@/common/request/headers';
import type { TransportReply } from '@/common/request/httpClient';
import { RequestManager } from '@/common/request/requestManager';
import type { QueryRecord, RequestBody } from '@/platform/http';

import type { Envelope } from './reply';

export const API = '/AgencyAPI/api/';

/**
 * One backend operation: a reply with a status other than 200 fails with the reply itself, a
 * body is decoded with `parseRecursive` (a decoding error fails the call), and a transport
 * rejection passes through unchanged; either failure carries the login token the call was sent
 * with. A decoded body that is no record cannot be an envelope and fails the call too, so callers
 * only ever read fields of a record.
 */
async function call(
  name: string,
  headers: RequestHeaders,
  send: () => Promise<TransportReply>,
): Promise<Envelope> {
  Helpers.log(`API is calling: ${name}`);
  const token = textOf(headers.token);
  let reply: TransportReply;
  try {
    reply = await send();
  } catch (failure) {
    throw new CarriedToken(failure, token);
  }
  if (reply.statusCode !== 200) throw new CarriedToken(reply, token);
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
  call(name, headers, () =>
    RequestManager.withHeader().submitInflate(`${API}${path}`, headers, body),
  );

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
  call(name, headers, () =>
    RequestManager.withHeader().getInflate(`${API}${path}`, headers, query),
  );
