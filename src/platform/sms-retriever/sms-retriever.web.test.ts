import { smsRetriever } from './sms-retriever.web';

type Get = (options: { otp: { transport: string[] }; signal: AbortSignal }) => Promise<unknown>;

/** Installs WebOTP's globals with `get`, or takes them away. */
function browser(get?: Get) {
  const scope = globalThis as Record<string, unknown>;
  if (get) {
    scope.OTPCredential = function OTPCredential() {};
    Object.defineProperty(globalThis, 'navigator', {
      value: { credentials: { get: jest.fn(get) } },
      configurable: true,
    });
  } else {
    delete scope.OTPCredential;
  }
  return (globalThis.navigator as unknown as { credentials: { get: jest.Mock } } | undefined)
    ?.credentials?.get;
}

afterEach(() => browser());

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('asks the browser for an SMS code once and hands over the code it gets', async () => {
  const get = browser(async () => ({ code: '482913', type: 'otp' }));
  const listener = jest.fn();
  await smsRetriever.startOtpListener(listener);
  await settle();
  expect(get).toHaveBeenCalledTimes(1);
  expect(get?.mock.calls[0]?.[0]).toMatchObject({ otp: { transport: ['sms'] } });
  expect(listener).toHaveBeenCalledWith('482913');
});

test('where the browser has no WebOTP nothing is asked and stopping is harmless', async () => {
  browser();
  const listener = jest.fn();
  const stop = await smsRetriever.startOtpListener(listener);
  stop();
  await settle();
  expect(listener).not.toHaveBeenCalled();
});

test('a stop aborts the request; the abort and a refusal end quietly', async () => {
  let signal: AbortSignal | undefined;
  browser(
    (options) =>
      new Promise((_resolve, reject) => {
        signal = options.signal;
        options.signal.addEventListener('abort', () => reject(new DOMException('', 'AbortError')));
      }),
  );
  const listener = jest.fn();
  const stop = await smsRetriever.startOtpListener(listener);
  stop();
  await settle();
  expect(signal?.aborted).toBe(true);
  expect(listener).not.toHaveBeenCalled();

  browser(() => Promise.reject(new DOMException('', 'NotAllowedError')));
  await smsRetriever.startOtpListener(listener);
  await settle();
  expect(listener).not.toHaveBeenCalled();
});

test('a code that arrives after the stop is not handed over', async () => {
  let answer: (value: unknown) => void = () => undefined;
  browser(() => new Promise((resolve) => (answer = resolve)));
  const listener = jest.fn();
  const stop = await smsRetriever.startOtpListener(listener);
  stop();
  answer({ code: '482913' });
  await settle();
  expect(listener).not.toHaveBeenCalled();
});
