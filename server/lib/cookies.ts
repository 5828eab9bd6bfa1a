import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * One cookie of the request, or undefined. Written by hand: the maintained cookie parser is an
 * ES module that the backend's Jest project cannot load, and the backend reads one cookie of its
 * own making, a base64url text.
 */
export function cookieOf(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie ?? '';
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

export interface CookieOptions {
  path: string;
  maxAgeS: number;
  secure: boolean;
}

/** A cookie scripts cannot read and other sites' requests do not carry. */
export function setStrictCookie(
  reply: FastifyReply,
  name: string,
  value: string,
  { path, maxAgeS, secure }: CookieOptions,
): void {
  const attributes = [
    `${name}=${value}`,
    `Max-Age=${Math.max(0, Math.floor(maxAgeS))}`,
    `Path=${path}`,
    'HttpOnly',
    'SameSite=Strict',
    ...(secure ? ['Secure'] : []),
  ];
  void reply.header('Set-Cookie', attributes.join('; '));
}
