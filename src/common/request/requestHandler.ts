import { Helpers } from '@/common/helpers';
import { alerts } from '@/platform/alert';

import type { ApiProblem } from './apiProblem';
import { loginRefused } from './loginRefused';

const TITLE = 'Thông báo';

const BY_STATUS: Readonly<Record<number, string>> = {
  400: 'Bad request. The request could not be understood by the server due to malformed syntax. The client should not repeat the request without modifications.',
  404: 'Resource Not Found. Please try again later!!',
  500: 'Kết nối không ổn định. Vui lòng thử lại',
};
const FORBIDDEN = 'Bạn không được phân quyền để thực hiện chức năng này';
const UNKNOWN = 'Lỗi hệ thống, vui lòng thử lại sau.';

/** The alert text of every problem but the refused login. */
function messageOf(problem: Exclude<ApiProblem, { kind: 'unauthorised' }>): string {
  switch (problem.kind) {
    case 'forbidden':
      return FORBIDDEN;
    case 'rejected':
    case 'server':
      return BY_STATUS[problem.status] ?? UNKNOWN;
    default:
      return UNKNOWN;
  }
}

/**
 * Handles a failed backend call: a refused login is told to the session module, which ends the
 * session and shows the phone entry; any other problem shows one "Thông báo" alert. Returns at
 * once and never throws.
 */
export function RequestHandler(problem: ApiProblem): void {
  try {
    Helpers.log('RequestHandler problem', problem.kind);
    if (problem.kind === 'unauthorised') {
      loginRefused.send(problem.token);
      return;
    }
    alerts.alert(TITLE, messageOf(problem), [{ text: 'OK' }], { cancelable: false });
  } catch (error) {
    Helpers.log('RequestHandler failed', error);
  }
}
