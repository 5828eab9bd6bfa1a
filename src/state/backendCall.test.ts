import { loginRefused } from '@/common/request/loginRefused';
import { alerts } from '@/platform/alert/memory';
import { network } from '@/platform/network/memory';
import type { ApiResult } from '@/services';

import type { Frame } from './backendCall';
import { backendCall, framed } from './backendCall';

const UNKNOWN = 'Lỗi hệ thống, vui lòng thử lại sau.';

/** Runs one framed call answering `result`, recording the overlay, the steps and what they heard. */
async function run(
  result: ApiResult<string>,
  frame: Omit<Frame, 'onLoading'> = {},
  steps: (heard: ApiResult<string>) => string = (heard) => heard.kind,
) {
  const events: string[] = [];
  const outcome = await backendCall(
    {
      ...frame,
      onLoading: (on) => events.push(`loading ${on}`),
      afterException: () => events.push('after exception'),
    },
    async () => result,
    (heard) => {
      events.push(`steps ${heard.kind}`);
      return steps(heard);
    },
  );
  return { events, outcome, alerts: alerts.open.map((alert) => alert.message) };
}

const broken = () => {
  throw new Error('setter broke');
};

describe('one operation frame', () => {
  test.each<[string, ApiResult<string>, string[]]>([
    ['an accepted answer', { kind: 'ok', value: 'v' }, []],
    ['a refusal', { kind: 'refused', message: 'Không', value: '' }, []],
    ['a time-out', { kind: 'timeout' }, [UNKNOWN]],
    [
      'a server error',
      { kind: 'server', status: 500 },
      ['Kết nối không ổn định. Vui lòng thử lại'],
    ],
    [
      'a forbidden call',
      { kind: 'forbidden' },
      ['Bạn không được phân quyền để thực hiện chức năng này'],
    ],
  ])(
    '%s: overlay up and down, the failure handler only for a problem, the result to the steps',
    async (_name, result, shown) => {
      const { events, outcome, alerts: texts } = await run(result);
      expect(events).toEqual(['loading true', `steps ${result.kind}`, 'loading false']);
      expect(outcome).toBe(result.kind);
      expect(texts).toEqual(shown);
    },
  );

  test('an exception in the steps goes to the failure handler, then the caller hears no outcome', async () => {
    const { events, outcome, alerts: texts } = await run({ kind: 'ok', value: 'v' }, {}, broken);
    expect(events).toEqual(['loading true', 'steps ok', 'after exception', 'loading false']);
    expect(outcome).toBeUndefined();
    expect(texts).toEqual([UNKNOWN]);
  });

  test('a quiet frame shows nothing for an exception and leaves the telling to the caller', async () => {
    const {
      events,
      outcome,
      alerts: texts,
    } = await run({ kind: 'ok', value: 'v' }, { exceptions: 'quiet' }, broken);
    expect(events).toEqual(['loading true', 'steps ok', 'after exception', 'loading false']);
    expect(outcome).toBeUndefined();
    expect(texts).toEqual([]);
  });

  test('a failing overlay callback still ends in the frame, which lowers it', async () => {
    const events: string[] = [];
    const outcome = await framed(
      {
        onLoading: (on) => {
          events.push(`loading ${on}`);
          if (on) throw new Error('no overlay');
        },
      },
      async () => events.push('steps'),
    );
    expect(events).toEqual(['loading true', 'loading false']);
    expect(outcome).toBeUndefined();
    expect(alerts.open.map((alert) => alert.message)).toEqual([UNKNOWN]);
  });
});

describe("a background load's failure", () => {
  const aborted = () => {
    const controller = new AbortController();
    controller.abort();
    return controller.signal;
  };
  test.each<[string, ApiResult<string>, () => void, () => Frame['background'], number]>([
    [
      'a lost connection while offline stays quiet',
      { kind: 'noConnection' },
      () => network.goOffline(),
      () => ({}),
      0,
    ],
    [
      'a time-out while offline stays quiet',
      { kind: 'timeout' },
      () => network.goOffline(),
      () => ({}),
      0,
    ],
    ['a lost connection online is told', { kind: 'noConnection' }, () => undefined, () => ({}), 1],
    [
      'a server failure while offline is told',
      { kind: 'server', status: 500 },
      () => network.goOffline(),
      () => ({}),
      1,
    ],
    [
      'any failure once its screen has gone stays quiet',
      { kind: 'server', status: 500 },
      () => undefined,
      () => ({ signal: aborted() }),
      0,
    ],
    [
      'an action the user started is told offline too',
      { kind: 'noConnection' },
      () => network.goOffline(),
      () => undefined,
      1,
    ],
  ])('%s', async (_, result, arrange, background, told) => {
    arrange();
    expect((await run(result, { background: background() })).alerts).toHaveLength(told);
  });

  test('a refused login ends the session even after its screen has gone', async () => {
    const refused = jest.fn();
    const stop = loginRefused.listen(refused);
    await run({ kind: 'unauthorised', token: 't' }, { background: { signal: aborted() } });
    stop();
    expect(refused).toHaveBeenCalledWith('t');
  });
});
