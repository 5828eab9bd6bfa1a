import { Constants } from '@/common/constants';
import { NavigationService } from '@/common/navigation';
import { loginRefused } from '@/common/request/loginRefused';
import { keyValueStore } from '@/platform/kv-store/memory';
import { push } from '@/platform/push/memory';
import { secureStore } from '@/platform/secure-store/memory';
import type { SessionSignal } from '@/platform/session-sync';
import { sessionSync } from '@/platform/session-sync/memory';
import { Api, Auth } from '@/services';
import { checkToken, registerCustomer, validateOTP } from '@/state/authen';
import { getTotalNotiOrder, updateInfoCustomer } from '@/state/option';
import { queryClient, QueryKeys } from '@/state/queries';

import { pointRequestsAt } from '@testing/baseUrl';
import type { Responder } from '@testing/fixtureServer';
import { answerJson } from '@testing/fixtureServer';
import { APPROVED, keepPair, keepRecord, kept, setUpSignInServers } from '@testing/signIn';
import type { TestStore } from '@testing/store';
import { newStore } from '@testing/store';

import type { SessionChangeReason } from './changes';
import { onSessionChange } from './changes';
import { selectSession } from './selectors';
import { logout } from './signOut';
import { startSession } from './startSession';
import { whenSessionSettled } from './transitions';

const KEY = Constants.key;
const ignore = (): void => undefined;

const { backend, fixture } = setUpSignInServers();

/** Numbers without a store, a new one for each registration. */
let spare = 0;
const newNumber = () => `039${String(1000000 + (spare += 1)).slice(-7)}`;

let store: TestStore;
let changes: SessionChangeReason[];
let stops: (() => void)[];
const requests = jest.spyOn(globalThis, 'fetch');
const navigate = jest.spyOn(NavigationService, 'navigate');

beforeEach(() => {
  store = newStore();
  changes = [];
  stops = [startSession(store), onSessionChange(({ reason }) => void changes.push(reason))];
  navigate.mockImplementation(ignore);
});
afterEach(() => stops.forEach((stop) => stop()));

const session = () => selectSession(store.getState());

/** A login token of the approved store that another tab (or phone) obtained. */
async function signedInElsewhere(): Promise<string> {
  const otp = await backend.codeFor(APPROVED);
  const reply = await Auth.submitValidateOTP({ dien_thoai: APPROVED, otp });
  return String((reply.Result as { token?: unknown } | undefined)?.token);
}

async function signIn(phone = APPROVED): Promise<void> {
  const otp = await backend.codeFor(phone);
  await store.dispatch(validateOTP({ dien_thoai: phone, otp }, ignore, ignore, ignore));
}

/** A number without a store registers one, which then awaits approval. */
async function register(): Promise<string> {
  const phone = newNumber();
  await signIn(phone);
  await store.dispatch(registerCustomer({ ma_kh: phone, ten_kh: 'Tạp hoá' }, ignore, ignore));
  return phone;
}

const states = {
  guest: async () => '',
  signedIn: async () => {
    await signIn();
    return APPROVED;
  },
  pending: register,
};

/** Another tab of the browser changed the stored sign-in and says so; this tab follows. */
async function fromOtherTab(signal: SessionSignal, write: () => void = ignore): Promise<number> {
  write();
  const before = requests.mock.calls.length;
  sessionSync.fromOtherTab(signal);
  await whenSessionSettled();
  return requests.mock.calls.length - before;
}

/** A call with the session's token after the backend has ended all of the store's tokens. */
async function refusedByTheBackend(phone: string): Promise<void> {
  await fetch(`${backend.url}/dev/admin/revoke`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  const { headers, code } = session();
  if (headers) await getTotalNotiOrder(headers, code, ignore, ignore);
  await whenSessionSettled();
}

interface After {
  readonly kind: 'guest' | 'pending' | 'signedIn';
  /** The stored record and pair: kept for the session's store, or gone. */
  readonly stored: boolean;
  /** The clean-ups that ran; the query cache starts afresh with each. */
  readonly changes: readonly SessionChangeReason[];
  /** This tab told the other tabs. */
  readonly told: boolean;
  readonly opens?: string;
}

const otherTabWrites = (phone: string, token: string) => () => {
  keepRecord({ ma_kh: phone, ten_kh: 'Từ tab khác', dien_thoai: phone, e_mail: 'b@c.vn' });
  keepPair({ token, key: KEY });
};
const otherTabSignsOut = () => {
  keyValueStore.items.delete(Constants.storageKey.auth.USER_INFO_STORAGE_KEY);
  secureStore.credential = null;
};

/** From now on in the test, the fixture server answers every request as `respond` says. */
async function answeredBy(respond: Responder): Promise<void> {
  fixture.respond(respond);
  await pointRequestsAt(fixture.url);
}
afterEach(() => pointRequestsAt(backend.url));

describe('every change of the session writes the slices, the stores, the lists and pushes together', () => {
  test.each<[string, keyof typeof states, (phone: string) => Promise<unknown>, After]>([
    [
      'a code for an approved store signs it in',
      'guest',
      () => signIn(),
      { kind: 'signedIn', stored: true, changes: [], told: true },
    ],
    [
      'a registration opens a sign-in awaiting approval',
      'guest',
      register,
      { kind: 'pending', stored: true, changes: [], told: true },
    ],
    [
      'an approval, seen on coming back to the foreground, signs in',
      'pending',
      async (phone) => {
        await backend.approve(phone);
        const { recheckApproval } = await import('@/state/authen');
        await store.dispatch(recheckApproval());
      },
      { kind: 'signedIn', stored: true, changes: [], told: true },
    ],
    [
      '"Đăng xuất" of a signed-in store',
      'signedIn',
      () => store.dispatch(logout(ignore)),
      { kind: 'guest', stored: false, changes: ['signOut'], told: true },
    ],
    [
      '"Đăng xuất" of a store awaiting approval',
      'pending',
      () => store.dispatch(logout(ignore)),
      { kind: 'guest', stored: false, changes: ['signOut'], told: true },
    ],
    [
      'a refused token (401) ends it at once and opens the phone entry',
      'signedIn',
      refusedByTheBackend,
      { kind: 'guest', stored: false, changes: ['refused'], told: true, opens: 'AuthenHome' },
    ],
    [
      'another store signing in here ends the first',
      'pending',
      () => signIn(),
      { kind: 'signedIn', stored: true, changes: ['otherStore'], told: true },
    ],
    [
      'another tab signs out',
      'signedIn',
      () => fromOtherTab('changed', otherTabSignsOut),
      { kind: 'guest', stored: false, changes: ['otherTab'], told: false },
    ],
    [
      'another tab signs in',
      'guest',
      async () => {
        await fromOtherTab('changed', otherTabWrites(APPROVED, await signedInElsewhere()));
      },
      { kind: 'signedIn', stored: true, changes: [], told: false },
    ],
    [
      'another tab signs another store in, awaiting approval',
      'signedIn',
      () => fromOtherTab('changed', otherTabWrites(newNumber(), '')),
      { kind: 'pending', stored: true, changes: ['otherTab'], told: false },
    ],
    [
      'another tab leaves a sign-in that cannot be read: a guest, the stores left to that tab',
      'signedIn',
      () => fromOtherTab('signedOut'),
      { kind: 'guest', stored: true, changes: ['otherTab'], told: false },
    ],
  ])('%s', async (_name, from, event, after) => {
    const phone = await states[from]();
    const held = QueryKeys.counts(phone || 'guest');
    queryClient.setQueryData(held, [{ cho_duyet: 3 }]);
    const announcedBefore = sessionSync.announced;
    navigate.mockClear();

    await event(phone);
    await whenSessionSettled();

    const now = session();
    expect(now.kind).toBe(after.kind);
    expect(store.getState().authen.isLogin).toBe(after.kind !== 'guest');
    expect(store.getState().option.useInfo).toBe(store.getState().authen.useInfo);
    expect(push.receiving).toBe(after.kind === 'signedIn');
    const { record, pair } = kept();
    expect([record !== undefined, pair !== undefined]).toEqual([after.stored, after.stored]);
    expect(changes).toEqual(after.changes);
    expect(queryClient.getQueryData(held)).toEqual(
      after.changes.length > 0 ? undefined : [{ cho_duyet: 3 }],
    );
    expect(sessionSync.announced > announcedBefore).toBe(after.told);
    if (after.opens) expect(navigate).toHaveBeenCalledWith(after.opens);
    else expect(navigate).not.toHaveBeenCalled();
  });

  test('another tab is followed without a request to the backend', async () => {
    const token = await signedInElsewhere();
    expect(await fromOtherTab('changed', otherTabWrites(APPROVED, token))).toBe(0);
    expect(session()).toMatchObject({ kind: 'signedIn', token });
    expect(session().customer).toMatchObject({ email: 'b@c.vn' });
    expect(await fromOtherTab('changed', otherTabSignsOut)).toBe(0);
    expect(session().kind).toBe('guest');
  });

  test('a start-up whose stored token the backend refuses is a guest with nothing stored', async () => {
    const token = await signedInElsewhere();
    await refusedByTheBackend(APPROVED);
    const headers = { token, key: KEY };
    keepRecord({ ma_kh: APPROVED, ten_kh: 'Cửa hàng Minh Anh' });
    keepPair(headers);
    await store.dispatch(checkToken(headers, { token, ma_kh: APPROVED }, ignore, ignore));
    expect(session().kind).toBe('guest');
    expect(kept()).toMatchObject({ record: undefined, pair: undefined });
    expect(changes).toEqual(['refused']);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('"Đăng xuất" on the backend', () => {
  test('ends the token, and names the device it registered', async () => {
    await signIn();
    const { headers } = session();
    const sent = jest.spyOn(Api.Auth, 'submitLogout');
    await store.dispatch(logout(ignore));
    expect(sent).toHaveBeenCalledWith(headers, { ma_kh: APPROVED, token: push.deletedTokens[0] });
    await sent.mock.results[0]?.value;
    const settings = await Api.Option.fetchInfoSetting(headers!, { ma_kh: APPROVED });
    expect(settings).toMatchObject({ kind: 'unauthorised', token: headers?.token });
  });

  describe('whatever it answers, the app has signed out', () => {
    test.each<[string, Responder]>([
      ['no answer at all', () => undefined],
      ['a 404 from a backend without the operation', answerJson(404, 'Not Found', 'text/plain')],
      ['a refusal of the token', answerJson(401, { Success: false })],
      ['a reply that is no envelope', answerJson(200, '<html>')],
    ])('%s', async (_name, answer) => {
      await signIn();
      await answeredBy(answer);
      const overlay: boolean[] = [];
      await store.dispatch(logout((on) => overlay.push(on)));
      expect(overlay).toEqual([true, false]);
      expect(session().kind).toBe('guest');
      expect(kept()).toMatchObject({ record: undefined, pair: undefined });
    });
  });
});

describe('replies that come after the session they were for', () => {
  test('a refusal of a token the session no longer holds changes nothing', async () => {
    await signIn();
    const old = session().token;
    await store.dispatch(logout(ignore));
    await signIn();
    loginRefused.send(old);
    await whenSessionSettled();
    expect(session().kind).toBe('signedIn');
    expect(kept().pair).toMatchObject({ token: session().token });
    expect(navigate).not.toHaveBeenCalled();
  });

  test('a refusal that comes after sign-out, while a guest, is no refusal of this session', async () => {
    await signIn();
    const old = session().token;
    await store.dispatch(logout(ignore));
    loginRefused.send(old);
    await whenSessionSettled();
    expect(changes).toEqual(['signOut']);
    expect(navigate).not.toHaveBeenCalled();
  });

  test('a refusal of a token another tab has replaced follows that tab instead of erasing it', async () => {
    await signIn();
    const refused = session().token;
    const token = await signedInElsewhere();
    otherTabWrites(APPROVED, token)();
    loginRefused.send(refused);
    await whenSessionSettled();
    expect(session()).toMatchObject({ kind: 'signedIn', token });
    expect(kept().pair).toMatchObject({ token });
  });

  test('a device token that comes after the sign-in has ended is neither kept nor registered', async () => {
    let giveToken: (token: string) => void = ignore;
    jest
      .spyOn(push, 'getToken')
      .mockImplementationOnce(() => new Promise((resolve) => (giveToken = resolve)));
    const registered = jest.spyOn(Api.Auth, 'sendDeviceToken');
    const signingIn = signIn();
    while (session().kind !== 'signedIn') await new Promise((resolve) => setTimeout(resolve, 10));
    await store.dispatch(logout(ignore));
    giveToken('late-device-token');
    await signingIn;
    expect(registered).not.toHaveBeenCalled();
    expect(kept().device).toBeUndefined();
  });

  test('a profile edit answered after sign-out keeps the store signed out', async () => {
    await signIn();
    const { headers, customer } = session();
    let answerTheEdit = ignore;
    await answeredBy((request, response) => {
      const accept = () => answerJson(200, { Success: true, Result: 'Đã lưu' })(request, response);
      if (request.path.endsWith('/EditCustomer/')) answerTheEdit = accept;
      else accept();
    });
    const edited = fixture.nextRequest();
    const edit = store.dispatch(
      updateInfoCustomer(headers!, { ...customer, dia_chi: '1 Lê Lợi' }, ignore, ignore),
    );
    await edited;
    await store.dispatch(logout(ignore));
    answerTheEdit();
    await edit;
    await whenSessionSettled();
    expect(session().kind).toBe('guest');
    expect(store.getState().option.useInfo).toEqual({});
    expect(kept().record).toBeUndefined();
  });
});
