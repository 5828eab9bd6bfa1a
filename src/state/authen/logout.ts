import { forgetSignIn } from '@/common/forgetSignIn';

import type { OnLoading } from '../backendCall';
import type { AppThunk } from '../index';
import { setIsLogin, setUserInfo } from './actions';
import { handOver } from './operationFrame';

/**
 * Signs out: the stored customer record and the secure pair with the login token both go, and the
 * device stops receiving the store's pushes.
 */
export const logout =
  (onLoading: OnLoading): AppThunk<Promise<void>> =>
  async (dispatch) => {
    onLoading(true);
    try {
      await forgetSignIn();
      dispatch(setUserInfo({}));
      dispatch(setIsLogin(false));
    } catch (error) {
      handOver(error);
    } finally {
      onLoading(false);
    }
  };
