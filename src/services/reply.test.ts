import { Constants } from '@/common/constants';
import { problemOf } from '@/common/request/apiProblem';
import { TransportError } from '@/platform/http';

import { pointRequestsAt } from '@testing/baseUrl';
import type { Responder } from '@testing/fixtureServer';
import { answerJson, setUpFixtureServer } from '@testing/fixtureServer';
import { useFakeRequestTimers } from '@testing/timers';

import type { ApiResult } from './index';
import { Api } from './index';

const server = setUpFixtureServer(pointRequestsAt);
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const SIGNED_IN = { token: 'login-token', key: Constants.key };
const APPROVED = { token: 't', khach_hang: { ma_kh: 'KH01' }, claim: '' };

const headersThenSilence: Responder = (_request, response) => {
  response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '200' });
  response.write('{"Success":');
};

/** Every shape a reply can take on the wire, and the result the app reads from it. */
const WIRE: readonly (readonly [string, Responder, ApiResult<unknown>])[] = [
  [
    'accepted',
    answerJson(200, { Success: true, Result: APPROVED }),
    { kind: 'ok', value: { token: 't', customer: { ma_kh: 'KH01' }, claim: '' } },
  ],
  [
    'accepted, encoded twice',
    answerJson(200, JSON.stringify(JSON.stringify({ Success: true, Result: APPROVED }))),
    { kind: 'ok', value: { token: 't', customer: { ma_kh: 'KH01' }, claim: '' } },
  ],
  [
    'accepted without Result',
    answerJson(200, { Success: true }),
    { kind: 'ok', value: { token: '', customer: null, claim: '' } },
  ],
  [
    'refused with a message and a Result',
    answerJson(200, {
      Success: false,
      Error: { Message: 'Tài khoản chưa được duyệt' },
      Result: { khach_hang: { ma_kh: 'KH02' }, claim: 'c' },
    }),
    {
      kind: 'refused',
      message: 'Tài khoản chưa được duyệt',
      value: { token: '', customer: { ma_kh: 'KH02' }, claim: 'c' },
    },
  ],
  [
    'refused without a message',
    answerJson(200, { Success: false, Error: null }),
    { kind: 'refused', message: '', value: { token: '', customer: null, claim: '' } },
  ],
  [
    'without Success, neither accepted nor refused',
    answerJson(200, { Result: APPROVED }),
    { kind: 'badReply' },
  ],
  [
    'a body that is not JSON',
    answerJson(200, '<html>oops</html>', 'text/html'),
    { kind: 'badReply' },
  ],
  ['a JSON body that is no record', answerJson(200, [1, 2]), { kind: 'badReply' }],
  [
    '204 without a body',
    (_request, response) => response.writeHead(204).end(),
    { kind: 'badReply' },
  ],
  ['401', answerJson(401, { Success: false }), { kind: 'unauthorised', token: '' }],
  ['403', answerJson(403, { Success: false }), { kind: 'forbidden' }],
  ['400', answerJson(400, { Success: false }), { kind: 'rejected', status: 400 }],
  ['404 as text', answerJson(404, 'Not Found', 'text/plain'), { kind: 'rejected', status: 404 }],
  ['500', answerJson(500, { Success: false }), { kind: 'server', status: 500 }],
  ['503', answerJson(503, {}), { kind: 'server', status: 503 }],
  [
    'a socket destroyed mid-reply',
    (request, response) => {
      headersThenSilence(request, response);
      response.socket?.destroy();
    },
    { kind: 'noConnection' },
  ],
];

describe.each(['android', 'ios'] as const)('a reply read on %s', (platform) => {
  beforeEach(() => {
    jest.replaceProperty(Constants, 'platform', platform);
    jest.replaceProperty(Constants, 'isIOS', platform === 'ios');
  });

  test.each(WIRE)('%s', async (_name, respond, expected) => {
    server.respond(respond);
    await expect(
      Api.Auth.submitValidateOTP({ dien_thoai: '0901234567', otp: '1' }),
    ).resolves.toEqual(expected);
  });

  test('a reply that never comes is a time-out', async () => {
    server.respond(() => undefined);
    useFakeRequestTimers();
    const result = Api.Option.fetchInfoSetting(SIGNED_IN, { ma_kh: 'KH01' });
    await server.nextRequest();
    jest.advanceTimersByTime(90000);
    await expect(result).resolves.toEqual({ kind: 'timeout' });
  });
});

describe('each operation reads its own Result', () => {
  test.each<[string, unknown, () => Promise<ApiResult<unknown>>, unknown]>([
    [
      'the token check: the customer record itself',
      { ma_kh: 'KH01' },
      () => Api.Auth.submitCheckToken(SIGNED_IN, { token: 't', ma_kh: 'KH01' }),
      { ma_kh: 'KH01' },
    ],
    [
      'the token check: no record',
      'KH01',
      () => Api.Auth.submitCheckToken(SIGNED_IN, { token: 't', ma_kh: 'KH01' }),
      null,
    ],
    [
      'the order counts: a list of records',
      [{ cho_duyet: 2 }, 7],
      () => Api.Option.fetchTotalNotiOrder(SIGNED_IN, 'KH01'),
      [{ cho_duyet: 2 }],
    ],
    [
      'the order counts: no list',
      undefined,
      () => Api.Option.fetchTotalNotiOrder(SIGNED_IN, 'KH01'),
      null,
    ],
    [
      'a page: absent is an empty page',
      undefined,
      () =>
        Api.Option.fetchListOrder(SIGNED_IN, { ma_kh: 'KH01', limit: 50, offset: 0, status: '' }),
      [],
    ],
    [
      'a page: no list',
      'rows',
      () =>
        Api.Notify.fetchListNotify(SIGNED_IN, {
          ma_kh: 'KH01',
          limit: 50,
          offset: 0,
          loai_thongbao: '',
        }),
      null,
    ],
    [
      'the profile edit: the text to show',
      'Cập nhật thành công',
      () => Api.Option.updateInfoCustomer(SIGNED_IN, { ma_kh: 'KH01' }),
      'Cập nhật thành công',
    ],
    [
      'the settings: a record',
      { thongbao_dh_yn: 1 },
      () => Api.Option.fetchInfoSetting(SIGNED_IN, { ma_kh: 'KH01' }),
      { thongbao_dh_yn: 1 },
    ],
    [
      'the device token: as sent',
      42,
      () => Api.Auth.sendDeviceToken(SIGNED_IN, { ma_kh: 'KH01', token: 'd' }),
      42,
    ],
    [
      'a cancellation: nothing',
      { stt_rec: 'SO01' },
      () => Api.Option.submitCancelOder(SIGNED_IN, { stt_rec: 'SO01' }),
      null,
    ],
  ])('%s', async (_name, Result, call, value) => {
    server.respond(answerJson(200, { Success: true, Result }));
    await expect(call()).resolves.toEqual({ kind: 'ok', value });
  });
});

describe('the problem of a failure value', () => {
  test.each<[string, unknown, string]>([
    ['statusCode wins over status', { statusCode: 404, status: 500 }, 'rejected'],
    ['status when statusCode is zero', { statusCode: 0, status: 403 }, 'forbidden'],
    ['a status given as text is none', { status: '500' }, 'unknown'],
    ['a response time-out', new TransportError('response', 'late'), 'timeout'],
    ['a deadline', new TransportError('deadline', 'late'), 'timeout'],
    ['a broken connection', new TransportError('connection', 'gone'), 'noConnection'],
    ['fetch failing', new TypeError('fetch failed'), 'noConnection'],
    ['a body that cannot be decoded', new SyntaxError('Unexpected token'), 'badReply'],
    ['an error of the app', new Error('store is broken'), 'unknown'],
    ['nothing at all', null, 'unknown'],
  ])('%s', (_name, failure, kind) => {
    expect(problemOf(failure).kind).toBe(kind);
  });
});
