/*
 * Drives a settled flag on its own, then the connection state the whole module shares, all on a
 * fake clock so that seconds of settling pass at once. The shared state (latest reading, settled
 * flag, listeners) outlives a test, so the cleanup after each one brings the connection back and
 * lets it settle.
 */
import { act } from '@testing-library/react-native';

import { addConnectivityListener, connectionLost, isOffline, SETTLE_MS, SettledFlag } from './connectivity';
import { fakeNetInfo } from './netInfoTesting';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The return counts only after SETTLE_MS, so the clock has to be moved on before the real timers
  // come back.
  fakeNetInfo.setConnected(true);
  jest.advanceTimersByTime(SETTLE_MS);
  jest.useRealTimers();
});

describe('a settled flag', () => {
  /** Feeds readings at the given ms from the start; gives the changes heard, with their times. */
  function run(readings: [number, boolean][], until: number): [number, boolean][] {
    const start = Date.now();
    const heard: [number, boolean][] = [];
    const flag = new SettledFlag(true, 2000, (value) => heard.push([Date.now() - start, value]));
    for (const [at, value] of readings) {
      // Times count from the start, so only the part still to come is advanced: after a reading at
      // 1000, one at 5000 advances 4000. Readings must be listed in time order.
      jest.advanceTimersByTime(at - (Date.now() - start));
      flag.set(value);
    }
    jest.advanceTimersByTime(until - (Date.now() - start));
    return heard;
  }

  test.each<[string, [number, boolean][], [number, boolean][]]>([
    ['the first reading counts at once', [[0, false]], [[0, false]]],
    ['a first reading like the initial value changes nothing', [[0, true]], []],
    [
      'a loss that lasts is heard once, after the settle time',
      [
        [0, true],
        [1000, false],
      ],
      [[3000, false]],
    ],
    [
      'a connection flapping every second is never heard',
      [0, 1000, 2000, 3000, 4000, 5000, 6000].map((at, i) => [at, i % 2 === 0]) as [number, boolean][],
      [],
    ],
    [
      'a loss, then a return that lasts: two changes',
      [
        [0, true],
        [0, false],
        [5000, true],
      ],
      [
        [2000, false],
        [7000, true],
      ],
    ],
    [
      'readings that repeat the pending one do not restart the wait',
      [
        [0, true],
        [0, false],
        [1500, false],
      ],
      [[2000, false]],
    ],
  ])('%s', (_, readings, expected) => {
    // The flapping row ends with true at 6000, which cancels the wait begun at 5000; running on to
    // 10000 shows that nothing fires later.
    expect(run(readings, 10000)).toEqual(expected);
  });
});

describe("the phone's connection", () => {
  test('a failed request is judged by the latest reading; the banner by the settled one', () => {
    const heard: boolean[] = [];
    // Subscribing starts the watch before the loss: a loss that came as the flag's very first
    // reading would be applied at once, without the settle time.
    const stop = addConnectivityListener((online) => heard.push(online));
    act(() => fakeNetInfo.setConnected(false));
    expect(connectionLost()).toBe(true);
    expect(isOffline()).toBe(false);
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    expect(isOffline()).toBe(true);

    act(() => fakeNetInfo.setConnected(true));
    expect(connectionLost()).toBe(false);
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    expect(heard).toEqual([false, true]);
    stop();
  });

  test('an unknown reading (null) counts as connected', () => {
    act(() => fakeNetInfo.setConnected(null));
    // A null wrongly taken for a loss could reach isOffline() as late as the end of the settle
    // time, so the check waits for it.
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    expect([connectionLost(), isOffline()]).toEqual([false, false]);
  });
});
