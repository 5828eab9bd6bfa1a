/**
 * A tab of the app's bottom bar. In the browser the bar is one stop of the keyboard, at the tab in
 * view: the arrows, Home and End move among the tabs, and Enter or Space opens one.
 */
export { TabBarButton } from './TabBarButton';
