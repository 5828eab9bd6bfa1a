import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { DatabaseUnavailable } from '../db/sql';
import { REQUEST_ID_FIELD } from '../service/logger';
import { newRequestId, REQUEST_ID_HEADER } from '../service/request-ids';
import { refuse } from './envelope';
import { refusalOf } from './refusals';
import { NO_STORE, SECURITY_HEADERS } from './security-headers';

export const ERROR_MESSAGES = {
  badRequest: 'Yêu cầu không hợp lệ.',
  timeout: 'Yêu cầu gửi quá chậm, vui lòng thử lại.',
  tooMany: 'Bạn gửi quá nhiều yêu cầu, vui lòng thử lại sau.',
  notFound: 'Không tìm thấy địa chỉ yêu cầu.',
  internal: 'Lỗi hệ thống, vui lòng thử lại sau.',
  unavailable: 'Hệ thống tạm thời gián đoạn, vui lòng thử lại sau ít phút.',
} as const;

/**
 * Every failure still answers with the envelope, so the app can always decode the reply. A
 * refusal is worded for the store owner; what the validator or the parser said goes to the log
 * (by its code only for the parser, whose message may quote the body).
 */
export function replyToError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error.validation) {
    const { validation, validationContext } = error;
    request.log.info({ part: validationContext, validation }, 'input refused');
    const message = refusalOf(validation[0], validationContext, request.routeOptions.schema);
    return reply.code(400).send(refuse(message));
  }
  const status = error.statusCode ?? 500;
  if (status === 429) return reply.code(429).send(refuse(ERROR_MESSAGES.tooMany));
  if (error instanceof DatabaseUnavailable) {
    // A lost connection or a time-out: named by its code, which carries no address or password.
    request.log.warn({ reason: error.message }, 'database unavailable');
    return reply.code(503).send(refuse(ERROR_MESSAGES.unavailable));
  }
  if (status >= 400 && status < 500) {
    request.log.info({ code: error.code }, 'request refused');
    return reply.code(status).send(refuse(ERROR_MESSAGES.badRequest));
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send(refuse(ERROR_MESSAGES.internal));
}

/**
 * Addresses the router cannot read (bad percent-encoding): the envelope, never the address. No
 * hook runs before the router, so the headers every reply carries are set here.
 */
export function replyToFrameworkError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  return reply
    .code(error.statusCode ?? 400)
    .headers({ ...SECURITY_HEADERS, ...NO_STORE, [REQUEST_ID_HEADER]: request.id })
    .send(refuse(ERROR_MESSAGES.badRequest));
}

function clientErrorStatus(code: string | undefined): number {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  if (code === 'HPE_HEADER_OVERFLOW') return 431;
  return 400;
}

/**
 * Requests the HTTP parser refuses before any route sees them (oversized headers or query,
 * malformed syntax, a request that arrives too slowly) get the envelope on the raw socket, with
 * an id of their own that the log line names too.
 */
export function replyToClientError(
  this: FastifyInstance,
  error: Error & { code?: string },
  socket: Socket,
): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = clientErrorStatus(error.code);
  const id = newRequestId();
  this.log.info(
    { [REQUEST_ID_FIELD]: id, code: error.code, status },
    'request refused by the parser',
  );
  const message = status === 408 ? ERROR_MESSAGES.timeout : ERROR_MESSAGES.badRequest;
  const body = JSON.stringify(refuse(message));
  const headers = {
    ...SECURITY_HEADERS,
    ...NO_STORE,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    [REQUEST_ID_HEADER]: id,
    Connection: 'close',
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  if (socket.writable) {
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join('')}\r\n${body}`);
  }
  socket.destroy();
}

export function replyNotFound(reply: FastifyReply) {
  return reply.code(404).send(refuse(ERROR_MESSAGES.notFound));
}
