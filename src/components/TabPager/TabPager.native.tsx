import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';
import type { PagerViewOnPageSelectedEvent } from 'react-native-pager-view';

import { LabelStrip } from './LabelStrip';
import { pageHiding } from './pageHiding';
import type { TabPagerProps } from './types';
import { useBuiltPages } from './useBuiltPages';

/** Label strip over the platform's swipeable pager. */
export function TabPager({
  labels,
  selectedIndex,
  onSelect,
  renderPage,
  style,
  ...strip
}: TabPagerProps) {
  const pager = useRef<PagerView>(null);
  // The page the pager shows or is moving to.
  const shown = useRef(selectedIndex);
  const built = useBuiltPages(labels.length, selectedIndex);

  useEffect(() => {
    if (shown.current === selectedIndex) return;
    shown.current = selectedIndex;
    pager.current?.setPage(selectedIndex);
  }, [selectedIndex]);

  const onPageSelected = (event: PagerViewOnPageSelectedEvent) => {
    const index = event.nativeEvent.position;
    shown.current = index;
    if (index !== selectedIndex) onSelect(index);
  };

  return (
    <View style={[styles.fill, style]}>
      <LabelStrip labels={labels} selectedIndex={selectedIndex} onSelect={onSelect} {...strip} />
      <PagerView
        ref={pager}
        style={styles.fill}
        initialPage={selectedIndex}
        offscreenPageLimit={1}
        onPageSelected={onPageSelected}
      >
        {labels.map((label, index) => (
          <View
            key={`${index}:${label}`}
            style={styles.fill}
            collapsable={false}
            {...pageHiding(index === selectedIndex)}
          >
            {built.has(index) ? renderPage(index) : null}
          </View>
        ))}
      </PagerView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
