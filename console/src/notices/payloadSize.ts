/** The largest push message FCM takes, in bytes; the backend refuses a notice above it. */
export const PUSH_LIMIT = 4096;

export interface NoticeText {
  title: string;
  body: string;
  link?: string | undefined;
}

const encoder = new TextEncoder();

/**
 * The bytes of what the staff type, as the push carries them: the title and body of its
 * notification and the link in its data, in JSON (escapes included, Vietnamese letters taking two
 * or three bytes each). The backend adds its own fields and has the last word.
 */
export const payloadBytes = ({ title, body, link }: NoticeText): number =>
  encoder.encode(JSON.stringify({ notification: { title, body }, data: link ? { link } : {} }))
    .length;
