import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { refuse } from './envelope';

export const ERROR_MESSAGES = {
  invalid: 'Dữ liệu không hợp lệ',
  badRequest: 'Yêu cầu không hợp lệ.',
  tooMany: 'Bạn gửi quá nhiều yêu cầu, vui lòng thử lại sau.',
  notFound: 'Không tìm thấy địa chỉ yêu cầu.',
  internal: 'Lỗi hệ thống, vui lòng thử lại sau.',
} as const;

/** Every failure still answers with the envelope, so the app can always decode the reply. */
export function replyToError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error.validation) {
    return reply.code(400).send(refuse(`${ERROR_MESSAGES.invalid}: ${error.message}`));
  }
  const status = error.statusCode ?? 500;
  if (status === 429) return reply.code(429).send(refuse(ERROR_MESSAGES.tooMany));
  if (status >= 400 && status < 500)
    return reply.code(status).send(refuse(ERROR_MESSAGES.badRequest));
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send(refuse(ERROR_MESSAGES.internal));
}

export function replyNotFound(reply: FastifyReply) {
  return reply.code(404).send(refuse(ERROR_MESSAGES.notFound));
}
