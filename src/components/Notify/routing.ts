import { Helpers } from '@/common/helpers';
import type { LinkNavigation } from '@/common/navigation';
import { linkOfPush, navigationOf, NavigationService } from '@/common/navigation';
import { localNotifications } from '@/platform/local-notifications';
import type { PushMessage } from '@/platform/push';
import { openNotice } from '@/state/notify/openedNotices';

/**
 * An order message opens the order in the member tab, any other the notification's page: the same
 * screens, with the same screens beneath, as the links to them.
 */
export function routeOf(message: PushMessage | null): LinkNavigation | null {
  const data = message?.data;
  const target = data ? linkOfPush(data) : null;
  return target ? navigationOf(target) : null;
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
