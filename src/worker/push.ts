import { linkOfPush, pathOf } from '@/common/navigation/links';

import { isAppAddress } from './routing';

/** A push as the backend sends it to a browser (server/push/payload.ts): the app's message. */
export interface WorkerPush {
  readonly messageId?: string;
  readonly notification: { readonly title: string; readonly body: string };
  readonly data: Readonly<Record<string, string>>;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The push a payload holds, every field read as a text; an unreadable one still notifies. */
export function pushOf(text: string | undefined): WorkerPush {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? '');
  } catch {
    parsed = undefined;
  }
  const record = (value: unknown) =>
    typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const { messageId, notification, data } = record(parsed);
  const fields = Object.entries(record(data)).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
  return {
    ...(typeof messageId === 'string' ? { messageId } : {}),
    notification: {
      title: textOf(record(notification).title),
      body: textOf(record(notification).body),
    },
    data: Object.fromEntries(fields),
  };
}

/** The app address a push opens: its link, its order or its notice, as a tap in the app does. */
export function addressOf(push: WorkerPush): string {
  const target = linkOfPush(push.data);
  return pathOf(target.name, target.params);
}

/** The notification of a push, with the app's icon; a tap on it finds what it needs in `data`. */
export function notificationOf(push: WorkerPush, icon: string | undefined, appName: string) {
  return {
    title: push.notification.title || appName,
    options: {
      body: push.notification.body,
      ...(icon ? { icon } : {}),
      ...(push.messageId ? { tag: push.messageId } : {}),
      data: { address: addressOf(push), push },
    },
  };
}

/** A window of the app itself, not of a file of the origin (robots.txt) nor of its backend. */
export const isAppPage = (url: string): boolean => isAppAddress(new URL(url).pathname);
