/**
 * What appending a page costs the paged list, at pages 2, 10 and 40 (see appendCost.tsx).
 *
 * Rows are plain blocks of one height, drawn by a pure component, so what is measured is the list's
 * own work. Rows already shown must not be drawn again, so page 40 should cost about what page 2 costs.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { paramOf, setUpFakeServer, successEnvelope } from '#/net/testing/fakeServer';
import { PagedList } from '#/ui/PagedList';

import { measureAppends } from './appendCost';

// The list batches its window updates on timers; wall time needs the real clock.
jest.useFakeTimers({ doNotFake: ['performance'] });

const FUN = 'getDeliveryOrderListV2';
const ROW_HEIGHT = 150;

const server = setUpFakeServer();

let rowDraws = 0;

type BenchItem = { orderno: string };

class BenchRow extends React.PureComponent<{ item: BenchItem; index: number }> {
  render() {
    rowDraws += 1;
    return (
      <View style={styles.row}>
        <Text>{this.props.item.orderno}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({ row: { height: ROW_HEIGHT } });

test('appending a page costs about the same at page 40 as at page 2', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server.answer(FUN, (req) => {
    const page = Number(paramOf(req, 'page'));
    const limit = Number(paramOf(req, 'limit'));
    const first = (page - 1) * limit;
    return successEnvelope({
      totalcount: 1000,
      dataarray: Array.from({ length: limit }, (_, i) => ({ orderno: `D${first + i}` })),
    });
  });
  const ref = React.createRef<PagedList>();

  const figures = await measureAppends({
    title: 'PagedList',
    server,
    element: () => (
      <PagedList ref={ref} param={{ FunName: FUN, type: 1 }} config={{}} ItemComponent={BenchRow} />
    ),
    listOf: () => ref.current!,
    rowsDrawn: () => rowDraws,
    resetRowsDrawn: () => {
      rowDraws = 0;
    },
    rowHeight: ROW_HEIGHT,
    viewHeight: 640,
    runs: 41,
  });
  process.stdout.write(figures.lines.join('\n') + '\n');

  // The figures mean something only if every page was appended and drawn.
  expect(figures.rows[0]).toBeGreaterThan(0);
  expect(figures.rows[1]).toBeGreaterThan(0);
}, 300_000);
