// A page of the benchmark's own web build (bench/browser.ts builds it with EXPO_PUBLIC_BENCH_PAGE=1;
// the client's builds leave it out): the new-task tab's paged list where the task tab has it, with
// the tab's task cards (?rows=cards) or with rows of one line (?rows=lines).
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TaskCard } from '#/screens/tasks/TaskCard';
import { taskListParam } from '#/screens/tasks/taskActions';
import { AlertHost } from '#/ui/AlertHost';
import { PagedList } from '#/ui/PagedList';
import { calculatePx } from '#/ui/size';

const PARAM = taskListParam('getToBeReceivedOrderListV2', undefined);

function OneLineRow({ item }: { item: Record<string, unknown> }): React.ReactElement {
  const orderno = String(item.orderno);
  return (
    <Text style={styles.line} testID={`bench.row.${orderno}`}>
      {orderno}
    </Text>
  );
}

const noop = (): void => {};

export default function ListPage(): React.ReactElement {
  const cards = !/[?&]rows=lines\b/.test(globalThis.location?.search ?? '');
  const [config] = React.useState(() =>
    cards ? { addressTouchable: false, authentication: noop, onActionPress: noop, onDetailPress: noop } : {},
  );
  return (
    <SafeAreaProvider>
      {/* The task tab's list starts below the navigation header and the tab header. */}
      <View style={styles.headers} />
      <View style={styles.list}>
        <PagedList param={PARAM} config={config} ItemComponent={cards ? TaskCard : OneLineRow} />
      </View>
      <AlertHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  headers: { height: 44 + (calculatePx('44h') ?? 44) + 1, backgroundColor: '#D8D8D8' },
  list: { flex: 1, backgroundColor: '#F2F2F2' },
  line: { height: 44, lineHeight: 44, paddingHorizontal: 16, fontSize: 15, color: '#262626' },
});
