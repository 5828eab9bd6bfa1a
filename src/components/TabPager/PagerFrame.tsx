import type { ComponentType, ReactNode } from 'react';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { LabelStrip, type StripHandle } from './LabelStrip';
import type { TabPagerProps } from './types';
import { useBuiltPages } from './useBuiltPages';

/** What a platform's pager is given: the pages to lay side by side and the one in view. */
export interface PagesProps {
  readonly labels: readonly string[];
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
  /** The content of a page: drawn once built, nothing before. */
  readonly pageContent: (index: number) => ReactNode;
  /** Puts the keyboard focus on the selected label, for a focus the pages cannot keep. */
  readonly focusStrip: () => void;
}

/** The label strip over a platform's pages, which are built as they come near the page in view. */
export function PagerFrame({
  Pages,
  labels,
  selectedIndex,
  onSelect,
  renderPage,
  style,
  ...stripProps
}: TabPagerProps & { readonly Pages: ComponentType<PagesProps> }) {
  const built = useBuiltPages(labels.length, selectedIndex);
  const strip = useRef<StripHandle>(null);
  return (
    <View style={[styles.fill, style]}>
      <LabelStrip
        ref={strip}
        labels={labels}
        selectedIndex={selectedIndex}
        onSelect={onSelect}
        {...stripProps}
      />
      <Pages
        labels={labels}
        selectedIndex={selectedIndex}
        onSelect={onSelect}
        pageContent={(index) => (built.has(index) ? renderPage(index) : null)}
        focusStrip={() => strip.current?.focusSelected()}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
