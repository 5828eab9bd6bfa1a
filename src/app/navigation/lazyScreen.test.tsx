import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { lazyScreen, lazyScreenLayout, preloadScreens } from './lazyScreen';

const Shown = ({ label }: { label: string }) => <Text>{label}</Text>;

/** A loader that fails as often as asked, then delivers the screen; it counts its calls. */
function flakyLoader(failures: number) {
  const loader = {
    calls: 0,
    load: async () => {
      loader.calls += 1;
      if (loader.calls <= failures) throw new Error('bundle not reachable');
      return Shown;
    },
  };
  return loader;
}

const route = { key: 'HomeAccount-1', name: 'HomeAccount' };

const draw = (Screen: ReturnType<typeof lazyScreen<{ label: string }>>) =>
  render(<View>{lazyScreenLayout({ children: <Screen label="Màn hình" />, route })}</View>);

test('while its code is on its way, the screen shows its header and the loading state', async () => {
  let deliver: (screen: typeof Shown) => void = () => undefined;
  const Screen = lazyScreen(() => new Promise<typeof Shown>((resolve) => (deliver = resolve)));
  draw(Screen);
  expect(await screen.findByText('Thành viên')).toBeTruthy();
  expect(screen.getByRole('progressbar', { name: 'Đang tải' })).toBeTruthy();
  deliver(Shown);
  expect(await screen.findByText('Màn hình')).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();
});

test('the preload fetches one module at a time, the early ones first, past one that fails', async () => {
  const started: string[] = [];
  const pending = new Map<string, { resolve: () => void; reject: () => void }>();
  const screenFor = (name: string, early?: boolean) =>
    lazyScreen(
      () =>
        new Promise<typeof Shown>((resolve, reject) => {
          started.push(name);
          pending.set(name, {
            resolve: () => resolve(Shown),
            reject: () => reject(new Error(name)),
          });
        }),
      { early },
    );
  screenFor('later');
  screenFor('early', true);
  screenFor('last');
  const preloaded = preloadScreens();
  // Each step lets the preload go as far as it can: the next module starts only once one settles.
  const settle = async (name: string, how: 'resolve' | 'reject') => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started.at(-1)).toBe(name);
    pending.get(name)?.[how]();
  };
  await settle('early', 'reject');
  await settle('later', 'resolve');
  await settle('last', 'resolve');
  await preloaded;
  expect(started).toEqual(['early', 'later', 'last']);
});

test('a screen loads when first drawn, and once only', async () => {
  const loader = flakyLoader(0);
  const Screen = lazyScreen(loader.load);
  expect(loader.calls).toBe(0);
  draw(Screen);
  expect(await screen.findByText('Màn hình')).toBeTruthy();
  screen.unmount();
  draw(Screen);
  expect(screen.getByText('Màn hình')).toBeTruthy();
  expect(loader.calls).toBe(1);
});

test('a failed load offers "Thử lại", which asks for the module again', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const loader = flakyLoader(1);
  const Screen = lazyScreen(loader.load);
  draw(Screen);
  expect(await screen.findByText('Không tải được màn hình này.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
  expect(await screen.findByText('Màn hình')).toBeTruthy();
  expect(loader.calls).toBe(2);
});
