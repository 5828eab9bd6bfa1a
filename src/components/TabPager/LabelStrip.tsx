import type { Ref } from 'react';
import { useEffect, useEffectEvent, useId, useImperativeHandle, useRef, useState } from 'react';
import type { KeyDownEvent, LayoutRectangle, ScrollViewInstance, ViewInstance } from 'react-native';
import { Platform, ScrollView, StyleSheet, Text } from 'react-native';

import { useReducedMotion } from '@/platform/accessibility';

import { KeyPressable } from '../KeyPressable';
import { tabTargetOf } from '../keys';
import type { TabPagerProps } from './types';

type StripProps = Pick<
  TabPagerProps,
  | 'label'
  | 'labels'
  | 'selectedIndex'
  | 'onSelect'
  | 'renderLabel'
  | 'describeLabel'
  | 'stripStyle'
  | 'stripContentStyle'
  | 'stripOffset'
>;

/** What the pager asks of its strip. */
export interface StripHandle {
  /** Puts the keyboard focus on the selected label. */
  focusSelected(): void;
}

/** The offset that centres a label in the strip, never before the strip's start. */
const centred = (label: LayoutRectangle, stripWidth: number): number =>
  Math.max(0, label.x + label.width / 2 - stripWidth / 2);

/**
 * The horizontal list of labels; it scrolls, animated, to the selected one. From the keyboard it is
 * one stop, the selected label: the arrows, Home and End select another label and move there.
 */
export function LabelStrip({
  label: stripLabel,
  labels,
  selectedIndex,
  onSelect,
  renderLabel,
  describeLabel,
  stripStyle,
  stripContentStyle,
  stripOffset,
  ref,
}: StripProps & { readonly ref?: Ref<StripHandle> }) {
  const scroller = useRef<ScrollViewInstance>(null);
  const tabs = useRef<(ViewInstance | null)[]>([]);
  const layouts = useRef<(LayoutRectangle | undefined)[]>([]);
  const reduceMotion = useReducedMotion();
  const descriptionId = useId();
  // Asked once a render: the tabs and the texts their descriptions point to both read them.
  const descriptions = labels.map((_label, index) => describeLabel?.(index));
  const [stripWidth, setStripWidth] = useState(0);
  const [measured, setMeasured] = useState(0);
  // An event, so that a caller's inline `stripOffset` does not re-scroll the strip on each render.
  const scrollToLabel = useEffectEvent((index: number) => {
    const label = layouts.current[index];
    const x = stripOffset ? stripOffset(index) : label && centred(label, stripWidth);
    if (x !== undefined) scroller.current?.scrollTo({ x, y: 0, animated: !reduceMotion });
  });

  const onKeyDown = (index: number) => (event: KeyDownEvent) => {
    const target = tabTargetOf(event.nativeEvent.key, index, labels.length);
    if (target === null) return;
    event.preventDefault();
    onSelect(target);
    tabs.current[target]?.focus();
  };

  useImperativeHandle(ref, () => ({ focusSelected: () => tabs.current[selectedIndex]?.focus() }), [
    selectedIndex,
  ]);

  const ready = stripWidth > 0 && measured >= labels.length;
  useEffect(() => {
    if (ready) scrollToLabel(selectedIndex);
  }, [ready, selectedIndex]);

  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      accessibilityLabel={stripLabel}
      style={[styles.strip, stripStyle]}
      contentContainerStyle={stripContentStyle}
      onLayout={(event) => setStripWidth(event.nativeEvent.layout.width)}
    >
      {labels.map((label, index) => {
        const selected = index === selectedIndex;
        const description = descriptions[index];
        const described = description ? `${descriptionId}-${index}` : undefined;
        return (
          <KeyPressable
            key={`${index}:${label}`}
            ref={(tab) => {
              tabs.current[index] = tab;
            }}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            // The phone's screen reader reads the hint after the name; the browser's the description.
            accessibilityHint={description}
            aria-describedby={described}
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
            style={styles.label}
            onPress={() => onSelect(index)}
            onKeyDown={onKeyDown(index)}
            onLayout={(event) => {
              const known = layouts.current[index] !== undefined;
              layouts.current[index] = event.nativeEvent.layout;
              if (!known) setMeasured((count) => count + 1);
            }}
          >
            {renderLabel(label, index, selected)}
          </KeyPressable>
        );
      })}
      {Platform.OS === 'web'
        ? labels.map((label, index) => {
            const description = descriptions[index];
            return description ? (
              <Text
                key={`${index}:${label}`}
                nativeID={`${descriptionId}-${index}`}
                style={styles.description}
              >
                {description}
              </Text>
            ) : null;
          })
        : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0, flexShrink: 0 },
  // A label is a touch target of at least 44 points, whatever its drawn height.
  label: { minHeight: 44, justifyContent: 'center' },
  // The text a tab's description points to, for the browser's screen reader only.
  description: { display: 'none' },
});
