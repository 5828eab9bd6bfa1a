import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { ReduxService } from '@/common/reduxService';
import { CurrentMessage } from '@/components/Notify/currentMessage';
import { rootReducer } from '@/state';
import { forgetStoredDataWithSession } from '@/state/queries/storedData';
import { onSessionChange, startSession } from '@/state/session';

/** The one store of the process; asynchronous operations are its only processing stage. */
export const store = createStore(rootReducer, applyMiddleware(thunk));

ReduxService.attach(store.dispatch);
startSession(store);
// The query cache itself starts after the first paint (App); what it keeps goes with the session.
forgetStoredDataWithSession();
// The current push message came for the store whose session has ended.
onSessionChange(() => CurrentMessage.set(null));
