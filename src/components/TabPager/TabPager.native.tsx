import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PagerViewOnPageSelectedEvent } from 'react-native-pager-view';
import PagerView from 'react-native-pager-view';

import { useReducedMotion } from '@/platform/accessibility';

import { pageHiding } from './pageHiding';
import type { PagesProps } from './PagerFrame';
import { PagerFrame } from './PagerFrame';
import type { TabPagerProps } from './types';

/** The platform's swipeable pager. */
function NativePages({ labels, selectedIndex, onSelect, pageContent }: PagesProps) {
  const pager = useRef<PagerView>(null);
  // The page the pager shows or is moving to.
  const shown = useRef(selectedIndex);
  const reduceMotion = useReducedMotion();

  useEffect(() => {
    if (shown.current === selectedIndex) return;
    shown.current = selectedIndex;
    if (reduceMotion) pager.current?.setPageWithoutAnimation(selectedIndex);
    else pager.current?.setPage(selectedIndex);
  }, [selectedIndex, reduceMotion]);

  const onPageSelected = (event: PagerViewOnPageSelectedEvent) => {
    const index = event.nativeEvent.position;
    shown.current = index;
    if (index !== selectedIndex) onSelect(index);
  };

  return (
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
          {pageContent(index)}
        </View>
      ))}
    </PagerView>
  );
}

/** Label strip over the platform's swipeable pager. */
export function TabPager(props: TabPagerProps) {
  return <PagerFrame {...props} Pages={NativePages} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
