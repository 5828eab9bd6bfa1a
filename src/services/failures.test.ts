import { Constants } from '@/common/constants';
import { NavigationService } from '@/common/navigation';
import { problemOf } from '@/common/request/apiProblem';
import { loginRefused } from '@/common/request/loginRefused';
import { RequestHandler } from '@/common/request/requestHandler';
import { alerts } from '@/platform/alert/memory';
import { secureStore } from '@/platform/secure-store/memory';

import { pointRequestsAt } from '@testing/baseUrl';
import {
  answerJson,
  type FixtureServer,
  type Responder,
  startFixtureServer,
} from '@testing/fixtureServer';
import { realTurns, untilTimerCount, useFakeRequestTimers } from '@testing/timers';

import { Auth } from './index';

const ENVELOPE = { Success: true, Result: { token: 't' } };
const UNKNOWN = 'Lỗi hệ thống, vui lòng thử lại sau.';

/**
 * How a call ends: the envelope it gives, or what the failure handler then does: tell the session
 * which login token was refused (none, for this call), or show an alert.
 */
type Ending =
  { readonly envelope: unknown } | { readonly refused: string } | { readonly alert: string };

interface Row {
  readonly name: string;
  readonly respond: Responder;
  readonly ending: Ending;
  /** Where the reply goes silent; the test then lets the time-outs run out. */
  readonly stalls?: 'before headers' | 'after headers';
}

const row = (name: string, respond: Responder, ending: Ending, stalls?: Row['stalls']): Row => ({
  name,
  respond,
  ending,
  stalls,
});

const headersThenSilence: Responder = (_request, response) => {
  response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '200' });
  response.write('{"Success":');
};

const ROWS: readonly Row[] = [
  row('200 with a JSON body', answerJson(200, ENVELOPE), { envelope: ENVELOPE }),
  row('200 with a body encoded twice', answerJson(200, JSON.stringify(JSON.stringify(ENVELOPE))), {
    envelope: ENVELOPE,
  }),
  row('200 with a body that is not JSON', answerJson(200, '<html>oops</html>', 'text/html'), {
    alert: UNKNOWN,
  }),
  row('200 with a JSON body that is no envelope', answerJson(200, [1, 2]), { alert: UNKNOWN }),
  row('401', answerJson(401, { Success: false }), { refused: '' }),
  row('403', answerJson(403, { Success: false }), {
    alert: 'Bạn không được phân quyền để thực hiện chức năng này',
  }),
  row('400', answerJson(400, { Success: false }), {
    alert:
      'Bad request. The request could not be understood by the server due to malformed syntax. The client should not repeat the request without modifications.',
  }),
  row('404', answerJson(404, 'Not Found', 'text/plain'), {
    alert: 'Resource Not Found. Please try again later!!',
  }),
  row('500', answerJson(500, { Success: false }), {
    alert: 'Kết nối không ổn định. Vui lòng thử lại',
  }),
  row('418', answerJson(418, { Success: false }), { alert: UNKNOWN }),
  row('204 with no body', (_request, response) => response.writeHead(204).end(), {
    alert: UNKNOWN,
  }),
  row(
    'a reply that never sends its headers',
    () => undefined,
    { alert: UNKNOWN },
    'before headers',
  ),
  row(
    'a reply that stalls after its headers',
    headersThenSilence,
    { alert: UNKNOWN },
    'after headers',
  ),
  row(
    'a socket destroyed mid-reply',
    (request, response) => {
      headersThenSilence(request, response);
      response.socket?.destroy();
    },
    { alert: UNKNOWN },
  ),
];

let server: FixtureServer;
let navigate: jest.SpyInstance;
let refused: string[];
let stopHearing: () => void;

beforeAll(async () => {
  server = await startFixtureServer();
  await pointRequestsAt(server.url);
});
afterAll(() => server.close());
beforeEach(async () => {
  refused = [];
  stopHearing = loginRefused.listen((token) => refused.push(token));
  await secureStore.setCredential({
    username: 'server:TaveloHostStorage',
    password: '{"token":"t"}',
  });
});
afterEach(() => {
  stopHearing();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The call as a caller makes it: a failure goes to the failure handler. */
async function callAndHandle(): Promise<unknown> {
  try {
    return await Auth.fetchOTP({ dien_thoai: '0901234567' });
  } catch (failure) {
    RequestHandler(problemOf(failure));
    return undefined;
  }
}

describe.each(['android', 'ios'] as const)('a service call on %s', (platform) => {
  beforeEach(() => {
    jest.replaceProperty(Constants, 'platform', platform);
    jest.replaceProperty(Constants, 'isIOS', platform === 'ios');
    navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  });

  test.each(ROWS)('$name', async ({ respond, ending, stalls }) => {
    server.respond(respond);
    if (stalls) useFakeRequestTimers();

    const result = callAndHandle();
    if (stalls) {
      await server.nextRequest();
      if (stalls === 'after headers') await untilTimerCount(1);
      jest.advanceTimersByTime(90000);
    }
    const envelope = await result;
    await realTurns();

    if ('envelope' in ending) {
      expect(envelope).toEqual(ending.envelope);
      expect(alerts.open).toEqual([]);
    } else if ('refused' in ending) {
      expect(refused).toEqual([ending.refused]);
      expect(alerts.open).toEqual([]);
    } else {
      expect(navigate).not.toHaveBeenCalled();
      expect(secureStore.credential).not.toBeNull();
      expect(alerts.open).toHaveLength(1);
      expect(alerts.open[0]).toMatchObject({ title: 'Thông báo', message: ending.alert });
      expect(alerts.open[0]?.buttons.map((button) => button.text)).toEqual(['OK']);
    }
  });
});

test('identical failures that arrive together show one alert', async () => {
  server.respond(answerJson(500, {}));
  await Promise.all([callAndHandle(), callAndHandle(), callAndHandle()]);
  expect(alerts.open.map((dialog) => dialog.message)).toEqual([
    'Kết nối không ổn định. Vui lòng thử lại',
  ]);
});
