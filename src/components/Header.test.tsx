/*
 * Checks the title bar from the outside: which glyphs and buttons a set of props draws, which
 * colours the bar takes, and what each press calls. `renderHeader` supplies mock navigation and
 * handlers, spreads the case's props last so that they can override the defaults, and returns the
 * mocks for inspection. The press tests run on fake timers, because the buttons drop a tap that
 * follows another too soon.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { color } from '@/common/theme';

import { flatStyle, viewAround } from '@testing/queries';

import type { HeaderNavigation, HeaderProps } from './Header';
import { Header } from './Header';
import { Icon } from './Icon';

const TITLE = 'Hồ sơ cửa hàng';

/**
 * Passes `onBack` and `onRightPress` by default, so a case that needs them absent renders `Header`
 * directly.
 */
function renderHeader(props: HeaderProps) {
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  const handlers = { onBack: jest.fn(), onRightPress: jest.fn() };
  render(
    <Header
      title={TITLE}
      navigation={navigation as unknown as HeaderNavigation}
      {...handlers}
      {...props}
    />,
  );
  return { navigation, ...handlers };
}

/** The glyphs drawn, as "Family:name". */
const glyphs = () =>
  screen.UNSAFE_queryAllByType(Icon).map((icon) => `${icon.props.family}:${icon.props.name}`);

/**
 * Listed in tree order: with a back button drawn, index 0 is that button and index 1 the action at
 * the right.
 */
const buttons = () => screen.queryAllByRole('button');

const ARROW = 'Ionicons:ios-arrow-back';
const BELL = 'Ionicons:ios-notifications';

describe('what the header draws', () => {
  // Each row holds a name, the props, the glyphs in drawing order and the button count. A text
  // action counts as a button even without a glyph, so `rightTitle` alone gives one glyph but two
  // buttons.
  test.each<[string, HeaderProps, string[], number]>([
    ['no side inputs: arrow and bell', {}, [ARROW, BELL], 2],
    ['noLeftIcon: no back button', { noLeftIcon: true }, [BELL], 1],
    [
      'noRightIcon wins over iconName',
      { noRightIcon: true, iconName: 'headphones-alt' },
      [ARROW],
      1,
    ],
    ['rightTitle without iconName: text alone', { rightTitle: 'Lưu' }, [ARROW], 2],
    [
      'rightTitle with iconName: text and Font Awesome 5 glyph',
      { rightTitle: 'Hỗ trợ', iconName: 'headphones-alt' },
      [ARROW, 'FontAwesome5:headphones-alt'],
      2,
    ],
    [
      'iconName alone: Font Awesome 5 glyph',
      { iconName: 'headphones-alt' },
      [ARROW, 'FontAwesome5:headphones-alt'],
      2,
    ],
    [
      'iconName "dots-three-horizontal": Entypo glyph',
      { iconName: 'dots-three-horizontal' },
      [ARROW, 'Entypo:dots-three-horizontal'],
      2,
    ],
  ])('%s', (_, props, drawn, buttonCount) => {
    renderHeader(props);
    expect(glyphs()).toEqual(drawn);
    expect(buttons()).toHaveLength(buttonCount);
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    if (props.rightTitle) expect(screen.getByText(props.rightTitle)).toBeOnTheScreen();
  });

  test('the glyph of the icon-only action takes iconSize, 22 when none is given', () => {
    renderHeader({ iconName: 'headphones-alt', iconSize: 30 });
    // Index 0 is the back arrow, which keeps its own fixed size; index 1 is the glyph at the
    // right.
    expect(screen.UNSAFE_getAllByType(Icon)[1]!.props.size).toBe(30);
    screen.unmount();
    renderHeader({});
    // With no `iconName` this glyph is the bell, which takes its size from the same prop and
    // default.
    expect(screen.UNSAFE_getAllByType(Icon)[1]!.props.size).toBe(22);
  });

  test('noHeader draws nothing, whatever else is given', () => {
    renderHeader({ noHeader: true, back: true, rightTitle: 'Lưu', transparent: true });
    expect(screen.toJSON()).toBeNull();
  });
});

describe('looks of the bar', () => {
  // The bar has no label or role to query by, so it is reached from the title it contains.
  const barOf = () => viewAround(screen.getByText(TITLE));

  test.each<[string, HeaderProps, string, string]>([
    ['plain', {}, color('white'), color('gray_1')],
    ['noBoderBotom', { noBoderBotom: true }, color('gray_6'), color('gray_1')],
    ['transparent', { transparent: true }, 'rgb(7, 84, 62)', color('white')],
    [
      'transparent wins over noBoderBotom',
      { transparent: true, noBoderBotom: true },
      'rgb(7, 84, 62)',
      color('white'),
    ],
  ])('%s', (_, props, background, ink) => {
    renderHeader({ ...props, rightTitle: 'Lưu' });
    // The bottom border takes the background's colour, so no line shows under the bar in any of
    // these looks.
    expect(flatStyle(barOf())).toMatchObject({
      backgroundColor: background,
      borderBottomColor: background,
    });
    expect(flatStyle(screen.getByText(TITLE))).toMatchObject({ color: ink });
    expect(flatStyle(screen.getByText('Lưu'))).toMatchObject({ color: ink });
  });
});

describe('presses', () => {
  // Fake timers let the repeated-tap test move time by exact steps without waiting; real ones
  // return after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('back and onBack both given: only the navigator goes back', () => {
    const { navigation, onBack } = renderHeader({ back: true });
    fireEvent.press(screen.getByLabelText('Quay lại'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(onBack).not.toHaveBeenCalled();
  });

  test('onBack without back is called', () => {
    const { navigation, onBack } = renderHeader({});
    fireEvent.press(screen.getByLabelText('Quay lại'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  test('neither back nor onBack: the arrow does nothing', () => {
    const navigation = { goBack: jest.fn(), navigate: jest.fn() };
    // Rendered without `renderHeader`, which would supply an `onBack`.
    render(<Header title={TITLE} navigation={navigation as unknown as HeaderNavigation} />);
    expect(glyphs()).toContain(ARROW);
    fireEvent.press(screen.getByLabelText('Quay lại'));
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('two taps 300 ms apart go back once; a tap 1000 ms after the one that passed goes back again', () => {
    const { navigation } = renderHeader({ back: true });
    const arrow = screen.getByLabelText('Quay lại');
    fireEvent.press(arrow);
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(arrow);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The third tap comes 300 + 700 = 1000 ms after the first but only 700 ms after the dropped
    // one, so the wait is tested from the tap that passed.
    act(() => jest.advanceTimersByTime(700));
    fireEvent.press(arrow);
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
  });

  test('the text action calls onRightPress', () => {
    const { onRightPress } = renderHeader({ rightTitle: 'Hỗ trợ', iconName: 'headphones-alt' });
    // The press is fired on the text and climbs to the button around it, which holds the handler.
    fireEvent.press(screen.getByText('Hỗ trợ'));
    expect(onRightPress).toHaveBeenCalledTimes(1);
  });

  test.each(['headphones-alt', 'dots-three-horizontal'])(
    'the icon-only action "%s" does nothing, even with onRightPress',
    (iconName) => {
      const { onRightPress, navigation } = renderHeader({ iconName });
      // Index 1 is the right action, as the back button is drawn too.
      fireEvent.press(buttons()[1]!);
      expect(onRightPress).not.toHaveBeenCalled();
      expect(navigation.navigate).not.toHaveBeenCalled();
    },
  );

  test('the bell opens the notification list in its tab', () => {
    const { navigation, onRightPress } = renderHeader({});
    fireEvent.press(screen.getByLabelText('Thông báo'));
    // The target is nested: the tab navigator, then the tab, then the screen inside it. The names
    // are written out, so a changed route constant makes this fail.
    expect(navigation.navigate).toHaveBeenCalledWith('Bottom', {
      screen: 'Cartt',
      params: { screen: 'ListNotify' },
    });
    // The handler was supplied, yet the bell has its own action and leaves it alone.
    expect(onRightPress).not.toHaveBeenCalled();
  });
});
