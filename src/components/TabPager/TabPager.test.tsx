import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView, Text } from 'react-native';

import { accessibilitySettings } from '@/platform/accessibility/memory';

import { TabPager } from './index';
import { TabPager as WebTabPager } from './TabPager.web';
import type { TabPagerProps } from './types';

const LABELS = ['Một', 'Hai', 'Ba', 'Bốn'];

function Pager({
  Impl = TabPager,
  initial = 0,
  onSelect,
  stripOffset,
}: {
  Impl?: (props: TabPagerProps) => React.ReactNode;
  initial?: number;
  onSelect?: (index: number) => void;
  stripOffset?: (index: number) => number;
}) {
  const [selected, setSelected] = useState(initial);
  return (
    <Impl
      label="Số"
      labels={LABELS}
      selectedIndex={selected}
      onSelect={(index) => {
        onSelect?.(index);
        setSelected(index);
      }}
      renderLabel={(label, _, isSelected) => <Text>{isSelected ? `[${label}]` : label}</Text>}
      renderPage={(index) => <Text>{`trang ${index}`}</Text>}
      stripOffset={stripOffset}
    />
  );
}

/** The pages built, whether a screen reader reaches them or not. */
const pagesShown = () =>
  [0, 1, 2, 3].filter(
    (index) => screen.queryByText(`trang ${index}`, { includeHiddenElements: true }) !== null,
  );
/** The pages a screen reader reaches. */
const pagesReached = () =>
  [0, 1, 2, 3].filter((index) => screen.queryByText(`trang ${index}`) !== null);

describe.each([
  ['phone', TabPager],
  ['browser', WebTabPager],
])('the tab pager (%s)', (_, Impl) => {
  test('a pressed label is selected and drawn as selected', () => {
    const onSelect = jest.fn();
    render(<Pager Impl={Impl} onSelect={onSelect} />);
    expect(screen.getByText('[Một]')).toBeTruthy();
    fireEvent.press(screen.getByText('Ba'));
    expect(onSelect).toHaveBeenCalledWith(2);
    expect(screen.getByText('[Ba]')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '[Ba]' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Một' })).not.toBeSelected();
  });

  test('the page in view and its neighbours are built, and built pages stay', () => {
    render(<Pager Impl={Impl} initial={3} />);
    expect(pagesShown()).toEqual([2, 3]);
    fireEvent.press(screen.getByText('Một'));
    expect(pagesShown()).toEqual([0, 1, 2, 3]);
  });

  test('only the page in view is reached by a screen reader, in a list of tabs', () => {
    render(<Pager Impl={Impl} initial={1} />);
    expect(pagesReached()).toEqual([1]);
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(screen.UNSAFE_getAllByType(ScrollView)[0]!.props.accessibilityRole).toBe('tablist');
    fireEvent.press(screen.getByText('Bốn'));
    expect(pagesReached()).toEqual([3]);
  });

  /** Lays the strip out 390 points wide with labels 90 wide every 100 points. */
  function layOutStrip(selected: number) {
    const strip = screen.UNSAFE_getAllByType(ScrollView)[0]!;
    fireEvent(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 40 } } });
    LABELS.forEach((label, index) =>
      fireEvent(
        screen.getByRole('tab', { name: index === selected ? `[${label}]` : label }),
        'layout',
        { nativeEvent: { layout: { x: index * 100, y: 0, width: 90, height: 30 } } },
      ),
    );
  }

  test.each<[string, ((index: number) => number) | undefined, number, number]>([
    ['the offset the caller gives', (index) => (index * 170) / 5, 102, 34],
    ['the selected label, centred', undefined, 150, 0],
  ])('the strip scrolls, animated, to %s', (__, stripOffset, atThird, atFirst) => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    render(<Pager Impl={Impl} initial={3} stripOffset={stripOffset} />);
    layOutStrip(3);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: atThird, y: 0, animated: true });
    fireEvent.press(screen.getByText(stripOffset ? 'Hai' : 'Một'));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: atFirst, y: 0, animated: true });
    scrollTo.mockRestore();
  });
});

test('on the phone, a swipe selects the page the pager settled on', () => {
  const onSelect = jest.fn();
  render(<Pager onSelect={onSelect} />);
  fireEvent(screen.getByText('trang 0'), 'pageSelected', { nativeEvent: { position: 1 } });
  expect(onSelect).toHaveBeenCalledWith(1);
  expect(screen.getByText('[Hai]')).toBeTruthy();
});

test('on the phone, a pressed label moves the pager; a swipe is not sent back to it', () => {
  const { Commands } = jest.requireMock<{ Commands: { setPage: jest.Mock } }>(
    'react-native-pager-view/lib/commonjs/PagerViewNativeComponent',
  );
  Commands.setPage.mockClear();
  render(<Pager />);
  fireEvent.press(screen.getByText('Ba'));
  fireEvent(screen.getByText('trang 2'), 'pageSelected', { nativeEvent: { position: 1 } });
  expect(screen.getByText('[Hai]')).toBeTruthy();
  expect(Commands.setPage.mock.calls.map(([, page]) => page)).toEqual([2]);
});

test('on the phone, with reduced motion, a pressed label turns the pager without sliding', () => {
  const { Commands } = jest.requireMock<{
    Commands: { setPage: jest.Mock; setPageWithoutAnimation: jest.Mock };
  }>('react-native-pager-view/lib/commonjs/PagerViewNativeComponent');
  Commands.setPage.mockClear();
  Commands.setPageWithoutAnimation.mockClear();
  accessibilitySettings.setReduceMotion(true);
  render(<Pager />);
  fireEvent.press(screen.getByText('Ba'));
  expect(Commands.setPageWithoutAnimation.mock.calls.map(([, page]) => page)).toEqual([2]);
  expect(Commands.setPage).not.toHaveBeenCalled();
});

describe.each([
  ['phone', TabPager],
  ['browser', WebTabPager],
])('the label strip from the keyboard (%s)', (_, Impl) => {
  const tab = (label: string) =>
    screen.getByRole('tab', { name: new RegExp(label), includeHiddenElements: true });
  const press = (label: string, key: string) =>
    fireEvent(tab(label), 'keyDown', { nativeEvent: { key }, preventDefault: jest.fn() });

  test('is one stop, the selected label, and the arrows, Home and End select another', () => {
    const onSelect = jest.fn();
    render(<Pager Impl={Impl} onSelect={onSelect} />);
    expect(LABELS.map((label) => tab(label).props.tabIndex)).toEqual([0, -1, -1, -1]);
    press('Một', 'ArrowRight');
    expect(screen.getByText('[Hai]')).toBeTruthy();
    expect(LABELS.map((label) => tab(label).props.tabIndex)).toEqual([-1, 0, -1, -1]);
    press('Hai', 'End');
    press('Bốn', 'ArrowRight');
    press('Một', 'ArrowLeft');
    press('Bốn', 'Home');
    expect(onSelect.mock.calls.map(([index]) => index)).toEqual([1, 3, 0, 3, 0]);
  });

  test('Space selects a label, as a press does', () => {
    const onSelect = jest.fn();
    render(<Pager Impl={Impl} onSelect={onSelect} />);
    press('Ba', ' ');
    expect(onSelect).toHaveBeenCalledWith(2);
    expect(screen.getByText('[Ba]')).toBeTruthy();
  });
});

test('in the browser, a swipe selects the page the scroll came to rest on', () => {
  jest.useFakeTimers();
  const onSelect = jest.fn();
  render(<Pager Impl={WebTabPager} onSelect={onSelect} />);
  const pager = screen.UNSAFE_getAllByType(ScrollView)[1]!;
  fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
  fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 380, y: 0 } } });
  fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 800, y: 0 } } });
  expect(onSelect).not.toHaveBeenCalled();
  act(() => jest.runAllTimers());
  expect(onSelect).toHaveBeenCalledTimes(1);
  expect(onSelect).toHaveBeenCalledWith(2);
  expect(screen.getByText('[Ba]')).toBeTruthy();
  jest.useRealTimers();
});
