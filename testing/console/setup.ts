// The console's test set-up: what it uses from the browser that jsdom leaves out (see also
// ./environment.js), and room for its screens to come to a state on a loaded machine.
import { randomUUID } from 'node:crypto';
import { configure } from '@testing-library/react';

import { STATE_WAIT_MS } from '../waits';

if (!globalThis.crypto?.randomUUID) {
  Object.defineProperty(globalThis, 'crypto', { value: { ...globalThis.crypto, randomUUID } });
}

configure({ asyncUtilTimeout: STATE_WAIT_MS });
