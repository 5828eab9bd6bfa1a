import { type EventStream, type EventStreamOptions, openEventStream } from './eventStream';
import type { PushMessage } from './index';
import { toPushMessage } from './message';

/**
 * The development backend's push stream at `url`, each event read as a push message; events that
 * are not one are skipped. Loaded once a signed-in store listens, not with the app's first frame.
 */
export function openMessageStream(
  url: string,
  onMessage: (message: PushMessage) => void,
  options: EventStreamOptions,
): EventStream {
  return openEventStream(
    url,
    (data) => {
      let message;
      try {
        message = toPushMessage(JSON.parse(data));
      } catch {
        return;
      }
      if (message) onMessage(message);
    },
    options,
  );
}
