/** The shared UI components: screens import them from here, one line per component. */
export { CircleLoading } from './CircleLoading';
export type { CircleLoadingProps } from './CircleLoading';
export { Header } from './Header';
export type { HeaderNavigation, HeaderProps } from './Header';
export { Icon } from './Icon';
export type { IconFamily, IconProps } from './Icon';
export { InvoiceTextInput } from './InvoiceTextInput';
export { ModalItem } from './ModalItem';
export type { ModalItemProps } from './ModalItem';
export { OTPInput } from './OTPInput';
export type { OTPInputProps } from './OTPInput';
export { PreventDoubleTapButton } from './PreventDoubleTapButton';
export type { SpinnerType } from './spinners';
export { SignUpSheet } from './SignUpSheet';
export { TabPager, type TabPagerProps } from './TabPager';
export { TextInput } from './TextInput';
export type { TextInputProps } from './TextInput';
export { WebView } from './WebView';
