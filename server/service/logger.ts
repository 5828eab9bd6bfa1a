import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';
import pretty from 'pino-pretty';

/** Where request logs go: standard output (true) or a stream of JSON lines. */
export type LogTarget = boolean | { write(line: string): void };

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface LogSettings {
  target: LogTarget;
  level?: LogLevel;
  /** One readable line per event (development) instead of one JSON object a line. */
  readable?: boolean;
}

/** The field every line of a request carries. */
export const REQUEST_ID_FIELD = 'request_id';

/** Request headers that carry credentials: the application key, login tokens, sessions. */
const SECRET_HEADERS = new Set(['token', 'key', 'authorization', 'cookie', 'x-csrf-token']);

/**
 * Field names that hold a secret in a logged record, at its top or one level down (`{ body:
 * { otp } }`): codes, passwords, device and access tokens, claim secrets.
 */
const SECRET_FIELDS = new Set([
  'otp',
  'password',
  'current',
  'next',
  'one_time_password',
  'token',
  'device_token',
  'access_token',
  'accessToken',
  'refresh_token',
  'id_token',
  'private_key',
  'claim',
  'csrf_token',
  'credential',
  'secret',
]);

export const REDACTED = '[redacted]';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null &&
  typeof value === 'object' &&
  [Object.prototype, null].includes(Object.getPrototypeOf(value));

/**
 * `record` with the values of its fields named in `secrets` replaced, and those of the records it
 * holds when `deeper`: a copy where anything is replaced, the record itself otherwise. Written
 * here rather than left to pino's redaction, which copies and walks every line at a cost of a
 * twentieth of a request's time.
 */
function redacted(
  record: Record<string, unknown>,
  secrets: ReadonlySet<string>,
  deeper: boolean,
): Record<string, unknown> {
  let copy: Record<string, unknown> | undefined;
  for (const [name, value] of Object.entries(record)) {
    const kept = secrets.has(name)
      ? REDACTED
      : deeper && isRecord(value)
        ? redacted(value, secrets, false)
        : value;
    if (kept === value) continue;
    copy ??= { ...record };
    copy[name] = kept;
  }
  return copy ?? record;
}

/**
 * A request as logged: its path without the query (shop addresses carry login tokens there),
 * the client, and the headers with every credential among them redacted.
 */
function requestRecord(request: FastifyRequest) {
  return {
    method: request.method,
    path: request.url.split('?')[0],
    client: request.ip,
    headers: redacted(request.headers, SECRET_HEADERS, false),
  };
}

const replyRecord = (reply: { statusCode: number }) => ({ status: reply.statusCode });

/** Fastify's pino options for the settings; `false` logs nothing (the tests' default). */
export function loggerOf({ target, level = 'info', readable = false }: LogSettings) {
  if (!target) return false;
  const stream =
    target === true
      ? readable
        ? pretty({
            sync: true,
            singleLine: true,
            translateTime: 'SYS:HH:MM:ss.l',
            // The headers are for the production log; here they would bury the events.
            ignore: 'pid,hostname,req.headers',
          })
        : undefined
      : target;
  return {
    level,
    ...(stream ? { stream } : {}),
    formatters: { log: (record: Record<string, unknown>) => redacted(record, SECRET_FIELDS, true) },
    serializers: { req: requestRecord, res: replyRecord },
  };
}

/**
 * One line a request, when it is answered, as an access log: the request and the reply together
 * (a line as it arrives as well would double the log's cost for nothing it can tell alone).
 */
export class OneLinePerRequest extends LogController {
  constructor() {
    super({ requestIdLogLabel: REQUEST_ID_FIELD });
  }

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (this.isLogDisabled(request)) return;
    const record = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...record, err: error }, 'request errored');
    else reply.log.info(record, 'request completed');
  }
}
