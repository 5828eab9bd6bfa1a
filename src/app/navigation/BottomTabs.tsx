import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { PartialState, RouteProp, TabNavigationState } from '@react-navigation/native';
import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { Constants } from '@/common/constants';
import type { TabName, TabParamList } from '@/common/navigation';
import { Routes, tabBarStyle, tabBarStyleFor, TABS } from '@/common/navigation';
import { color } from '@/common/theme';
import { Icon } from '@/components/Icon';
import { screenFocus } from '@/platform/focus';

import { useIconFontReady } from './iconFont';
import { createTabNavigator } from './navigators/tabNavigator';
import { TabBarFrame } from './TabBarFrame';
import { tabItemOptions } from './tabBarParts';
import { AccountStack, CollectionStack, HomeStack, MailBoxStack, NotifyStack } from './TabStacks';
import { useUnreadCount, withUnreadBadge } from './UnreadBadge';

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

const Tab = createTabNavigator<TabParamList>();

type TabState = TabNavigationState<TabParamList>;

let afresh = 0;

/**
 * The bar as a press on "Home" leaves it: every tab's stack discarded and "Home" in front. In a
 * browser the press is a step of its history like any tab switch: the bar keeps its key and its
 * history, which the home route joins, so back returns to the tab before. Each route gets a new
 * key, so that its screens start afresh, and the history names the routes by their new keys.
 */
function homeAfresh(state: TabState): TabState | PartialState<TabState> {
  if (Platform.OS !== 'web') return { index: 0, routes: [{ name: TABS.home }] };
  afresh += 1;
  const renamed = new Map(state.routes.map(({ key, name }) => [key, `${name}-${afresh}`]));
  const routes = state.routes.map(({ key, name, params }) => ({
    key: renamed.get(key) ?? key,
    name,
    params,
  }));
  const index = routes.findIndex((route) => route.name === TABS.home);
  const history = state.history.map((item) => ({
    ...item,
    key: renamed.get(item.key) ?? item.key,
  }));
  const home = routes[index]?.key ?? '';
  // A press on "Home" while it is in front starts it afresh in the same step.
  const again = history.at(-1)?.key === home;
  return {
    ...state,
    index,
    routes,
    preloadedRouteKeys: [],
    history: again ? history : [...history, { type: 'route', key: home }],
  };
}

/**
 * The five-tab bar. A press on "Home" always starts the whole bar afresh on the home tab. It first
 * draws with its icon font loaded, so its first frame is complete.
 */
export function BottomTabs() {
  const iconsReady = useIconFontReady();
  const unread = useUnreadCount();
  if (!iconsReady) return null;
  return (
    <Tab.Navigator
      initialRouteName={TABS.home}
      // In a browser each tab switch is a page of its history, so back returns to the tab before;
      // the phone's back button keeps leading to the first tab.
      backBehavior={Platform.OS === 'web' ? 'fullHistory' : 'firstRoute'}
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
            look.name === TABS.cartt
              ? ({ navigation }) =>
                  withUnreadBadge(optionsFor(look), look.label, unread, navigation.isFocused())
              : look.name === TABS.option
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
                    navigation.reset(homeAfresh(navigation.getState()));
                  },
                })
              : undefined
          }
        />
      ))}
    </Tab.Navigator>
  );
}
