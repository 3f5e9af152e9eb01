/*
 * Draws a row of tabs over side-by-side pages and keeps the two in step with an index that the
 * parent owns. A tap or a finished swipe only reports the wanted page through `onIndexChange`; the
 * parent answers with a new `index`, and the effect then scrolls the list to it. The width
 * measured at layout links both directions: index times width gives the offset, offset over width
 * gives the page.
 */
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { AppColors } from '@/core/colors';
import { tabListProps, tabProps } from '@/core/accessibility';

/**
 * Our tab bar over a horizontal paging list: a tap on a label or a swipe changes the page. Every
 * page stays mounted, so each list keeps its scroll position and its refresh.
 */
export function ProfileTabPager({
  labels,
  index,
  onIndexChange,
  children,
  testID,
  variant = 'pill',
}: {
  /**
   * Each label is also the React key of its tab and of its page, so labels must be distinct.
   */
  labels: string[];
  index: number;
  onIndexChange: (index: number) => void;
  /**
   * One page per label, in the same order: page i takes its key from `labels[i]`.
   */
  children: ReactNode[];
  testID: string;
  variant?: 'pill' | 'underline';
}) {
  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);

  // Width is 0 until the first layout, so nothing scrolls before it. A later change of width runs
  // this again and realigns the page: index 2 at width 390 goes to x = 780.
  useEffect(() => {
    if (width > 0) scroller.current?.scrollTo?.({ x: index * width, animated: true });
  }, [index, width]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const onSwipeEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    // Rounding absorbs a rest position slightly off a page edge: x = 400 at width 390 is 1.03, so
    // page 1.
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    // The effect's own scroll ends on the current index, so this check keeps it from being
    // reported as a new choice.
    if (page !== index && page >= 0 && page < labels.length) onIndexChange(page);
  };

  return (
    <View style={styles.fill}>
      <View style={variant === 'pill' ? styles.pillBar : styles.lineBar} {...tabListProps}>
        {labels.map((label, i) => {
          const selected = i === index;
          return (
            <Pressable
              key={label}
              testID={`${testID}-tab-${i}`}
              {...tabProps(selected)}
              onPress={() => onIndexChange(i)}
              style={[styles.tab, variant === 'pill' && selected && styles.pillSelected, variant === 'underline' && selected && styles.lineSelected]}
            >
              <Text
                style={[
                  styles.label,
                  variant === 'pill' ? (selected ? styles.pillLabelSelected : styles.pillLabel) : { color: selected ? AppColors.accent : AppColors.lightText },
                ]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.fill} onLayout={onLayout}>
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onSwipeEnd}
          scrollEventThrottle={16}
          style={styles.fill}
        >
          {children.map((page, i) => (
            <View key={labels[i]} testID={`${testID}-page-${i}`} style={{ width: width || 390, flex: 1 }}>
              {page}
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * `tab` has flex 1, so the tabs share the bar's width evenly.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pillBar: { flexDirection: 'row', marginHorizontal: 16, marginVertical: 12, padding: 4, borderRadius: 24, backgroundColor: AppColors.card },
  lineBar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: AppColors.hairline },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  pillSelected: { backgroundColor: AppColors.accent, borderRadius: 20 },
  lineSelected: { borderBottomWidth: 2, borderBottomColor: AppColors.accent },
  label: { fontSize: 14 },
  pillLabel: { color: '#BDBDBD' },
  pillLabelSelected: { color: AppColors.page, fontWeight: 'bold' },
});
