import { ReduxService } from './reduxService';

const dispatched: unknown[] = [];
beforeAll(() => ReduxService.attach((action) => dispatched.push(action)));
beforeEach(() => (dispatched.length = 0));

describe('ReduxService', () => {
  test.each([
    ['setLoading()', () => ReduxService.setLoading(), { type: 'SETLOADING', payload: false }],
    [
      'setLoading(true)',
      () => ReduxService.setLoading(true),
      { type: 'SETLOADING', payload: true },
    ],
    [
      'setIsOpenAssistant(true)',
      () => ReduxService.setIsOpenAssistant(true),
      { type: 'SETISOPENASSISTANT', payload: true },
    ],
    [
      'setModalContent',
      () => ReduxService.setModalContent({ a: 1 }),
      { type: 'SETMODALCONTENT', payload: { a: 1 } },
    ],
    ['reSetModalContent', () => ReduxService.reSetModalContent(), { type: 'RESETMODALCONTENT' }],
    [
      'setCallBack',
      () => ReduxService.setCallBack({ a: 1 }),
      { type: 'SETCALLBACK', payload: { a: 1 } },
    ],
    ['reSetCallBack', () => ReduxService.reSetCallBack(), { type: 'RESETCALLBACK' }],
  ])('%s dispatches its action', (_name, call, action) => {
    call();
    expect(dispatched).toEqual([action]);
  });

  test.each([
    ['a text', 'true'],
    ['a number', 1],
  ])('setLoading with %s dispatches nothing', (_name, value) => {
    ReduxService.setLoading(value);
    ReduxService.setIsOpenAssistant(value);
    expect(dispatched).toEqual([]);
  });
});
