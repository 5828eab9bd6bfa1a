import type { LinkingOptions } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Linking, Platform } from 'react-native';

import type { LinkTarget, RootParamList } from '@/common/navigation';
import {
  appLinkFollowed,
  HOME_LINK,
  LINK_PREFIXES,
  navigationOf,
  NavigationService,
  openMemberHome,
  parseLink,
  pathOfState,
  pathOfUrl,
  Routes,
  stateOf,
  whenBackOnTabBar,
  whenTabBarReady,
} from '@/common/navigation';
import { selectSession } from '@/state/session';

import { store } from '../store';

function go(target: LinkTarget): void {
  const { name, params } = navigationOf(target);
  if (target.tab) NavigationService.navigate(Routes.bottomBar, { screen: name, params });
  else NavigationService.navigate(name, params);
}

/**
 * Opens a link's screen. A signed-in store asking for the phone entry gets its member home, and
 * so does a store awaiting approval, with its approval notice (its member home offers the sign-in
 * again); a store awaiting approval asking for a signed-in-only screen gets its member home too. A guest asking for one goes to the phone entry first, and on to the screen
 * once the tab bar returns signed in.
 */
export function openLink(target: LinkTarget): void {
  const { kind } = selectSession(store.getState());
  if (target.name === Routes.authenhome && kind !== 'guest') openMemberHome();
  else if (!target.signedInOnly || kind === 'signedIn') go(target);
  else if (kind === 'pending') openMemberHome();
  else {
    NavigationService.navigate(Routes.authenhome);
    whenBackOnTabBar(() => {
      if (selectSession(store.getState()).kind === 'signedIn') go(target);
    });
  }
}

/** The link the app was opened with: the page's own address on the web. */
async function initialPath(): Promise<string | null> {
  if (Platform.OS === 'web') {
    return typeof window === 'undefined' ? null : window.location.pathname + window.location.search;
  }
  const url = await Linking.getInitialURL();
  return url ? pathOfUrl(url) : null;
}

/**
 * The navigation container's links. Until the start-up check has opened the tab bar the address is
 * left alone and the starting link is held, as a push is; then it opens and the address follows
 * navigation (browser back and forward included). Links that arrive later open at once.
 */
export function useAppLinking(): LinkingOptions<RootParamList> {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    let stop = (): void => undefined;
    let cancelled = false;
    void initialPath().then((path) => {
      if (cancelled) return;
      stop = whenTabBarReady(() => {
        const target = path ? parseLink(path) : HOME_LINK;
        if (target.name !== HOME_LINK.name) openLink(target);
        setEnabled(true);
      });
    });
    return () => {
      cancelled = true;
      stop();
    };
  }, []);
  // Links followed inside a web page open their screens in the app, not in the page.
  useEffect(() => appLinkFollowed.listen((path) => openLink(parseLink(path))), []);

  return useMemo(
    () => ({
      enabled,
      prefixes: [...LINK_PREFIXES],
      getStateFromPath: (path) =>
        stateOf(parseLink(path)) as ReturnType<
          NonNullable<LinkingOptions<RootParamList>['getStateFromPath']>
        >,
      getPathFromState: (state) => pathOfState(state),
      subscribe: () => {
        const subscription = Linking.addEventListener('url', ({ url }) =>
          openLink(parseLink(pathOfUrl(url))),
        );
        return () => subscription.remove();
      },
    }),
    [enabled],
  );
}
