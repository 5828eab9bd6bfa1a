import { recordOf } from '@/common/fields';
import { forgetSignIn } from '@/common/forgetSignIn';
import { Helpers } from '@/common/helpers';
import { NavigationService, Routes } from '@/common/navigation';
import { ReduxService } from '@/common/reduxService';
import { alerts } from '@/platform/alert';

const TITLE = 'Thông báo';

const MESSAGES: Readonly<Record<number, string>> = {
  403: 'Bạn không được phân quyền để thực hiện chức năng này',
  400: 'Bad request. The request could not be understood by the server due to malformed syntax. The client should not repeat the request without modifications.',
  500: 'Kết nối không ổn định. Vui lòng thử lại',
  404: 'Resource Not Found. Please try again later!!',
};
const UNKNOWN = 'Lỗi hệ thống, vui lòng thử lại sau.';

/** The status of a failure: `statusCode` unless missing or zero, else `status`; numbers only. */
export function statusOf(failure: unknown): number | undefined {
  const fields = recordOf(failure);
  const statusCode = fields?.statusCode;
  const status = statusCode === undefined || statusCode === 0 ? fields?.status : statusCode;
  return typeof status === 'number' ? status : undefined;
}

/**
 * Handles a failed backend call: on 401 what the store was shown is dropped, the stored sign-in
 * is forgotten and then the phone entry is shown; any other failure shows one "Thông báo" alert.
 * Returns at once and never throws.
 */
export function RequestHandler(failure: unknown): void {
  try {
    const status = statusOf(failure);
    Helpers.log('RequestHandler status', status);
    if (status === 401) {
      ReduxService.endSession();
      forgetSignIn()
        .then(() => NavigationService.navigate(Routes.authenhome))
        .catch((error: unknown) => Helpers.log('RequestHandler navigation failed', error));
      return;
    }
    const message = (status === undefined ? undefined : MESSAGES[status]) ?? UNKNOWN;
    alerts.alert(TITLE, message, [{ text: 'OK' }], { cancelable: false });
  } catch (error) {
    Helpers.log('RequestHandler failed', error);
  }
}
