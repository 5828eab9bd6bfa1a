import type { ReactNode } from 'react';

export interface ModalLayerProps {
  readonly visible: boolean;
  /** "alertdialog" for a message or question that needs an answer; "dialog" for the rest. */
  readonly role: 'dialog' | 'alertdialog';
  /** What a screen reader calls the layer. */
  readonly label: string;
  /** The layer slides up as it opens and down as it closes, unless the user asked for less motion. */
  readonly slide?: boolean;
  /** Escape, in the browser; without it Escape leaves the layer open. */
  readonly onEscape?: () => void;
  /** The phone's back button; without it the back button leaves the layer open. */
  readonly onBack?: () => void;
  /** The layer covers the status bar too, and with it the whole screen. */
  readonly statusBarTranslucent?: boolean;
  /**
   * In the browser: the `nativeID` of the control the keyboard focus starts on (a safe choice
   * rather than the first control), and of the text that describes the layer (an alert's message).
   */
  readonly initialFocus?: string;
  readonly describedBy?: string;
  /** The layer's content, laid out over the whole screen. */
  readonly children: ReactNode;
}

/**
 * A modal layer over the whole app: a dialog from its first frame, the only part the keyboard and
 * the screen reader reach while it is open, giving the focus back to its opener when it closes.
 */
export { ModalLayer } from './ModalLayer';
