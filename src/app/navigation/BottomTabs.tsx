import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { RouteProp } from '@react-navigation/native';
import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { Constants } from '@/common/constants';
import type { TabName, TabParamList } from '@/common/navigation';
import { Routes, tabBarStyle, tabBarStyleFor, TABS } from '@/common/navigation';
import { color } from '@/common/theme';
import { Icon } from '@/components/Icon';
import { screenFocus } from '@/platform/focus';

import { useIconFontReady } from './iconFont';
import { TabBarFrame, tabItemOptions } from './tabBarParts';
import { AccountStack, CollectionStack, HomeStack, MailBoxStack, NotifyStack } from './TabStacks';

interface TabLook {
  readonly name: TabName;
  readonly label: string;
  readonly icon: string;
  readonly focusedIcon: string;
  readonly size: number;
  readonly top: { readonly ios: number; readonly other: number };
  readonly side?: { readonly right?: number; readonly left?: number };
  readonly component: ComponentType;
}

export const TAB_LOOKS: readonly TabLook[] = [
  {
    name: TABS.home,
    label: 'Trang chủ',
    focusedIcon: 'ios-home',
    icon: 'ios-home-outline',
    size: 29,
    top: { ios: -5, other: -1 },
    side: { right: 0.5 },
    component: HomeStack,
  },
  {
    name: TABS.order,
    label: 'Bộ sưu tập',
    focusedIcon: 'ios-images',
    icon: 'ios-images-outline',
    size: 27,
    top: { ios: -5, other: 0 },
    component: CollectionStack,
  },
  {
    name: TABS.cartt,
    label: 'Thông báo',
    focusedIcon: 'ios-notifications-circle',
    icon: 'ios-notifications-circle-outline',
    size: 33,
    top: { ios: -9, other: -1 },
    side: { right: -1 },
    component: NotifyStack,
  },
  {
    name: TABS.mailbox,
    label: 'Trò truyện',
    focusedIcon: 'ios-chatbox-ellipses',
    icon: 'ios-chatbox-ellipses-outline',
    size: 29,
    top: { ios: -6, other: 0 },
    component: MailBoxStack,
  },
  {
    name: TABS.option,
    label: 'Thành viên',
    focusedIcon: 'ios-person',
    icon: 'ios-person-outline',
    size: 28,
    top: { ios: -5, other: -1 },
    side: { left: 1 },
    component: AccountStack,
  },
];

const MEMBER_BAR_ROUTES: ReadonlySet<string> = new Set([Routes.homeaccount, Routes.listNotify]);

/** The member tab shows the bar on its first screen only (or before any of its screens has focus). */
export function memberTabBarVisible(route: RouteProp<TabParamList, 'Option'>): boolean {
  const focused = getFocusedRouteNameFromRoute(route);
  return focused === undefined || MEMBER_BAR_ROUTES.has(focused);
}

const screenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  lazy: true,
  tabBarActiveTintColor: color('green_primary_2'),
  tabBarInactiveTintColor: color('gray_2'),
  tabBarStyle,
  ...tabItemOptions,
  tabBarItemStyle: { justifyContent: 'space-around', alignItems: 'center', paddingVertical: 7 },
};

function optionsFor(look: TabLook): BottomTabNavigationOptions {
  return {
    title: look.label,
    tabBarIcon: ({ focused, color: tint }) => (
      <Icon
        family="Ionicons"
        name={focused ? look.focusedIcon : look.icon}
        size={look.size}
        color={tint}
        style={{ top: Constants.isIOS ? look.top.ios : look.top.other, ...look.side }}
      />
    ),
  };
}

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * The five-tab bar. A press on "Home" always starts the whole bar afresh on the home tab. It first
 * draws with its icon font loaded, so its first frame is complete.
 */
export function BottomTabs() {
  const iconsReady = useIconFontReady();
  if (!iconsReady) return null;
  return (
    <Tab.Navigator
      initialRouteName={TABS.home}
      screenOptions={screenOptions}
      screenListeners={{ tabPress: () => screenFocus.moveIntoScreen() }}
      tabBar={TabBarFrame}
    >
      {TAB_LOOKS.map((look) => (
        <Tab.Screen
          key={look.name}
          name={look.name}
          component={look.component}
          options={
            look.name === TABS.option
              ? ({ route }) => ({
                  ...optionsFor(look),
                  tabBarStyle: tabBarStyleFor(
                    memberTabBarVisible(route as RouteProp<TabParamList, 'Option'>),
                  ),
                })
              : optionsFor(look)
          }
          listeners={
            look.name === TABS.home
              ? ({ navigation }) => ({
                  tabPress: (event) => {
                    event.preventDefault();
                    navigation.reset({ index: 0, routes: [{ name: TABS.home }] });
                  },
                })
              : undefined
          }
        />
      ))}
    </Tab.Navigator>
  );
}
