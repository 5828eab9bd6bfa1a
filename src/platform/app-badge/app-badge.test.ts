import { setBadgeCountAsync } from 'expo-notifications';

import type { AppBadge } from './index';

jest.mock('expo-notifications', () => ({ setBadgeCountAsync: jest.fn(async () => true) }));

// The adapters themselves: every other test gets the memory double in their place.
const adapter = (platform: 'native' | 'web') =>
  jest.requireActual<{ appBadge: AppBadge }>(`./app-badge.${platform}`).appBadge;

describe('the icon badge on a phone', () => {
  test.each([7, 120, 0])(
    'sets the launcher count to %i through expo-notifications',
    async (count) => {
      await adapter('native').set(count);
      expect(setBadgeCountAsync).toHaveBeenLastCalledWith(count);
    },
  );
});

describe('the app badge on the web', () => {
  const { navigator } = globalThis;
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'setAppBadge');
    Reflect.deleteProperty(navigator, 'clearAppBadge');
  });

  test('sets a count and clears it at 0 where the browser has the Badging API', async () => {
    const setAppBadge = jest.fn(async () => undefined);
    const clearAppBadge = jest.fn(async () => undefined);
    Object.assign(navigator, { setAppBadge, clearAppBadge });
    await adapter('web').set(12);
    await adapter('web').set(0);
    expect(setAppBadge.mock.calls).toEqual([[12]]);
    expect(clearAppBadge).toHaveBeenCalledTimes(1);
  });

  test('does nothing, and fails nothing, where the browser has no badge', async () => {
    await expect(adapter('web').set(3)).resolves.toBeUndefined();
    await expect(adapter('web').set(0)).resolves.toBeUndefined();
  });
});
