import { Helpers } from '@/common/helpers';
import { NavigationService, Routes } from '@/common/navigation';
import { localNotifications } from '@/platform/local-notifications';
import type { PushMessage } from '@/platform/push';

export interface MessageRoute {
  readonly name: string;
  readonly params: object;
}

/** An order message opens the order in the member tab; any other opens the notification's page. */
export function routeOf(message: PushMessage | null): MessageRoute | null {
  const data = message?.data;
  if (!data) return null;
  if (data.stt_rec) {
    return {
      name: Routes.option,
      params: {
        screen: Routes.detailpurchasehistory,
        params: { statusOrder: data.status, stt_rec: data.stt_rec },
      },
    };
  }
  return {
    name: Routes.cartt,
    params: { screen: Routes.detailNotify, params: { detailNotify: data } },
  };
}

/** Opens the screen of a message, then takes its notification off the tray. */
export function routeMessage(message: PushMessage | null): void {
  const route = routeOf(message);
  if (!message || !route) return;
  NavigationService.navigate(route.name, route.params);
  if (message.messageId) {
    localNotifications
      .cancel(message.messageId)
      .catch((error: unknown) => Helpers.log('CANCEL NOTIFICATION ERR', error));
  }
}
