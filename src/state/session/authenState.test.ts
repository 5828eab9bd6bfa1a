/*
 * Checks the frozen sign-in record, the two reducers that answer its actions, and the session kind
 * that `sessionOf` derives from it. The reducers are called directly, without a store, and share
 * the fixtures below.
 */
import { option } from '../option/slice';
import { setIsLogin, setUserInfo } from './actions';
import { authen } from './authenSlice';
import { AuthenState } from './AuthenState';
import { sessionOf } from './selectors';

const customer = { ma_kh: '0901234567', ten_kh: 'Minh Anh' };
const signedIn = { infoCustomer: customer, headers: { token: 't0k', key: 'k' } };

describe('AuthenState', () => {
  test('setters return a changed copy and leave the original untouched', () => {
    const original = new AuthenState();
    const withInfo = original.setUserInfo(signedIn);
    const loggedIn = withInfo.setIsLogin(true);
    expect(original).toEqual(new AuthenState({ useInfo: {}, isLogin: false }));
    expect(withInfo).toEqual(new AuthenState({ useInfo: signedIn, isLogin: false }));
    expect(loggedIn).toEqual(new AuthenState({ useInfo: signedIn, isLogin: true }));
    // `toEqual` does not look at frozenness, so it is checked separately.
    expect(Object.isFrozen(loggedIn)).toBe(true);
  });

  test('construction takes defaults for what the source lacks', () => {
    // A null `useInfo` and an absent `isLogin` both fall back, since the constructor uses `??`.
    expect(new AuthenState({ useInfo: null })).toEqual(
      new AuthenState({ useInfo: {}, isLogin: false }),
    );
  });
});

describe('authen and option slices', () => {
  const start = new AuthenState();

  test('authen takes both actions; option mirrors only the user info', () => {
    // An undefined state makes each reducer begin from its own default record.
    let a = authen(undefined, setUserInfo(signedIn));
    let o = option(undefined, setUserInfo(signedIn));
    a = authen(a, setIsLogin(true));
    o = option(o, setIsLogin(true));
    expect(a).toEqual(new AuthenState({ useInfo: signedIn, isLogin: true }));
    // `option` ignored the second action, so its `isLogin` is still false while that of `authen`
    // is true.
    expect(o).toEqual(new AuthenState({ useInfo: signedIn, isLogin: false }));
  });

  test('other actions return the very same record', () => {
    // `toBe` asks for the same object; an equal copy would fail.
    expect(authen(start, { type: 'SETLOADING', payload: true })).toBe(start);
    expect(option(start, setIsLogin(true))).toBe(start);
  });
});

describe('sessionOf', () => {
  // The last two records share customer and `isLogin` and differ only in their headers, so
  // `isLogin` alone cannot decide the kind.
  test.each([
    ['guest', new AuthenState(), 'guest'],
    [
      'pending',
      new AuthenState({
        useInfo: { infoCustomer: customer, headers: { token: '', key: 'k' } },
        isLogin: true,
      }),
      'pending',
    ],
    ['signed in', new AuthenState({ useInfo: signedIn, isLogin: true }), 'signedIn'],
  ])('%s', (_name, state, kind) => {
    expect(sessionOf(state).kind).toBe(kind);
  });
});
