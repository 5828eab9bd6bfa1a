import { Helpers } from './helpers';

interface Action {
  readonly type: string;
  readonly payload?: unknown;
}

type Dispatch = (action: Action) => unknown;

let dispatch: Dispatch | null = null;

function send(action: Action): void {
  dispatch?.(action);
}

function booleanSetter(type: string, failure: string) {
  return (value: unknown = false): void => {
    if (typeof value !== 'boolean') {
      Helpers.log(failure);
      return;
    }
    send({ type, payload: value });
  };
}

/** Operations that write the store's `general` slice from below the state layer. */
export const ReduxService = {
  /** Called once by the store's creator; the foundation itself never imports the store. */
  attach(storeDispatch: Dispatch): void {
    dispatch = storeDispatch;
  },
  setLoading: booleanSetter('SETLOADING', 'setLoading fail: value must is boolean'),
  setIsOpenAssistant: booleanSetter(
    'SETISOPENASSISTANT',
    'setIsOpenAssistant fail: value must is boolean',
  ),
  setModalContent: (content: Record<string, unknown>): void =>
    send({ type: 'SETMODALCONTENT', payload: content }),
  reSetModalContent: (): void => send({ type: 'RESETMODALCONTENT' }),
  setCallBack: (callbacks: Record<string, unknown>): void =>
    send({ type: 'SETCALLBACK', payload: callbacks }),
  reSetCallBack: (): void => send({ type: 'RESETCALLBACK' }),
};
