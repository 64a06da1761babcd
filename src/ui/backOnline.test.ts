/*
 * Takes the faked connection down and up again and counts how often whenBackOnline reads again,
 * for a focused and an unfocused route.
 */
import { act } from '@testing-library/react-native';

import { SETTLE_MS } from '#/device/connectivity';
import { fakeNetInfo } from '#/device/netInfoTesting';

import { whenBackOnline } from './backOnline';
import { makeNavigation } from './test-utils';

beforeEach(() => jest.useFakeTimers());
// The connection is restored and settled while the clock is still fake; real timers come back
// last.
afterEach(() => {
  act(() => fakeNetInfo.setConnected(true));
  act(() => jest.advanceTimersByTime(SETTLE_MS));
  jest.useRealTimers();
});

const goOfflineAndBack = () => {
  act(() => fakeNetInfo.setConnected(false));
  // Each change has to settle before the next, or it would count as a flap.
  act(() => jest.advanceTimersByTime(SETTLE_MS));
  act(() => fakeNetInfo.setConnected(true));
  act(() => jest.advanceTimersByTime(SETTLE_MS));
};

test.each<[string, boolean, number]>([
  ['the screen shown reads again', true, 1],
  ['a screen under another does not', false, 0],
])('when the connection is back, %s', (_, focused, reads) => {
  const reread = jest.fn();
  const stop = whenBackOnline(makeNavigation({}, { focused }), reread);
  goOfflineAndBack();
  expect(reread).toHaveBeenCalledTimes(reads);
  stop();
  // After the unsubscribe a second return leaves the count as it was.
  goOfflineAndBack();
  expect(reread).toHaveBeenCalledTimes(reads);
});
