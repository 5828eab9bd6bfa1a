import type { NavigationProp } from '@react-navigation/native';
import { ActivityIndicator, Text, TouchableOpacity, View } from 'react-native';

import { Routes, TABS } from '@/common/navigation';
import { color, useTextScale } from '@/common/theme';

import type { BarLook } from './Header.styles';
import { barLook, styles } from './Header.styles';
import { Icon } from './Icon';
import { PreventDoubleTapButton } from './PreventDoubleTapButton';
import { ScreenHeading } from './ScreenHeading';

const TapButton = PreventDoubleTapButton(TouchableOpacity);

/** What the header needs of the screen's navigation handle. */
export type HeaderNavigation = Pick<
  NavigationProp<ReactNavigation.RootParamList>,
  'goBack' | 'navigate'
>;

export interface HeaderProps {
  navigation?: HeaderNavigation;
  title?: string;
  back?: boolean;
  onBack?: () => void;
  noLeftIcon?: boolean;
  noRightIcon?: boolean;
  rightTitle?: string;
  iconName?: string;
  iconSize?: number;
  onRightPress?: () => void;
  /** The text action's work is on its way: a spinner beside its label, and presses wait. */
  rightBusy?: boolean;
  noBoderBotom?: boolean;
  transparent?: boolean;
  noHeader?: boolean;
}

/** The screen's title bar: back button, one-line title and at most one action at the right. */
export function Header(props: HeaderProps) {
  const { navigation, title, back, onBack, noLeftIcon, noHeader } = props;
  // One line, cut at its end when too long. Set larger than usual, the title wraps instead, so that
  // none of it is lost, under the buttons; the bar grows.
  const enlarged = useTextScale() > 1;
  if (noHeader) return null;

  const look = barLook(!!props.transparent, !!props.noBoderBotom);
  const goBack = () => {
    if (back) navigation?.goBack();
    else onBack?.();
  };

  return (
    <View
      style={[styles.bar, { backgroundColor: look.background, borderBottomColor: look.background }]}
    >
      {noLeftIcon ? (
        <View style={styles.emptyLeft} />
      ) : (
        <TapButton
          style={styles.back}
          onPress={goBack}
          accessibilityRole="button"
          accessibilityLabel="Quay lại"
        >
          <Icon family="Ionicons" name="ios-arrow-back" size={22} color={look.arrow} />
        </TapButton>
      )}
      {/* Without a title of its own the screen is named by the table of headings. */}
      {title ? (
        <Text
          style={[styles.title, enlarged && styles.titleUnder, { color: look.ink }]}
          numberOfLines={enlarged ? 3 : 1}
          ellipsizeMode="tail"
          accessibilityRole="header"
          aria-level={1}
        >
          {title}
        </Text>
      ) : (
        <ScreenHeading />
      )}
      <RightSide {...props} look={look} />
    </View>
  );
}

function RightSide({
  navigation,
  noRightIcon,
  rightTitle,
  iconName,
  iconSize = 22,
  onRightPress,
  rightBusy = false,
  look,
}: HeaderProps & { look: BarLook }) {
  const accent = color('green_primary_2');
  if (noRightIcon) return <View style={styles.emptyRight} />;

  if (rightTitle) {
    return (
      <TapButton
        style={styles.right}
        onPress={rightBusy ? undefined : onRightPress}
        disabled={rightBusy}
        accessibilityRole="button"
        accessibilityState={{ busy: rightBusy, disabled: rightBusy }}
      >
        {rightBusy ? <ActivityIndicator size="small" color={look.ink} style={styles.busy} /> : null}
        <Text style={[styles.rightTitle, { color: look.ink }]} numberOfLines={1}>
          {rightTitle}
        </Text>
        {iconName ? (
          <Icon
            family="FontAwesome5"
            name={iconName}
            size={20}
            color={accent}
            style={styles.rightTitleGlyph}
          />
        ) : null}
      </TapButton>
    );
  }

  // The icon-only action carries no behaviour of its own: it ignores `onRightPress`.
  if (iconName) {
    const family = iconName === 'dots-three-horizontal' ? 'Entypo' : 'FontAwesome5';
    return (
      <TapButton style={styles.right} accessibilityRole="button" accessibilityLabel="Hỗ trợ">
        <Icon family={family} name={iconName} size={iconSize} color={accent} />
      </TapButton>
    );
  }

  const openNotifications = () =>
    navigation?.navigate(Routes.bottomBar, {
      screen: TABS.cartt,
      params: { screen: Routes.listNotify },
    });
  return (
    <TapButton
      style={styles.right}
      onPress={openNotifications}
      accessibilityRole="button"
      accessibilityLabel="Thông báo"
    >
      <Icon family="Ionicons" name="ios-notifications" size={iconSize} color={accent} />
    </TapButton>
  );
}
