/*
 * These tests mount the real screen and the real start-up chain behind it, with a fake server in
 * place of the network and only the permission steps mocked. A test first sets what the address
 * request is answered with, then renders, and then reads the outcome from one of two places: the
 * calls on the fake navigation handle, or the failure text and retry button on screen. The server
 * starts without a session, so a test that needs a signed-in rider installs one before rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { buildSettings } from '#/device/buildSettings';
import { REQUEST_TIMEOUT_MS, TIMEOUT_MESSAGE } from '#/net/request';
import { delayed, htmlPage, setUpFakeServer, successEnvelope } from '#/net/testing/fakeServer';
import { makeNavigation, renderWithKit } from '#/ui/test-utils';

import AuthLoadingScreen from './AuthLoadingScreen';

// Jest hoists this above the imports, so the screen already receives the mock when it loads, and
// the require below returns the very same function.
jest.mock('./permissionSteps', () => ({ runPermissionSteps: jest.fn(() => Promise.resolve()) }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { runPermissionSteps } = require('./permissionSteps') as { runPermissionSteps: jest.Mock };

const server = setUpFakeServer({ session: null });

beforeEach(() => {
  buildSettings.bootstrapUri = 'http://boot.example/msg?';
  // mockClear drops the recorded calls but keeps the implementation, so call counts start at zero
  // in each test.
  runPermissionSteps.mockClear();
});

test('a signed-in rider is sent to the task tabs and then asked for permissions', async () => {
  await server.install({ session: { userToken: 't', userType: '0' } });
  server.answer('spGetAddressInfo', successEnvelope({ appaddress: 'http://app.example/x' }));
  const nav = makeNavigation();
  renderWithKit(<AuthLoadingScreen navigation={nav} />);
  await waitFor(() => expect(nav.navigate).toHaveBeenCalled());
  expect(nav.navigate).toHaveBeenCalledWith('DeliveryTab', expect.objectContaining({ title: '任务列表' }));
  // No waiting is needed here: the screen calls navigate and then the permission steps within one
  // callback.
  expect(runPermissionSteps).toHaveBeenCalledTimes(1);
});

test('without a session the login shows and no permission is asked for', async () => {
  server.answer('spGetAddressInfo', successEnvelope({ appaddress: 'http://app.example/x' }));
  const nav = makeNavigation();
  renderWithKit(<AuthLoadingScreen navigation={nav} />);
  await waitFor(() => expect(nav.navigate).toHaveBeenCalledWith('Login', undefined));
  expect(runPermissionSteps).not.toHaveBeenCalled();
});

test('a failed bootstrap shows its message with 重试, which runs the chain again from the start', async () => {
  server.answer('spGetAddressInfo', htmlPage('<p>网关超时</p>'));
  const nav = makeNavigation();
  renderWithKit(<AuthLoadingScreen navigation={nav} />);
  expect(await screen.findByTestId('startup.message')).toHaveTextContent('网关超时');
  expect(nav.navigate).not.toHaveBeenCalled();

  server.answer('spGetAddressInfo', successEnvelope({ appaddress: 'http://app.example/x' }));
  fireEvent.press(screen.getByTestId('startup.retry'));
  await waitFor(() => expect(nav.navigate).toHaveBeenCalledWith('Login', undefined));
  expect(server.requestsFor('spGetAddressInfo')).toHaveLength(2);
  expect(screen.queryByTestId('startup.retry')).toBeNull();
});

test('a reply after the screen is gone requests no route', async () => {
  const held = server.hold('spGetAddressInfo');
  const nav = makeNavigation();
  const view = renderWithKit(<AuthLoadingScreen navigation={nav} />);
  await held.arrived;
  view.unmount();
  await act(() => held.release(successEnvelope({ appaddress: 'http://app.example/x' })));
  // Without letting the chain run to its end, the check below could pass merely because the reply
  // had not been processed yet.
  await server.settle();
  expect(nav.navigate).not.toHaveBeenCalled();
});

test('a 10 kB error page is cut at a few lines, and 重试 is still there', async () => {
  // The repeated text is 24 characters long, so 400 copies make 9,600. The line limit cuts only
  // what is drawn; the length check below shows that the string itself is cut too.
  server.answer('spGetAddressInfo', htmlPage(`<p>${'网关错误 upstream timed out '.repeat(400)}</p>`));
  renderWithKit(<AuthLoadingScreen navigation={makeNavigation()} />);
  const message = await screen.findByTestId('startup.message');
  expect(message.props.numberOfLines).toBeLessThanOrEqual(4);
  expect(String(message.props.children).length).toBeLessThan(1000);
  expect(screen.getByTestId('startup.retry')).toBeTruthy();
});

test('a failure without a text of its own still tells the rider something', async () => {
  server.answer('spGetAddressInfo', { result: 1 });
  renderWithKit(<AuthLoadingScreen navigation={makeNavigation()} />);
  expect(await screen.findByTestId('startup.message')).toHaveTextContent('服务器没有返回信息');
});

test('a bootstrap answered after 20 s fails at 15 s with the time-out message and 重试; the late reply routes nowhere', async () => {
  jest.useFakeTimers();
  try {
    server.answer(
      'spGetAddressInfo',
      delayed(20000, successEnvelope({ appaddress: 'http://app.example/x' })),
    );
    const nav = makeNavigation();
    renderWithKit(<AuthLoadingScreen navigation={nav} />);
    // Lets the chain get as far as sending its request, so that the time-out is already running
    // when the clock is moved.
    await act(() => server.settle());
    expect(server.requestsFor('spGetAddressInfo')).toHaveLength(1);

    await act(async () => {
      jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
      await server.settle();
    });
    expect(screen.getByTestId('startup.message')).toHaveTextContent(TIMEOUT_MESSAGE);
    expect(screen.getByTestId('startup.retry')).toBeTruthy();

    await act(async () => {
      // The second advance is by itself as long as the server's delay, so the late reply is
      // certainly due before the final checks.
      jest.advanceTimersByTime(20000);
      await server.settle();
    });
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('startup.message')).toHaveTextContent(TIMEOUT_MESSAGE);
  } finally {
    // Runs even when an expectation throws, so the fake clock never outlives this test.
    jest.useRealTimers();
  }
});
