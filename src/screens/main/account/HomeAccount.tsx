import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '@/common/navigation';
import { NavigationService, Routes, setParentTabBarVisible, TABS } from '@/common/navigation';
import { color, Fonts, Spacing, textColor } from '@/common/theme';
import { RetryNotice } from '@/components/RetryNotice';
import { ScreenHeading } from '@/components/ScreenHeading';
import { SignUpSheet } from '@/components/SignUpSheet';
import { UpdatedLine } from '@/components/UpdatedLine';
import { useAppDispatch } from '@/state';
import { reloadFailed, useOrderCounts, useProfile } from '@/state/queries';
import { logout, useSession, useSignedInStore } from '@/state/session';

import { AccountMenu } from './AccountMenu';
import type { MenuEntry } from './accountMenu';
import { AccountSummary } from './AccountSummary';
import { OrderBlock } from './OrderBlock';
import { SignOutSheet } from './SignOutSheet';

/**
 * The member area's first screen, in three states: signed in (everything active), pending (name and
 * phone, the approval notice, shortcuts inactive) and guest (the sign-in button).
 */
export function HomeAccount({ navigation }: ScreenProps<'HomeAccount'>) {
  const dispatch = useAppDispatch();
  const session = useSession();
  const store = useSignedInStore();
  const hasToken = session.token !== '';
  // Held for the signed-in store (kept from an earlier run too), so a failed reload keeps the
  // badges; gone once it signs out.
  const { counts, failed, shownSince: countsSince, reload } = useOrderCounts();
  const profile = useProfile();
  const [, setLoading] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  const [signingUp, setSigningUp] = useState(false);

  // Again whenever another store signs in while the screen has the focus (another tab's sign-in).
  useFocusEffect(
    useCallback(() => {
      setParentTabBarVisible(navigation, true);
      if (store) void reload();
      return () => setParentTabBarVisible(navigation, false);
    }, [navigation, store, reload]),
  );
  // The older of what the summary and the badges show, while either is not fresh.
  const since = [countsSince, profile.shownSince].filter((at) => at !== null);
  const shownSince = since.length ? Math.min(...since) : null;

  // Through the navigation service, so that a phone entry already in the sign-in stack is gone
  // back to rather than opened a second time.
  const toSignIn = () =>
    NavigationService.navigate(Routes.authenhome, {
      screenNameback: Routes.homeaccount,
      stack: TABS.option,
    });

  // The screens read the sign-in from the store: the login token never rides in the parameters.
  const openMenu = (entry: MenuEntry) =>
    navigation.navigate(entry.route, { headerText: entry.title });

  const signOut = () => {
    dispatch(logout(setLoading));
    setSigningOut(false);
  };

  return (
    <>
      <ScrollView style={styles.screen} showsVerticalScrollIndicator={false}>
        <ScreenHeading />
        {failed && <RetryNotice message="Không tải được số đơn hàng." onRetry={reloadFailed} />}
        <UpdatedLine since={hasToken ? shownSince : null} />
        <AccountSummary
          session={session}
          customer={profile.customer}
          onStore={() => navigation.navigate(Routes.detailstore)}
          onSignIn={toSignIn}
        />
        <OrderBlock
          hasToken={hasToken}
          counts={counts}
          onHistory={() =>
            hasToken ? navigation.navigate(Routes.purchasehistory) : setSigningUp(true)
          }
          onShortcut={(tab) =>
            navigation.navigate(Routes.purchasehistory, { selectedIndexPage: tab })
          }
        />
        <AccountMenu hasToken={hasToken} onOpen={openMenu} />
        {session.customer && (
          <Pressable
            accessibilityRole="button"
            style={styles.signOut}
            onPress={() => setSigningOut(true)}
          >
            <Text style={styles.signOutText}>Đăng xuất</Text>
          </Pressable>
        )}
      </ScrollView>
      <SignOutSheet
        visible={signingOut}
        onSignOut={signOut}
        onCancel={() => setSigningOut(false)}
      />
      <SignUpSheet
        visible={signingUp}
        backdropOpacity={0.5}
        onClose={() => setSigningUp(false)}
        onSignUp={() => {
          setSigningUp(false);
          toSignIn();
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color('gray_6') },
  signOut: {
    width: '40%',
    alignSelf: 'center',
    alignItems: 'center',
    backgroundColor: color('white'),
    borderRadius: 20,
    paddingVertical: Spacing.m,
    minHeight: 44,
    justifyContent: 'center',
    marginVertical: 20,
  },
  signOutText: { ...Fonts.subTitle_5, color: textColor('red') },
});
