/*
 * Two things are tested here: launchRoot alone, with a promise and a loader the test controls, and
 * the real entry module with Expo's registration and the app replaced by mocks. The entry test
 * leaves its evidence in one shared record, which the mocks fill in as they are called or loaded.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { buildSettings } from '#/device/buildSettings';
import { setUpFakeServer, successEnvelope } from '#/net/testing/fakeServer';

import { launchRoot } from './LaunchRoot';

const server = setUpFakeServer({ session: null });

// What the entry registers, and how many bootstrap requests had left when it loaded the app.
const mockEntry: { registered?: React.ComponentType; sentWhenAppLoaded: number[] } = {
  sentWhenAppLoaded: [],
};
jest.mock('expo', () => ({
  registerRootComponent: (component: React.ComponentType) => {
    mockEntry.registered = component;
  },
}));
// This factory runs when the app module is first required, not when it is mocked, so the count it
// pushes is the number of requests sent by that moment.
jest.mock('./App', () => {
  mockEntry.sentWhenAppLoaded.push(mockServer().requestsFor('spGetAddressInfo').length);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Text: ShownText } = require('react-native');
  return { __esModule: true, default: () => <ShownText testID="loaded">app</ShownText> };
});
/**
 * Jest lets a hoisted factory refer to outside variables only if their names begin with "mock";
 * being a function, this reads `server` only when called.
 */
const mockServer = () => server;

function Loaded() {
  return <Text testID="loaded">app</Text>;
}

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (err: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

test('draws a blank screen until ready, then loads the root once, however often it is drawn', async () => {
  const ready = deferred();
  const load = jest.fn(() => Loaded);
  const Root = launchRoot(ready.promise, load);
  const first = render(<Root />);
  await act(async () => {
    await Promise.resolve();
  });
  expect(screen.queryByTestId('loaded')).toBeNull();
  expect(load).not.toHaveBeenCalled();

  await act(async () => ready.resolve());
  expect(screen.getByTestId('loaded')).toBeTruthy();
  first.unmount();

  render(<Root />);
  // Found without waiting: the second mount takes the component kept by the first as its initial
  // state.
  expect(screen.getByTestId('loaded')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a root that cannot load fails as its import would', async () => {
  const failures: unknown[] = [];
  class Boundary extends React.Component<{ children: React.ReactNode }, { failed: boolean }> {
    state = { failed: false };
    static getDerivedStateFromError() {
      return { failed: true };
    }
    componentDidCatch(err: unknown) {
      failures.push(err);
    }
    render() {
      return this.state.failed ? null : this.props.children;
    }
  }
  // React reports errors caught by a boundary on the console; this keeps the expected one out of
  // the test output.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const Root = launchRoot(Promise.resolve(), () => {
    // Thrown inside the promise chain, where no boundary would see it; the root keeps it in state
    // and throws it again while rendering.
    throw new Error('模块加载失败');
  });
  render(
    <Boundary>
      <Root />
    </Boundary>,
  );
  await act(async () => {
    await Promise.resolve();
  });
  quiet.mockRestore();
  expect(failures).toEqual([new Error('模块加载失败')]);
});

test('the entry sends the bootstrap request before it loads the app and its screens', async () => {
  buildSettings.bootstrapUri = 'http://boot.example/msg?';
  server.answer('spGetAddressInfo', successEnvelope({ appaddress: 'http://app.example/x' }));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../index');
  expect(mockEntry.registered).toBeDefined();
  // Requiring the entry only registers a root; the app module is not loaded until that root is
  // rendered.
  expect(mockEntry.sentWhenAppLoaded).toEqual([]);

  const Root = mockEntry.registered!;
  render(<Root />);
  expect(await screen.findByTestId('loaded')).toBeTruthy();
  // A single entry of 1: the app was loaded once, after exactly one request had left.
  expect(mockEntry.sentWhenAppLoaded).toEqual([1]);
});
