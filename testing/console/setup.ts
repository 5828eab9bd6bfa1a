// What the console uses from the browser that jsdom leaves out (see also ./environment.js).
import { randomUUID } from 'node:crypto';

if (!globalThis.crypto?.randomUUID) {
  Object.defineProperty(globalThis, 'crypto', { value: { ...globalThis.crypto, randomUUID } });
}
