import type { GeneralState } from './general';
import { general } from './general';

const start = general(undefined, { type: '@@INIT' });

describe('general slice', () => {
  test('starts from its defaults, without modal content', () => {
    expect(start).toEqual({
      isLoading: false,
      isOpened: false,
      modalComponent: null,
      callBack: {},
    });
    expect('modalContent' in start).toBe(false);
  });

  test.each<[string, GeneralState, { type: string; payload?: unknown }, Partial<GeneralState>]>([
    ['SETLOADING', start, { type: 'SETLOADING', payload: true }, { isLoading: true }],
    [
      'SETISOPENASSISTANT',
      start,
      { type: 'SETISOPENASSISTANT', payload: true },
      { isOpened: true },
    ],
    [
      'SETMODALCONTENT merges over the old content',
      { ...start, modalContent: { a: 1, b: 2 } },
      { type: 'SETMODALCONTENT', payload: { b: 3 } },
      { modalContent: { a: 1, b: 3 } },
    ],
    [
      'SETMODALCONTENT without payload keeps the content',
      { ...start, modalContent: { a: 1 } },
      { type: 'SETMODALCONTENT' },
      { modalContent: { a: 1 } },
    ],
    [
      'SETMODALCONTENT without payload creates an empty content',
      start,
      { type: 'SETMODALCONTENT' },
      { modalContent: {} },
    ],
    [
      'RESETMODALCONTENT',
      { ...start, modalContent: { a: 1 } },
      { type: 'RESETMODALCONTENT' },
      { modalContent: {} },
    ],
    [
      'SETCALLBACK merges',
      { ...start, callBack: { one: 1 } },
      { type: 'SETCALLBACK', payload: { two: 2 } },
      { callBack: { one: 1, two: 2 } },
    ],
    [
      'RESETCALLBACK',
      { ...start, callBack: { one: 1 } },
      { type: 'RESETCALLBACK' },
      { callBack: {} },
    ],
  ])('%s', (_name, before, action, changed) => {
    const after = general(before, action);
    expect(after).toEqual({ ...before, ...changed });
    expect(after).not.toBe(before);
  });

  test('an action it does not handle returns the very same record', () => {
    expect(general(start, { type: 'authen/USERINFO', payload: {} })).toBe(start);
  });
});
