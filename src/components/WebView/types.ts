import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { HeaderNavigation } from '@/components/Header';

/** The navigation handle of the screen that holds the web view: its focus, its parent, its header. */
export type WebViewNavigation = HeaderNavigation &
  Pick<NavigationProp<ParamListBase>, 'isFocused' | 'addListener' | 'getParent'>;

export interface WebViewProps {
  /** Address of the page to load; a new value loads the new address. */
  url: string;
  navigation: WebViewNavigation;
  headerText?: string;
  notHeader?: boolean;
  /** When the web view is removed, the tab bar of the tab holding it is shown again. */
  notify?: boolean;
  /** Passed by callers, not read. */
  authen?: unknown;
  onRightPress?: () => void;
  onLoad?: () => void;
}

/** What the embedded page reports when it moves to another page. */
export interface PageState {
  readonly url: string;
  readonly canGoBack: boolean;
}

/** What the shared logic asks of the embedded page. */
export interface PageControl {
  goBack(): void;
  reload(): void;
}
