import { useIsFocused } from '@react-navigation/native';

import type { ScreenParamList } from '@/common/navigation';
import { Routes } from '@/common/navigation';
import { NewsFeed } from '@/screens/main/webshop/NewsFeed';

import { lazyScreenLayout } from './lazyScreen';
import { createStackNavigator } from './navigators/stackNavigator';
import * as screens from './screens';
import { signedInOnly } from './signedInOnly';
import { stackScreenOptions } from './stackOptions';

const {
  Collection,
  DetailScreen,
  HomeAccount,
  ListNotify,
  MailBox,
  MailBoxScreen,
  Policy,
  ScreenContact,
  ScreenDetailPolicy,
  ScreenPolicy,
} = screens;

// The screens of a signed-in store's own data, in the two stacks that hold them.
const NoticeDetail = signedInOnly(screens.DetailNotify, Routes.listNotify);
const NoticeOrder = signedInOnly(screens.DetailPurchaseHistory, Routes.listNotify);
const DetailStore = signedInOnly(screens.DetailStore, Routes.homeaccount);
const PurchaseHistory = signedInOnly(screens.PurchaseHistory, Routes.homeaccount);
const DetailPurchaseHistory = signedInOnly(screens.DetailPurchaseHistory, Routes.homeaccount);
const ScreenSetting = signedInOnly(screens.ScreenSetting, Routes.homeaccount);
const ScreenInfoInvoice = signedInOnly(screens.ScreenInfoInvoice, Routes.homeaccount);

const Stack = createStackNavigator<ScreenParamList>();

/** The home tab is destroyed whenever another tab takes the focus, so its page loads afresh. */
export function HomeStack() {
  const focused = useIsFocused();
  if (!focused) return null;
  return (
    <Stack.Navigator initialRouteName={Routes.home} screenOptions={stackScreenOptions}>
      <Stack.Screen name={Routes.home} component={NewsFeed} />
    </Stack.Navigator>
  );
}

export function CollectionStack() {
  return (
    <Stack.Navigator
      initialRouteName={Routes.order}
      screenOptions={stackScreenOptions}
      screenLayout={lazyScreenLayout}
    >
      <Stack.Screen name={Routes.order} component={Collection} />
    </Stack.Navigator>
  );
}

export function NotifyStack() {
  return (
    <Stack.Navigator
      initialRouteName={Routes.listNotify}
      screenOptions={stackScreenOptions}
      screenLayout={lazyScreenLayout}
    >
      <Stack.Screen name={Routes.listNotify} component={ListNotify} />
      <Stack.Screen name={Routes.detailNotify} component={NoticeDetail} />
      <Stack.Screen name={Routes.detailpurchasehistory} component={NoticeOrder} />
      {/* An order's "Hỗ trợ" opens above it here too, so back returns to the order. */}
      <Stack.Screen name={Routes.screencontact} component={ScreenContact} />
    </Stack.Navigator>
  );
}

export function MailBoxStack() {
  return (
    <Stack.Navigator
      initialRouteName={Routes.mailbox}
      screenOptions={stackScreenOptions}
      screenLayout={lazyScreenLayout}
    >
      <Stack.Screen name={Routes.mailbox} component={MailBox} />
      <Stack.Screen name={Routes.mailboxscreen} component={MailBoxScreen} />
      <Stack.Screen name={Routes.detailscreen} component={DetailScreen} />
    </Stack.Navigator>
  );
}

export function AccountStack() {
  return (
    <Stack.Navigator
      initialRouteName={Routes.homeaccount}
      screenOptions={stackScreenOptions}
      screenLayout={lazyScreenLayout}
    >
      <Stack.Screen name={Routes.homeaccount} component={HomeAccount} />
      <Stack.Screen name={Routes.detailstore} component={DetailStore} />
      <Stack.Screen name={Routes.purchasehistory} component={PurchaseHistory} />
      <Stack.Screen name={Routes.detailpurchasehistory} component={DetailPurchaseHistory} />
      <Stack.Screen name={Routes.screencontact} component={ScreenContact} />
      <Stack.Screen name={Routes.screenpolicy} component={ScreenPolicy} />
      <Stack.Screen name={Routes.screendetailpolicy} component={ScreenDetailPolicy} />
      <Stack.Screen name={Routes.screensetting} component={ScreenSetting} />
      <Stack.Screen name={Routes.screeninfoinvoice} component={ScreenInfoInvoice} />
      <Stack.Screen name={Routes.policy} component={Policy} />
    </Stack.Navigator>
  );
}
