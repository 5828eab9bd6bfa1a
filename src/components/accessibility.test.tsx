import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
} from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, Animated, Dimensions, Modal, Text } from 'react-native';

import { accessibilitySettings } from '@/platform/accessibility/memory';

import { CircleLoading } from './CircleLoading';
import { ContactCard } from './ContactCard';
import { Header } from './Header';
import { Icon } from './Icon';
import { showBanner } from './Notify/banner';
import { PushBanner } from './Notify/PushBanner';
import { SignUpSheet } from './SignUpSheet';
import { TabPager } from './TabPager';

jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0 }) }));

const noop = () => undefined;
const tile = <Icon family="Foundation" name="telephone" size={30} />;

/** [what, element, role, name, state]: each control found by its role, its name and its state. */
type Case = [string, ReactElement, string, string | RegExp, Record<string, boolean>];

describe('buttons', () => {
  test.each<Case>([
    ['the back arrow', <Header key="back" back />, 'button', 'Quay lại', {}],
    [
      'the icon-only action',
      <Header key="icon" iconName="headphones-alt" />,
      'button',
      'Hỗ trợ',
      {},
    ],
    [
      'the text action while its work is on its way',
      <Header key="busy" rightTitle="LƯU" rightBusy onRightPress={noop} />,
      'button',
      'LƯU',
      { busy: true, disabled: true },
    ],
    [
      'the text action at rest',
      <Header key="rest" rightTitle="SỬA" onRightPress={noop} />,
      'button',
      'SỬA',
      { busy: false, disabled: false },
    ],
    [
      'the close button of the sign-up sheet',
      <SignUpSheet key="sheet" visible onClose={noop} onSignUp={noop} backdropOpacity={0} />,
      'button',
      'Đóng',
      {},
    ],
    [
      'a contact tile',
      <ContactCard key="card" pressable="tile" hotlineTile={tile} mailTile={tile} />,
      'button',
      /^Gọi hotline miễn phí: /,
      {},
    ],
  ])('%s', (_, element, role, name, state) => {
    render(element);
    expect(screen.getByRole(role, { name, ...state })).toBeOnTheScreen();
  });
});

describe('other roles', () => {
  test.each<Case>([
    [
      'the header title',
      <Header key="title" title="HỒ SƠ CỬA HÀNG" />,
      'header',
      'HỒ SƠ CỬA HÀNG',
      {},
    ],
    [
      'the sign-in link of the sheet',
      <SignUpSheet key="sheet" visible onClose={noop} onSignUp={noop} backdropOpacity={0} />,
      'link',
      'Đăng nhập',
      {},
    ],
    ['the loading overlay', <CircleLoading key="loading" />, 'progressbar', 'Đang tải', {}],
    [
      'the selected page label',
      <TabPager
        key="pager"
        label="Số"
        labels={['Một', 'Hai']}
        selectedIndex={1}
        onSelect={noop}
        renderLabel={(label) => <Text>{label}</Text>}
        renderPage={() => null}
      />,
      'tab',
      'Hai',
      { selected: true },
    ],
  ])('%s', (_, element, role, name, state) => {
    render(element);
    expect(screen.getByRole(role, { name, ...state })).toBeOnTheScreen();
  });
});

test('a glyph is hidden from screen readers, so a control is named by its label alone', () => {
  render(
    <Header rightTitle="Hỗ trợ" iconName="headphones-alt" onRightPress={noop} back title="Mục" />,
  );
  expect(screen.getByRole('button', { name: 'Hỗ trợ' })).toBeOnTheScreen();
  const glyphs = screen
    .UNSAFE_getAllByType(Icon)
    .flatMap((icon) => icon.findAll((node) => (node.type as unknown) === 'Text'));
  expect(glyphs).toHaveLength(2);
  glyphs.forEach((glyph) => expect(isHiddenFromAccessibility(glyph)).toBe(true));
});

describe('the push banner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  test('is read out once as it comes, and its close button takes it down unpressed', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const onPress = jest.fn();
    render(<PushBanner />);
    // The first message also brings the card's code.
    await act(async () => showBanner('Đơn hàng đã giao', 'Đơn DH0042 đã giao xong.', onPress));
    expect(announce).toHaveBeenCalledTimes(1);
    expect(announce).toHaveBeenCalledWith('Đơn hàng đã giao. Đơn DH0042 đã giao xong.');
    // Told once on iOS: no alert role or live region reads it a second time.
    expect(screen.UNSAFE_queryAllByProps({ role: 'alert' })).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByProps({ accessibilityLiveRegion: 'polite' })).toHaveLength(0);
    expect(screen.getByRole('button', { name: /Đơn hàng đã giao/ })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Đóng thông báo' }));
    expect(screen.queryByText('Đơn hàng đã giao')).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
    announce.mockRestore();
  });

  test('a newer message takes the place of the one shown, for its own two seconds', () => {
    render(<PushBanner />);
    act(() => showBanner('Tin một', undefined, noop));
    act(() => jest.advanceTimersByTime(1500));
    act(() => showBanner('Tin hai', undefined, noop));
    expect(screen.queryByText('Tin một')).toBeNull();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('Tin hai')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Tin hai')).toBeNull();
  });
});

describe('the push banner waits for its reader', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  /** The banner's card, which hears the focus and the pointer of its buttons. */
  const card = () => {
    let node = screen.getByRole('button', { name: /Tin một/ }).parent;
    while (node && !node.props.onPointerEnter) node = node.parent;
    if (!node) throw new Error('no card');
    return node;
  };

  test('stays while the focus is in it, and goes two seconds after it left', () => {
    render(<PushBanner />);
    act(() => showBanner('Tin một', undefined, noop));
    fireEvent(card(), 'focus');
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByText('Tin một')).toBeOnTheScreen();
    fireEvent(card(), 'blur');
    act(() => jest.advanceTimersByTime(1900));
    expect(screen.getByText('Tin một')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('Tin một')).toBeNull();
  });

  test('stays as long as the phone asks messages to stay, when that is longer', () => {
    accessibilitySettings.askedTime = 6000;
    render(<PushBanner />);
    act(() => showBanner('Tin một', undefined, noop));
    act(() => jest.advanceTimersByTime(5900));
    expect(screen.getByText('Tin một')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('Tin một')).toBeNull();
  });
});

describe("the phone's reduce-motion setting", () => {
  afterEach(() => jest.useRealTimers());

  test.each([
    [false, 'slide'],
    [true, 'none'],
  ])('with less motion asked %p, the sheet comes in by "%s"', (reduced, animation) => {
    accessibilitySettings.setReduceMotion(reduced);
    render(<SignUpSheet visible onClose={noop} onSignUp={noop} backdropOpacity={0} />);
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(animation);
    // The screen reader stays inside it, which it calls by its name.
    const layer = screen.getByLabelText('Đăng ký tài khoản');
    expect(layer.props).toMatchObject({ role: 'dialog', accessibilityViewIsModal: true });
  });

  test('the spinner stands still, whole, and starts once the setting is turned off', () => {
    jest.useFakeTimers();
    accessibilitySettings.setReduceMotion(true);
    render(<CircleLoading type="Pulse" />);
    const disc = () => screen.UNSAFE_getAllByType(Animated.View)[0]!;
    const look = () => JSON.stringify(disc().props.style);
    const still = look();
    act(() => jest.advanceTimersByTime(300));
    expect(look()).toBe(still);
    expect(still).toContain('"opacity":0.5');
    act(() => accessibilitySettings.setReduceMotion(false));
    act(() => jest.advanceTimersByTime(300));
    expect(look()).not.toBe(still);
  });

  test('the banner shows without fading in', () => {
    accessibilitySettings.setReduceMotion(true);
    render(<PushBanner />);
    act(() => showBanner('Tin một', undefined, noop));
    const [cardView] = screen.UNSAFE_getAllByType(Animated.View);
    expect(JSON.stringify(cardView!.props.style)).toContain('"opacity":1');
  });
});

describe("the phone's font scale", () => {
  const window = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window })));

  test.each([
    [1, 1, false],
    [2, 3, true],
  ])('at %p the title takes up to %p lines, under the buttons: %p', (fontScale, lines, under) => {
    act(() => Dimensions.set({ window: { ...window, fontScale } }));
    render(<Header title="HỒ SƠ CỬA HÀNG" back rightTitle="SỬA" onRightPress={noop} />);
    const title = screen.getByRole('header', { name: 'HỒ SƠ CỬA HÀNG' });
    expect(title.props.numberOfLines).toBe(lines);
    expect(JSON.stringify(title.props.style).includes('"marginTop":44')).toBe(under);
  });
});

test('a header without a title has no empty heading', () => {
  render(<Header back />);
  expect(screen.queryByRole('header')).toBeNull();
});
