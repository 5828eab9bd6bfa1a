import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '@/common/navigation';
import { NavigationService, Routes, setParentTabBarVisible, TABS } from '@/common/navigation';
import { color, Fonts, Spacing, textColor } from '@/common/theme';
import { ScreenHeading, SignUpSheet } from '@/components';
import { useAppDispatch } from '@/state';
import { useHeldList } from '@/state/lists';
import { getTotalNotiOrder } from '@/state/option';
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
  // Held for the signed-in store, so a failed reload keeps the badges; gone once it signs out.
  const [counts, setHeldCounts] = useHeldList('counts');
  const [, setLoading] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  const [signingUp, setSigningUp] = useState(false);

  // Each focus writes the counts for the sign-in held at that time.
  const latest = useRef(setHeldCounts);
  useLayoutEffect(() => {
    latest.current = setHeldCounts;
  });

  // Again whenever another store signs in while the screen has the focus (another tab's sign-in).
  useFocusEffect(
    useCallback(() => {
      setParentTabBarVisible(navigation, true);
      if (store) {
        const setCounts = latest.current;
        getTotalNotiOrder(store.headers, store.code, (next) => setCounts(() => next), setLoading);
      }
      return () => setParentTabBarVisible(navigation, false);
    }, [navigation, store]),
  );

  // Through the navigation service, so that a phone entry already in the sign-in stack is gone
  // back to rather than opened a second time.
  const toSignIn = () =>
    NavigationService.navigate(Routes.authenhome, {
      screenNameback: Routes.homeaccount,
      stack: TABS.option,
    });

  const openMenu = (entry: MenuEntry) =>
    navigation.navigate(entry.route, {
      headerText: entry.title,
      confidentialInfo: session.headers,
      ma_kh: session.code,
    });

  const signOut = () => {
    dispatch(logout(setLoading));
    setSigningOut(false);
  };

  return (
    <>
      <ScrollView style={styles.screen} showsVerticalScrollIndicator={false}>
        <ScreenHeading />
        <AccountSummary
          session={session}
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
