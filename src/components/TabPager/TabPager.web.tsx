import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import type {
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewInstance,
  ViewInstance,
  ViewStyle,
} from 'react-native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Constants } from '@/common/constants';
import { useReducedMotion } from '@/platform/accessibility';
import { FOCUSABLE } from '@/platform/focus/focus.web';

import { pageHiding } from './pageHiding';
import type { PagesProps } from './PagerFrame';
import { PagerFrame } from './PagerFrame';
import type { TabPagerProps } from './types';

/** The browser reports no end of a swipe; a scroll that rests this long has come to a page. */
const SETTLE_MS = 120;

/** A horizontal paging scroll view that snaps page by page. */
function WebPages({ labels, selectedIndex, onSelect, pageContent, focusStrip }: PagesProps) {
  const scroller = useRef<ScrollViewInstance>(null);
  // Pages take the pager's measured size: a page's lists need a bounded height to scroll.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const { width } = size;
  const placed = useRef(false);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const reduceMotion = useReducedMotion();

  useEffect(() => {
    if (width === 0) return;
    // The first placement jumps; a change of page slides, unless the user asked for less motion.
    const animated = placed.current && !reduceMotion;
    scroller.current?.scrollTo({ x: selectedIndex * width, y: 0, animated });
    placed.current = true;
  }, [selectedIndex, width, reduceMotion]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      if (width === 0) return;
      const index = Math.min(labels.length - 1, Math.max(0, Math.round(x / width)));
      if (index !== selectedIndex) onSelect(index);
    }, SETTLE_MS);
  };

  const page = { width: width || Constants.layout.screenWidth, height: size.height || undefined };
  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      // Not a stop of its own: the label strip's arrows turn the pages, and a page's list is named.
      focusable={false}
      style={styles.fill}
      onLayout={(event) => {
        const { width: pageWidth, height } = event.nativeEvent.layout;
        setSize({ width: pageWidth, height });
      }}
      onScroll={onScroll}
    >
      {labels.map((label, index) => (
        <Page
          key={`${index}:${label}`}
          label={label}
          style={page}
          shown={index === selectedIndex}
          onFocusLost={focusStrip}
        >
          {pageContent(index)}
        </Page>
      ))}
    </ScrollView>
  );
}

/** Label strip over a horizontal paging scroll view that snaps page by page. */
export function TabPager(props: TabPagerProps) {
  return <PagerFrame {...props} Pages={WebPages} />;
}

/** Whether a key pressed on `target` moves a caret, which the page leaves to the browser. */
const movesCaret = (target: EventTarget | null): boolean =>
  target instanceof HTMLElement &&
  (target.isContentEditable || target.matches('input, textarea, select'));

/**
 * The browser spends the sideways arrows pressed inside a page on scrolling the nearest box that
 * scrolls sideways, the pager: a page would turn under a focused row and take the focus with it.
 * Only the label strip turns pages from the keyboard.
 */
function holdSidewaysArrows(event: KeyboardEvent): void {
  if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
  if (!movesCaret(event.target)) event.preventDefault();
}

/**
 * A page of the pager, a tab panel named by its label; the pages beside the one in view are inert,
 * out of the accessibility tree and of the tab order, though they stay built. A page in view that
 * holds no control (an empty list) is itself a stop of the keyboard, so that what it shows is
 * reached. A page that leaves the view while it holds the focus hands it to the label strip.
 */
function Page({
  label,
  shown,
  style,
  onFocusLost,
  children,
}: {
  label: string;
  shown: boolean;
  style: ViewStyle;
  onFocusLost: () => void;
  children: ReactNode;
}) {
  const element = useRef<ViewInstance>(null);
  const [bare, setBare] = useState(false);
  useEffect(() => {
    const node: unknown = element.current;
    // Drawn by a renderer other than the page's (a test's), the page has no element to mark.
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
    // An inert page would drop the focus to the page's body.
    if (!shown && node.contains(document.activeElement)) onFocusLost();
    node.inert = !shown;
    // Only a page in view stops the keys; a hidden one need not watch what it holds.
    if (!shown) return;
    const look = () => setBare(node.querySelector(FOCUSABLE) === null);
    look();
    const observer = new MutationObserver(look);
    observer.observe(node, { childList: true, subtree: true });
    node.addEventListener('keydown', holdSidewaysArrows);
    return () => {
      observer.disconnect();
      node.removeEventListener('keydown', holdSidewaysArrows);
    };
    // The strip's focusing follows the selection; the page acts on a change of view alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);
  const stop = shown && bare;
  return (
    <View
      ref={element}
      style={style}
      role="tabpanel"
      {...pageHiding(shown)}
      tabIndex={stop ? 0 : undefined}
      aria-label={label}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
