import { useEffect } from 'react';

import { Helpers } from '@/common/helpers';
import { localNotifications } from '@/platform/local-notifications';
import { push, type PushMessage } from '@/platform/push';

import { showBanner } from './banner';
import { CurrentMessage } from './currentMessage';
import { routeMessage } from './routing';
import { routeAtStart } from './startRouting';

const CHANNEL = { id: 'TaveloId', name: 'Tavelo Name' } as const;
const SMALL_ICON = 'ic_stat_name';

const report = (what: string) => (error: unknown) => Helpers.log(what, error);

const routeCurrent = (): void => routeMessage(CurrentMessage.get());

function showForeground(message: PushMessage): void {
  CurrentMessage.set(message);
  const title = message.notification?.title || undefined;
  const body = message.notification?.body || undefined;
  // A message without a notification part (a silent data message) has nothing to show: it only
  // becomes the current message.
  if (title === undefined && body === undefined) return;
  // Displayed once: a second local copy would put every message twice in the tray.
  localNotifications
    .display({
      id: message.messageId,
      title,
      body,
      channelId: CHANNEL.id,
      smallIcon: SMALL_ICON,
      data: message.data,
    })
    .catch(report('DISPLAY NOTIFICATION ERR'));
  showBanner(title, body, routeCurrent);
}

function openMessage(message: PushMessage): void {
  CurrentMessage.set(message);
  routeMessage(message);
}

/**
 * Push handling at the root of the app: shows messages that arrive in the foreground and opens
 * a tapped one. Draws nothing.
 */
export function Notify() {
  useEffect(() => {
    localNotifications.createChannel(CHANNEL).catch(report('CREATE CHANNEL ERR'));
    const stopForeground = push.onMessage(showForeground);
    const stopOpened = push.onNotificationOpenedApp(openMessage);

    let mounted = true;
    let stopStart = (): void => undefined;
    push
      .getInitialNotification()
      .then((message) => {
        if (!mounted || !message) return;
        CurrentMessage.set(message);
        stopStart = routeAtStart(() => routeMessage(message));
      })
      .catch(report('INITIAL NOTIFICATION ERR'));

    const stopEvents = localNotifications.onForegroundEvent((event) => {
      if (event.type === 'pressed') {
        routeCurrent();
        return;
      }
      const id = CurrentMessage.get()?.messageId;
      if (id) localNotifications.cancel(id).catch(report('CANCEL NOTIFICATION ERR'));
    });

    return () => {
      mounted = false;
      stopForeground();
      stopOpened();
      stopStart();
      stopEvents();
    };
  }, []);

  return null;
}
