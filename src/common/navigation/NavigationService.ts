import type {
  NavigationAction,
  NavigationContainerRef,
  NavigationState,
  PartialState,
} from '@react-navigation/native';
import { CommonActions, StackActions } from '@react-navigation/native';

type Navigator = NavigationContainerRef<ReactNavigation.RootParamList>;

let navigator: Navigator | null = null;

/**
 * The one way for code outside the screens to move between screens. A route already in a stack is
 * gone back to, with the new parameters merged over its old ones; a name that no mounted navigator
 * knows is ignored.
 */
export const NavigationService = {
  get _navigator(): Navigator | null {
    return navigator;
  },

  setTopLevelNavigator(ref: Navigator | null): void {
    navigator = ref;
  },

  navigate(name: string, params?: object): void {
    if (navigator?.isReady()) {
      navigator.dispatch(CommonActions.navigate(name, params, { merge: true, pop: true }));
    }
  },

  dispatch(action: NavigationAction): void {
    if (navigator?.isReady()) navigator.dispatch(action);
  },

  reset(state: NavigationState | PartialState<NavigationState>): void {
    if (navigator?.isReady()) navigator.reset(state);
  },

  pop(): void {
    if (navigator?.isReady()) navigator.dispatch(StackActions.pop());
  },

  getCurrentNav(): Navigator | null {
    return navigator;
  },
};
