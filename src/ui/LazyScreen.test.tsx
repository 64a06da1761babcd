/*
 * Follows a lazily loaded screen through its states: spinner, screen, failure and retry. Each test
 * wraps a load whose promises it settles itself, so it can look at what is drawn before and after
 * the load ends. The number of load calls shows that a success is kept for later mounts while a
 * failure is not.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { NETWORK_MESSAGE } from '#/device/timedFetch';

import { lazyScreen } from './LazyScreen';
import { renderWithKit } from './test-utils';

function Orders({ title }: { title: string }) {
  return <Text testID="orders">{title}</Text>;
}

/** A load the test settles by hand. */
function heldLoad() {
  // Loads not yet settled, oldest first; a retry adds a second entry after the first was taken
  // out.
  const pending: { resolve(): void; reject(error: Error): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Orders>((resolve, reject) =>
        pending.push({ resolve: () => resolve(Orders), reject }),
      ),
  );
  const settle = async (how: (p: (typeof pending)[number]) => void) => {
    // The async act waits for the promise callbacks, so the state they set is drawn before the
    // test goes on.
    await act(async () => how(pending.shift()!));
  };
  return { load, settle };
}

test('a spinner while the screen loads, then the screen with its props; later ones draw at once', async () => {
  const { load, settle } = heldLoad();
  const Lazy = lazyScreen('Orders', load);
  const first = renderWithKit(<Lazy title="月订单" />);
  expect(screen.getByTestId('loading')).toBeTruthy();
  await settle((p) => p.resolve());
  expect(screen.getByTestId('orders')).toHaveTextContent('月订单');
  first.unmount();

  // A new instance of the same Lazy starts from the component kept in lazyScreen's closure, so it
  // needs no spinner.
  renderWithKit(<Lazy title="今日订单" />);
  expect(screen.queryByTestId('loading')).toBeNull();
  expect(screen.getByTestId('orders')).toHaveTextContent('今日订单');
  expect(load).toHaveBeenCalledTimes(1);
});

test('a screen that cannot be fetched shows its failure with 重试, which loads it again', async () => {
  const { load, settle } = heldLoad();
  const Lazy = lazyScreen('Orders', load);
  renderWithKit(<Lazy title="月订单" />);
  await settle((p) => p.reject(new Error(NETWORK_MESSAGE)));
  expect(screen.getByTestId('lazyScreen.failure.message')).toHaveTextContent(NETWORK_MESSAGE);
  expect(screen.queryByTestId('orders')).toBeNull();

  fireEvent.press(screen.getByTestId('lazyScreen.failure.retry'));
  // The retry clears the failure before the new load settles, which brings the spinner back.
  expect(screen.getByTestId('loading')).toBeTruthy();
  await settle((p) => p.resolve());
  expect(screen.getByTestId('orders')).toHaveTextContent('月订单');
  expect(load).toHaveBeenCalledTimes(2);
});
