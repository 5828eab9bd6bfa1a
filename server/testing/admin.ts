import type { Role } from '../db/staff';
import type { Envelope } from '../lib/envelope';
import { addStaff } from '../operator/staff';
import { FcmSender } from '../push/fcm';
import { readServiceAccount } from '../push/service-account';
import { type FakeFcm, startFakeFcm } from './fake-fcm';
import { createHarness, type Harness } from './harness';

export const STAFF_PASSWORD = 'a long staff password';

export interface AdminReply<T = unknown> {
  status: number;
  body: Envelope<T>;
  headers: Headers;
}

export interface AdminCallOptions {
  body?: object | string;
  headers?: Record<string, string>;
}

/** Someone calling the operator API: a signed-in staff member, a key holder, or nobody. */
export interface AdminClient {
  call<T = unknown>(
    method: string,
    path: string,
    options?: AdminCallOptions,
  ): Promise<AdminReply<T>>;
}

/** Calls /AdminAPI<path> with the given headers besides JSON's. */
export async function adminCall<T = unknown>(
  h: Harness,
  method: string,
  path: string,
  { body, headers = {} }: AdminCallOptions = {},
): Promise<AdminReply<T>> {
  const response = await fetch(`${h.origin}/AdminAPI${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...headers,
    },
    ...(body === undefined ? {} : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
  });
  return {
    status: response.status,
    body: (await response.json()) as Envelope<T>,
    headers: response.headers,
  };
}

export const anonymous = (h: Harness): AdminClient => ({
  call: (method, path, options) => adminCall(h, method, path, options),
});

export interface StaffClient extends AdminClient {
  cookie: string;
  csrf: string;
  /** The reply of the sign-in, its cookie header included. */
  signIn: AdminReply<{ csrf_token: string }>;
}

/** Signs in through the API; every call then carries the cookie and the CSRF token. */
export async function signInStaff(
  h: Harness,
  login: string,
  password = STAFF_PASSWORD,
): Promise<StaffClient> {
  const signIn = await adminCall<{ csrf_token: string }>(h, 'POST', '/session', {
    body: { login, password },
  });
  const cookie = (signIn.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  const csrf = signIn.body.Result?.csrf_token ?? '';
  if (!signIn.body.Success) throw new Error(`sign-in refused: ${signIn.body.Error?.Message}`);
  return {
    cookie,
    csrf,
    signIn,
    call: (method, path, { headers = {}, ...options } = {}) =>
      adminCall(h, method, path, {
        ...options,
        headers: { cookie, 'X-CSRF-Token': csrf, ...headers },
      }),
  };
}

/** A staff account of the role, made on the database as the command line makes it. */
export async function addTestStaff(h: Harness, login: string, role: Role): Promise<void> {
  const added = await addStaff(
    h.repositories,
    { actor: 'cli', client: 'local' },
    { login, name: `Nhân viên ${login}`, role, password: STAFF_PASSWORD },
    h.clock.now,
  );
  if (!added.ok) throw new Error(added.message);
}

/** A staff member of the role, signed in. */
export async function staffOf(h: Harness, role: Role, login: string = role): Promise<StaffClient> {
  await addTestStaff(h, login, role);
  return signInStaff(h, login);
}

/** An integration key with the scopes; every call carries it as a Bearer token. */
export async function keyHolder(
  h: Harness,
  name: string,
  scopes: ('stores' | 'orders' | 'notices')[],
): Promise<AdminClient & { key: string }> {
  const key = await h.repositories.apiKeys.add(name, scopes, h.clock.now);
  if (!key) throw new Error(`key ${name} exists`);
  return {
    key,
    call: (method, path, { headers = {}, ...options } = {}) =>
      adminCall(h, method, path, {
        ...options,
        headers: { Authorization: `Bearer ${key}`, ...headers },
      }),
  };
}

/** The backend sending pushes to phones through a stand-in FCM; both closed by `close`. */
export async function harnessWithFcm(): Promise<{
  h: Harness;
  fake: FakeFcm;
  close(): Promise<void>;
}> {
  const fake = await startFakeFcm();
  const h = await createHarness({
    phoneSender: new FcmSender({
      account: readServiceAccount(fake.serviceAccountPath),
      apiUrl: fake.apiUrl,
    }),
  });
  return {
    h,
    fake,
    close: async () => {
      await h.close();
      await fake.close();
    },
  };
}

/** Waits for a state the delivery worker reaches in its own time (a few seconds at most). */
export async function eventually<T>(
  read: () => Promise<T> | T,
  reached: (value: T) => boolean,
): Promise<T> {
  for (let tries = 0; ; tries += 1) {
    const value = await read();
    if (reached(value) || tries >= 500) return value;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export interface FcmSetUp {
  readonly h: Harness;
  readonly fake: FakeFcm;
  /** An admin signed in through the API. */
  readonly admin: StaffClient;
}

/** A backend pushing through a stand-in FCM and a signed-in admin, fresh for each test. */
export function setUpAdminWithFcm(): FcmSetUp {
  let current: (FcmSetUp & { close(): Promise<void> }) | undefined;
  beforeEach(async () => {
    const started = await harnessWithFcm();
    current = { ...started, admin: await staffOf(started.h, 'admin') };
  });
  afterEach(() => current?.close());
  const running = () => {
    if (!current) throw new Error('no harness is running');
    return current;
  };
  return {
    get h() {
      return running().h;
    },
    get fake() {
      return running().fake;
    },
    get admin() {
      return running().admin;
    },
  };
}
