import type { AuthProvider } from 'react-admin';
import { HttpError } from 'react-admin';

import { allows } from './access';
import type { ApiClient, RefusalBody } from './client';
import type { Identity } from './types';

export const SESSION_EXPIRED = 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.';

/** When a locked sign-in may be tried again, as a clock time in Vietnam's way of writing it. */
export const retryAtText = (seconds: number, now: Date = new Date()): string =>
  `Có thể thử lại lúc ${new Date(now.getTime() + seconds * 1000).toLocaleTimeString('vi-VN', {
    hour: '2-digit',
    minute: '2-digit',
  })}.`;

const statusOf = (error: unknown): number | undefined =>
  error instanceof HttpError ? error.status : undefined;

/**
 * Signs staff in with the session cookie the backend sets (HttpOnly: the console never sees it)
 * and keeps the session's CSRF token for the writes. An expired or revoked session (401 on any
 * call) signs out here and returns to "Đăng nhập", which then goes back to the address asked for.
 */
export function createAuthProvider(client: ApiClient): AuthProvider {
  let identity: Identity | undefined;
  const keep = (next: Identity | undefined) => {
    identity = next;
    client.setCsrfToken(next?.csrf_token);
  };
  const session = async (): Promise<Identity> => {
    if (identity) return identity;
    try {
      const current = await client.request<Identity>('GET', 'session');
      keep(current);
      return current;
    } catch (error) {
      // No session yet is no error to show: the sign-in screen is the answer.
      if (statusOf(error) === 401) throw { message: false };
      throw error;
    }
  };

  return {
    async login({ username, password }: { username: string; password: string }) {
      try {
        keep(
          await client.request<Identity>('POST', 'session', {
            body: { login: username, password },
          }),
        );
      } catch (error) {
        const wait =
          error instanceof HttpError ? (error.body as RefusalBody)?.retryAfterSeconds : undefined;
        if (wait === undefined || !(error instanceof Error)) throw error;
        throw new Error(`${error.message} ${retryAtText(wait)}`);
      }
    },
    async logout() {
      if (identity) {
        // Signed out here whatever the answer: a lost connection must not keep the console open.
        await client.request('DELETE', 'session').catch(() => undefined);
      }
      keep(undefined);
    },
    checkAuth: async () => void (await session()),
    async checkError(error: unknown) {
      if (statusOf(error) !== 401) return;
      const wasSignedIn = identity !== undefined;
      keep(undefined);
      throw wasSignedIn ? new Error(SESSION_EXPIRED) : { message: false };
    },
    getIdentity: async () => {
      const current = await session();
      return { id: current.login, fullName: current.name };
    },
    getPermissions: async () => (await session()).role,
    canAccess: async ({ resource, action }) => allows((await session()).role, resource, action),
  };
}
