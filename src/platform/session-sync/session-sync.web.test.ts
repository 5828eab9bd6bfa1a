import { signalOf } from './session-sync.web';

const RECORD = 'auth:TavelouserInfoStorage';
const CHANGE = 'auth:TaveloSessionChange';

describe('what a storage event from another tab says', () => {
  test.each<[string, string | null, string | null, ReturnType<typeof signalOf>]>([
    ['the change mark, after a sign-in, sign-out or refusal', CHANGE, '{"at":1}', 'changed'],
    ['a change mark that cannot be read', CHANGE, '{"at":', 'signedOut'],
    ['the change mark removed', CHANGE, null, null],
    ['the stored record removed', RECORD, null, 'signedOut'],
    ['a stored record that cannot be read', RECORD, '{"ma_kh":', 'signedOut'],
    ['a stored record written, its pair still to come', RECORD, '{"ma_kh":"0901234567"}', null],
    ['the whole storage cleared', null, null, 'signedOut'],
    ['a key of something else', 'push:TaveloWebDeviceToken', 'abc', null],
  ])('%s', (_name, key, value, signal) => {
    expect(signalOf(key, value)).toBe(signal);
  });
});
