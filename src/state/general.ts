export interface GeneralState {
  readonly isLoading: boolean;
  readonly isOpened: boolean;
  readonly modalComponent: unknown;
  readonly callBack: Readonly<Record<string, unknown>>;
  readonly modalContent?: Readonly<Record<string, unknown>>;
}

export interface AnyAction {
  readonly type: string;
  readonly payload?: unknown;
}

const initialGeneral: GeneralState = {
  isLoading: false,
  isOpened: false,
  modalComponent: null,
  callBack: {},
};

const asRecord = (payload: unknown): Record<string, unknown> =>
  payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};

/** The `general` slice: returns the very same record for an action it does not handle. */
export function general(state: GeneralState = initialGeneral, action: AnyAction): GeneralState {
  switch (action.type) {
    case 'SETLOADING':
      return { ...state, isLoading: action.payload === true };
    case 'SETISOPENASSISTANT':
      return { ...state, isOpened: action.payload === true };
    case 'SETMODALCONTENT':
      return { ...state, modalContent: { ...state.modalContent, ...asRecord(action.payload) } };
    case 'RESETMODALCONTENT':
      return { ...state, modalContent: {} };
    case 'SETCALLBACK':
      return { ...state, callBack: { ...state.callBack, ...asRecord(action.payload) } };
    case 'RESETCALLBACK':
      return { ...state, callBack: {} };
    default:
      return state;
  }
}
