import type { AppThunk } from '../index';
import { setIsLogin, setUserInfo } from './actions';
import type { OnLoading } from '../backendCall';
import { handOver } from './operationFrame';
import { removeSecurePair, removeStoredRecord } from './storedSignIn';

/** Signs out: the stored customer record and the secure pair with the login token both go. */
export const logout =
  (onLoading: OnLoading): AppThunk<Promise<void>> =>
  async (dispatch) => {
    onLoading(true);
    try {
      await removeStoredRecord();
      await removeSecurePair();
      dispatch(setUserInfo({}));
      dispatch(setIsLogin(false));
    } catch (error) {
      handOver(error);
    } finally {
      onLoading(false);
    }
  };
