import React, { useLayoutEffect } from 'react';
import {
  Platform,
  Pressable,
  StatusBar,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MIN_TOUCH } from './hitSlop';
import type { NavigationHandle, NavParams } from './navigation';
import { calculatePx } from './size';
import { tabLabels } from './tabLabels';
import { touchSlop } from './touchSlop';

export type TabHeaderProps = {
  /** The tab area's handle: `tabRoutes` and `params.tabIndex`. */
  navigation: NavigationHandle;
  txtStyle?: StyleProp<TextStyle>;
  txtSelectedStyle?: StyleProp<TextStyle>;
  /**
   * Writes params into one tab route (by key). The bar uses it after drawing to keep a raised
   * count and to remove a used `plusNextTotal`; without it the counts are drawn but not kept.
   */
  onTabParams?: (key: string, params: NavParams) => void;
};

const BAR_COLOR = '#D8D8D8';

// A one-line text in the browser collapses runs of spaces; a label such as "今日订单  ▼" keeps both.
const KEEP_SPACES = Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as unknown as TextStyle) : null;

/** The tab bar of the tab areas: a label per tab, the selected one underlined, counts carried. */
export function TabHeader({ navigation, txtStyle, txtSelectedStyle, onTabParams }: TabHeaderProps) {
  const routes = navigation.tabRoutes;
  const { labels, updates } = tabLabels(routes);
  const rawIndex = navigation.getParam<unknown>('tabIndex', 0);
  const tabIndex = rawIndex === undefined || rawIndex === null ? 0 : Number(rawIndex);

  // Write back after drawing, never during it, and before anything else can run: a reply that set a
  // tab's count between this drawing and a later write-back would be overwritten with a stale value.
  // The values are absolute, so a repeat is harmless.
  useLayoutEffect(() => {
    if (!onTabParams) return;
    updates.forEach(({ key, params }) => onTabParams(key, params));
  });

  return (
    <SafeAreaView edges={['top']} style={styles.safeArea} testID="tabHeader">
      <StatusBar
        barStyle="dark-content"
        animated={false}
        {...(Platform.OS === 'android' ? { backgroundColor: BAR_COLOR } : null)}
      />
      <View style={styles.row}>
        {routes.map((tab, i) => {
          const selected = i === tabIndex;
          return (
            <Pressable
              key={tab.key}
              testID={`tab.${tab.name}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              style={styles.cell}
              {...CELL_SLOP}
              onPress={() => {
                navigation.setParams({ tabIndex: i });
                navigation.navigate(tab.name);
              }}
            >
              <Text
                numberOfLines={1}
                style={[
                  selected ? styles.selectedText : styles.text,
                  selected ? txtSelectedStyle : txtStyle,
                  KEEP_SPACES,
                ]}
              >
                {labels[i]}
              </Text>
              {selected ? <View style={styles.underline} testID={`tab.${tab.name}.underline`} /> : null}
            </Pressable>
          );
        })}
      </View>
    </SafeAreaView>
  );
}

const ROW_HEIGHT = calculatePx('44h') ?? 44;
// The row's bottom line leaves a cell one unit short of its row, and a short screen makes the row
// itself smaller: a cell's touch area grows downwards, into the list, to 44.
const CELL_SLOP = touchSlop(MIN_TOUCH, ROW_HEIGHT - 1, 'down');

const styles = StyleSheet.create({
  safeArea: { backgroundColor: BAR_COLOR },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 1,
    borderBottomColor: BAR_COLOR,
  },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: calculatePx('17s'), fontWeight: 'normal', color: '#262626' },
  selectedText: { fontSize: calculatePx('17s'), fontWeight: 'normal', color: '#005EFD' },
  underline: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 2,
    backgroundColor: '#0057FF',
  },
});
