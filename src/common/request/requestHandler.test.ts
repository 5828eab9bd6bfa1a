/*
 * Passes raw failures through `problemOf` into `RequestHandler` and checks the outcome: the open
 * alerts of the in-memory platform module, or, for a 401, the token sent on `loginRefused`. The
 * two functions are tested together, so a row covers both the reading of a status and the choice
 * of its text.
 */
import { NavigationService } from '@/common/navigation';
import { alerts } from '@/platform/alert/memory';

import { CarriedToken, problemOf } from './apiProblem';
import { loginRefused } from './loginRefused';
import { RequestHandler } from './requestHandler';

const UNKNOWN = 'Lỗi hệ thống, vui lòng thử lại sau.';

afterEach(() => jest.restoreAllMocks());

describe('RequestHandler reads the status', () => {
  // In the first row 404 wins over 500, as `statusCode` is not zero. The text '500' is no number,
  // so that failure has no status and ends as "unknown".
  test.each([
    [
      'from statusCode',
      { statusCode: 404, status: 500 },
      'Resource Not Found. Please try again later!!',
    ],
    [
      'from status when statusCode is zero',
      { statusCode: 0, status: 403 },
      'Bạn không được phân quyền để thực hiện chức năng này',
    ],
    ['as a number only', { status: '500' }, UNKNOWN],
    ['of an error without one', new TypeError('fetch failed'), UNKNOWN],
    ['of nothing at all', null, UNKNOWN],
    ['of a text', 'oops', UNKNOWN],
  ])('%s', (_name, failure, message) => {
    RequestHandler(problemOf(failure));
    expect(alerts.open).toEqual([
      { title: 'Thông báo', message, buttons: [{ text: 'OK' }], options: { cancelable: false } },
    ]);
  });

  test('identical failures arriving while their alert is open show one alert', () => {
    // `RequestHandler` keeps no record of earlier failures and calls `alerts.alert` six times; the
    // merging happens in `alerts`.
    for (let list = 0; list < 6; list += 1)
      RequestHandler(problemOf(new TypeError('fetch failed')));
    RequestHandler(problemOf({ statusCode: 500 }));
    expect(alerts.open.map((alert) => alert.message)).toEqual([
      UNKNOWN,
      'Kết nối không ổn định. Vui lòng thử lại',
    ]);
    // Closes the first alert, so its text may open again, now behind the one still showing.
    alerts.press('OK');
    RequestHandler(problemOf(new TypeError('fetch failed')));
    expect(alerts.open.map((alert) => alert.message)).toEqual([
      'Kết nối không ổn định. Vui lòng thử lại',
      UNKNOWN,
    ]);
  });

  test('returns at once and never throws, even when the dialog cannot be shown', () => {
    jest.spyOn(alerts, 'alert').mockImplementation(() => {
      throw new Error('no window');
    });
    expect(RequestHandler(problemOf({ status: 500 }))).toBeUndefined();
  });

  test('on 401 it tells the session which token was refused, and shows nothing itself', () => {
    const navigate = jest.spyOn(NavigationService, 'navigate');
    const refused: string[] = [];
    const stop = loginRefused.listen((token) => refused.push(token));
    // The token comes from the wrapper; a bare 401 would report the empty text.
    RequestHandler(problemOf(new CarriedToken({ statusCode: 401 }, 'the-token')));
    stop();
    expect(refused).toEqual(['the-token']);
    expect(navigate).not.toHaveBeenCalled();
    expect(alerts.open).toEqual([]);
  });
});
