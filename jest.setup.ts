import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { configure } from '@testing-library/react-native';

import { STATE_WAIT_MS } from '@testing/waits';

// Screens wait on real local servers; on a loaded machine a reply can take several seconds.
configure({ asyncUtilTimeout: STATE_WAIT_MS });

// Node's fetch stands in for the platform's, so the request layer talks to real servers on 127.0.0.1.
const node = (globalThis as unknown as { __nodeFetch: Record<string, unknown> }).__nodeFetch;
Object.assign(globalThis, node);

// Icon fonts count as loaded, so glyphs draw at once instead of updating after the first render.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

// The embedded browser is a native view with no module under test; the fake keeps the addresses it
// visited and reports navigation, scrolling and load errors, driven through `fakePage`.
jest.mock('react-native-webview', () => ({
  WebView:
    jest.requireActual<typeof import('@testing/fakeWebView')>('@testing/fakeWebView').FakeWebView,
}));

// The phone's pager moves through native view commands, which the test renderer has no view for;
// they are recorded instead.
jest.mock('react-native-pager-view/lib/commonjs/PagerViewNativeComponent', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-pager-view/lib/commonjs/PagerViewNativeComponent'),
  Commands: {
    setPage: jest.fn(),
    setPageWithoutAnimation: jest.fn(),
    setScrollEnabledImperatively: jest.fn(),
  },
}));

/**
 * Every platform adapter that has an in-memory double (`src/platform/<name>/memory.ts`) is that
 * double under test: `<name>/<name>` is replaced by it, and each test starts from a clean one.
 */
const PLATFORM = join(__dirname, 'src', 'platform');
const doubles = readdirSync(PLATFORM, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)
  .filter((name) => readdirSync(join(PLATFORM, name)).includes('memory.ts'));

for (const mockName of doubles) {
  jest.mock(`@/platform/${mockName}/${mockName}`, () =>
    jest.requireActual(`@/platform/${mockName}/memory`),
  );
}

beforeEach(() => {
  // Each test starts with an empty query cache, as a fresh install does.
  jest
    .requireActual<typeof import('@/state/queries/client')>('@/state/queries/client')
    .queryClient.clear();
  for (const name of doubles) {
    (jest.requireActual(`@/platform/${name}/memory`) as { reset(): void }).reset();
  }
});
