import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { lazyScreen, lazyScreenLayout } from './lazyScreen';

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

const draw = (Screen: ReturnType<typeof lazyScreen<{ label: string }>>) =>
  render(<View>{lazyScreenLayout({ children: <Screen label="Màn hình" /> })}</View>);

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
