import { debounced } from './debounce';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a debounced call', () => {
  test('runs once, the wait after the last request of a burst', () => {
    const run = jest.fn();
    const call = debounced(run, 800);
    call.request();
    jest.advanceTimersByTime(500);
    call.request();
    jest.advanceTimersByTime(799);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  test('runs again for a request after it ran', () => {
    const run = jest.fn();
    const call = debounced(run, 800);
    call.request();
    jest.advanceTimersByTime(800);
    call.request();
    jest.advanceTimersByTime(800);
    expect(run).toHaveBeenCalledTimes(2);
  });
});
