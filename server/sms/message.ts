/** Where `{code}` stands in the message template. */
export const CODE_PLACEHOLDER = '{code}';
/** Where `{hash}`, Android's app hash, stands in the message template. */
export const HASH_PLACEHOLDER = '{hash}';

export const DEFAULT_SMS_TEMPLATE = `Tavelo: ma xac thuc cua ban la ${CODE_PLACEHOLDER}, co hieu luc trong 5 phut.`;

/** The 11 characters Android's SMS Retriever looks for: the app's hash, in base64's alphabet. */
const APP_HASH = /^[A-Za-z0-9+/]{11}$/;
/** A host name as WebOTP's origin-bound line takes it (no port, no scheme). */
const HOST =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;

export interface SmsLayout {
  /** The message text, with `{code}` and optionally `{hash}`. */
  template: string;
  /** Android's 11-character app hash (SMS Retriever). */
  appHash?: string;
  /** The web app's host, for WebOTP's last line `@<host> #<code>`. */
  webHost?: string;
}

/**
 * The template of the whole message. Android's SMS Retriever hands the app a message that holds
 * its hash (older versions: that ends with it); WebOTP reads the last line `@<host> #<code>` and
 * ignores what follows the code after a space. So the hash, unless the template places it, goes
 * last: alone on the last line, or after the code on WebOTP's line.
 */
export function messageTemplate({ template, appHash, webHost }: SmsLayout): string {
  const hashPlaced = template.includes(HASH_PLACEHOLDER);
  const trailingHash = appHash && !hashPlaced ? ` ${HASH_PLACEHOLDER}` : '';
  if (webHost) return `${template}\n\n@${webHost} #${CODE_PLACEHOLDER}${trailingHash}`;
  return trailingHash ? `${template}\n\n${HASH_PLACEHOLDER}` : template;
}

/** The message that carries `code`. */
export function smsText(layout: SmsLayout, code: string): string {
  return messageTemplate(layout)
    .replaceAll(CODE_PLACEHOLDER, code)
    .replaceAll(HASH_PLACEHOLDER, layout.appHash ?? '');
}

// GSM 03.38: the default alphabet, and the extension table whose characters take two septets.
const GSM7_BASIC =
  '@£$¥èéùìòÇ\nØø\rÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ !"#¤%&\'()*+,-./0123456789:;<=>?' +
  '¡ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÑÜ§¿abcdefghijklmnopqrstuvwxyzäöñüà';
const GSM7_EXTENSION = '\f^{}\\[~]|€';

export interface SmsLength {
  encoding: 'GSM-7' | 'UCS-2';
  /** Septets in GSM-7, UTF-16 code units in UCS-2. */
  length: number;
  /** What one message holds in that encoding. */
  limit: number;
}

/** How long a text is as one SMS: GSM-7 when every character has a septet, else UCS-2. */
export function smsLength(text: string): SmsLength {
  let septets = 0;
  for (const character of text) {
    if (GSM7_BASIC.includes(character)) septets += 1;
    else if (GSM7_EXTENSION.includes(character)) septets += 2;
    else return { encoding: 'UCS-2', length: text.length, limit: 70 };
  }
  return { encoding: 'GSM-7', length: septets, limit: 160 };
}

/**
 * Refuses, naming the setting, a layout that cannot make a working single SMS: a template
 * without the code, a malformed hash or host, `{hash}` without a hash, or a message too long.
 */
export function checkSmsLayout(layout: SmsLayout): void {
  const { template, appHash, webHost } = layout;
  if (!template.includes(CODE_PLACEHOLDER)) {
    throw new Error(`TAVELO_SMS_TEMPLATE must contain ${CODE_PLACEHOLDER}`);
  }
  if (appHash !== undefined && !APP_HASH.test(appHash)) {
    throw new Error(
      'TAVELO_SMS_APP_HASH must be 11 characters of A-Z, a-z, 0-9, + and / (npm run backend -- sms-hash)',
    );
  }
  if (appHash === undefined && template.includes(HASH_PLACEHOLDER)) {
    throw new Error(`TAVELO_SMS_TEMPLATE uses ${HASH_PLACEHOLDER}: set TAVELO_SMS_APP_HASH`);
  }
  if (webHost !== undefined && !HOST.test(webHost)) {
    throw new Error('TAVELO_SMS_WEB_ORIGIN must be a host name such as app.example.vn');
  }
  const { encoding, length, limit } = smsLength(smsText(layout, '000000'));
  if (length > limit) {
    throw new Error(
      `TAVELO_SMS_TEMPLATE makes a message of ${length} characters in ${encoding}, over the ${limit} of one SMS`,
    );
  }
}
