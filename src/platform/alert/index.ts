export interface AlertButton {
  readonly text: string;
  readonly style?: 'default' | 'cancel' | 'destructive';
  readonly onPress?: () => void;
}

export interface AlertOptions {
  /** When false, a tap outside the dialog does not close it. */
  readonly cancelable?: boolean;
}

/** Takes a dialog off the screen without any of its buttons pressed, where the platform can. */
export type Withdraw = () => void;

/** Modal alert dialogs. Without buttons, the dialog has the platform's single default button. */
export interface AlertService {
  alert(
    title: string,
    message?: string,
    buttons?: readonly AlertButton[],
    options?: AlertOptions,
  ): Withdraw;
}

export { alerts } from './alert';
/** Draws the alerts where the toolkit cannot (the browser); mounted once at the root. */
export { AlertHost } from './AlertHost';
