import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface TabPagerProps {
  /** What the strip of labels chooses among, as a screen reader names it ("Loại thông báo"). */
  readonly label: string;
  /** One label per page, in page order. */
  readonly labels: readonly string[];
  /** The page in view; the strip and the pager follow it. */
  readonly selectedIndex: number;
  /** A label was pressed or the pager was swiped to another page. */
  readonly onSelect: (index: number) => void;
  /** Draws a page; called for the page in view and the pages next to it, and kept once built. */
  readonly renderPage: (index: number) => ReactNode;
  /** Draws the inside of a label; the strip makes it pressable. */
  readonly renderLabel: (label: string, index: number, selected: boolean) => ReactNode;
  /** A state of a page that its label shows by a mark ("Chưa đọc"): read after the label's name. */
  readonly describeLabel?: (index: number) => string | undefined;
  /** The strip's frame: height, background. */
  readonly stripStyle?: StyleProp<ViewStyle>;
  /** The row of labels inside the strip: side space, alignment. */
  readonly stripContentStyle?: StyleProp<ViewStyle>;
  /**
   * Where the strip scrolls (horizontal offset in points) when a page is selected; without it the
   * strip centres the selected label as far as it can.
   */
  readonly stripOffset?: (index: number) => number;
  readonly style?: StyleProp<ViewStyle>;
}
