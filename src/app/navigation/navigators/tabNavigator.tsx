/** The tab bar's navigator: the toolkit's bottom tabs on the phones. */
export { createBottomTabNavigator as createTabNavigator } from '@react-navigation/bottom-tabs';
