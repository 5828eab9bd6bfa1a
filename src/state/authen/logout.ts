import { forgetSignIn } from '@/common/forgetSignIn';

import type { OnLoading } from '../backendCall';
import { framed } from '../backendCall';
import type { AppThunk } from '../index';
import { setIsLogin, setUserInfo } from './actions';

/**
 * Signs out: the stored customer record and the secure pair with the login token both go, and the
 * device stops receiving the store's pushes.
 */
export const logout =
  (onLoading: OnLoading): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await framed({ onLoading }, async () => {
      await forgetSignIn();
      dispatch(setUserInfo({}));
      dispatch(setIsLogin(false));
    });
  };
