import { Helpers } from '@/common/helpers';
import { NavigationService, Routes } from '@/common/navigation';
import { localNotifications } from '@/platform/local-notifications';
import type { PushMessage } from '@/platform/push';
import { openNotice } from '@/state/notify';

export interface MessageRoute {
  readonly name: string;
  readonly params: object;
}

/**
 * An order message opens the order in the member tab; any other opens the notification's page.
 * The detail goes above the tab's own first screen (`initial: false`), built or not, so back and
 * the tab's home stay inside the tab.
 */
export function routeOf(message: PushMessage | null): MessageRoute | null {
  const data = message?.data;
  if (!data) return null;
  if (data.stt_rec) {
    return {
      name: Routes.option,
      params: {
        screen: Routes.detailpurchasehistory,
        params: { statusOrder: data.status, stt_rec: data.stt_rec },
        initial: false,
      },
    };
  }
  return {
    name: Routes.cartt,
    params: { screen: Routes.detailNotify, params: { detailNotify: data }, initial: false },
  };
}

/**
 * Opens the screen of a message, marks its notice read as a tap on its row does, then takes its
 * notification off the tray.
 */
export function routeMessage(message: PushMessage | null): void {
  const route = routeOf(message);
  if (!message?.data || !route) return;
  NavigationService.navigate(route.name, route.params);
  openNotice(message.data);
  if (message.messageId) {
    localNotifications
      .cancel(message.messageId)
      .catch((error: unknown) => Helpers.log('CANCEL NOTIFICATION ERR', error));
  }
}
