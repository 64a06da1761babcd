/*
 * These tests follow the early address request from launch to the start-up that takes it, by
 * counting what reaches the fake server. The module under test keeps the pending request in a
 * variable that outlives a test, which is why each one ends by taking whatever is left. Some tests
 * run the chain directly; the failure cases go through the screen, to cover its message and retry.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { buildSettings } from '#/device/buildSettings';
import type { Answer } from '#/net/testing/fakeServer';
import {
  failureEnvelope,
  htmlPage,
  networkError,
  paramOf,
  setUpFakeServer,
  successEnvelope,
  NETWORK_MESSAGE,
} from '#/net/testing/fakeServer';
import { makeNavigation } from '#/ui/test-utils';

import AuthLoadingScreen from './AuthLoadingScreen';
import { sendBootstrapEarly, takeBootstrap } from './bootstrap';
import * as settings from './settings';
import { runStartupChain } from './startup';

jest.mock('./permissionSteps', () => ({ runPermissionSteps: jest.fn(() => Promise.resolve()) }));

const server = setUpFakeServer({ session: null });
const ADDRESS = successEnvelope({ appaddress: 'http://app.example/x' });
/**
 * A function, because the count has to be read afresh at each point of a test.
 */
const bootRequests = () => server.requestsFor('spGetAddressInfo');

beforeEach(() => {
  buildSettings.bootstrapUri = 'http://boot.example/msg?';
  server.answer('spGetAddressInfo', ADDRESS);
});
// Nothing sent early may be left for the next test.
afterEach(() => takeBootstrap().catch(() => undefined));

test('sent at launch with the seeded version, taken by the first start-up and only by the first', async () => {
  await sendBootstrapEarly();
  expect(bootRequests()).toHaveLength(1);
  expect(paramOf(bootRequests()[0]!, 'appversion')).toBe('1.0.8');
  // Storage held no version, so the manifest's was sent and also stored for later starts.
  expect(await AsyncStorage.getItem('version')).toBe('1.0.8');

  await expect(runStartupChain()).resolves.toEqual({ name: 'Login', signedIn: false });
  // Still one: the chain used the early reply instead of sending a request.
  expect(bootRequests()).toHaveLength(1);
  expect(await AsyncStorage.getItem('baseURI')).toBe('http://app.example/x?');

  // A later start-up (retry, sign-out) asks again.
  await runStartupChain();
  expect(bootRequests()).toHaveLength(2);
});

test('the launch goes on once the request has left, not when its reply comes', async () => {
  // A stored version takes precedence over the manifest's, as the parameter checked below shows.
  await AsyncStorage.setItem('version', '6.0.12');
  const held = server.hold('spGetAddressInfo');
  // The reply is still held here, so this promise could not resolve if it waited for the answer.
  const sentWhenLeft = await sendBootstrapEarly().then(() => bootRequests().length);
  expect(sentWhenLeft).toBe(1);
  expect(paramOf(held.request!, 'appversion')).toBe('6.0.12');

  const chain = runStartupChain();
  await held.release(ADDRESS);
  await expect(chain).resolves.toMatchObject({ name: 'Login' });
  expect(bootRequests()).toHaveLength(1);
});

test.each<[string, Answer, string]>([
  ['an HTML page', htmlPage('<p>网关超时</p>'), '网关超时'],
  ['a failure envelope', failureEnvelope('版本不可用'), '版本不可用'],
  ['no reply', networkError('Network request failed'), NETWORK_MESSAGE],
])(
  'an early bootstrap answered with %s fails start-up as before: its message, and 重试 asks again',
  async (_, answer, message) => {
    // Only the early request gets this answer; the retry falls back to the good address set before
    // each test.
    server.answerOnce('spGetAddressInfo', answer);
    await sendBootstrapEarly();
    const nav = makeNavigation();
    render(<AuthLoadingScreen navigation={nav} />);
    expect(await screen.findByTestId('startup.message')).toHaveTextContent(message);
    expect(nav.navigate).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('startup.retry'));
    await waitFor(() => expect(nav.navigate).toHaveBeenCalledWith('Login', undefined));
    // One request failed early and one was sent by the retry; the first start-up added none of its
    // own.
    expect(bootRequests()).toHaveLength(2);
  },
);

test('a storage failure before the request sends nothing and fails start-up with its message', async () => {
  // The version read fails first, before any request exists. The launch is still released, and the
  // error stays with the early promise.
  const getItem = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('存储不可用'));
  await sendBootstrapEarly();
  expect(bootRequests()).toHaveLength(0);
  // The chain takes that stored rejection. Storage works again by now, so a fresh attempt would
  // have succeeded.
  await expect(runStartupChain()).rejects.toThrow('存储不可用');
  getItem.mockRestore();
});

test('a build that refuses to start sends nothing at launch', async () => {
  const refusal = jest.spyOn(settings, 'startRefusal').mockReturnValue('缺少构建设置，无法启动：RIDER_APPID');
  await sendBootstrapEarly();
  refusal.mockRestore();
  expect(bootRequests()).toHaveLength(0);
  // Nothing was kept at launch, so the chain sends its own request, and the total becomes one.
  await runStartupChain();
  expect(bootRequests()).toHaveLength(1);
});
