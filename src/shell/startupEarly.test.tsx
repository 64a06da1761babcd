/*
 * Follows the chain that runs at launch to the screen that uses it. The bootstrap request is sent
 * first, the early chain takes its reply, and the start-up screen then takes the chain's result,
 * success or failure. That result is kept in a module variable and handed out once, so each test
 * has to consume what it started, or the next one would receive it.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { buildSettings } from '#/device/buildSettings';
import { FAKE_SESSION, htmlPage, setUpFakeServer, successEnvelope } from '#/net/testing/fakeServer';
import { makeNavigation } from '#/ui/test-utils';

import AuthLoadingScreen from './AuthLoadingScreen';
import { sendBootstrapEarly } from './bootstrap';
import * as settings from './settings';
import { runStartupChainEarly, takeStartupRoute } from './startup';

// The permission steps resolve at once, so the screen's behaviour here depends on the route alone.
jest.mock('./permissionSteps', () => ({ runPermissionSteps: jest.fn(() => Promise.resolve()) }));

const server = setUpFakeServer({ session: FAKE_SESSION });
const bootRequests = () => server.requestsFor('spGetAddressInfo');

beforeEach(() => {
  buildSettings.bootstrapUri = 'http://boot.example/msg?';
  server.answer('spGetAddressInfo', successEnvelope({ appaddress: 'http://app.example/x' }));
});

test('runs at launch once the bootstrap has left; the first start-up screen takes its route, and only that one', async () => {
  // Same order as at launch: the chain finds the bootstrap already sent and does not send a second
  // one.
  await sendBootstrapEarly();
  await runStartupChainEarly();
  // The route is known and the rider's first page is on its way before any screen exists.
  expect(server.requests.map((r) => r.funName)).toEqual(['spGetAddressInfo', 'getToBeReceivedOrderListV2']);

  const nav = makeNavigation();
  render(<AuthLoadingScreen navigation={nav} />);
  await waitFor(() => expect(nav.navigate).toHaveBeenCalledWith('DeliveryTab', expect.anything()));
  // Still one bootstrap request: the screen used the early chain's route.
  expect(bootRequests()).toHaveLength(1);

  // The next start-up (after a sign-out) runs its own.
  await expect(takeStartupRoute()).resolves.toMatchObject({ name: 'DeliveryTab' });
  // Taking the route cleared the kept chain, so this call ran the whole chain again.
  expect(bootRequests()).toHaveLength(2);
});

test('that fails leaves its failure to the start-up screen, which shows it', async () => {
  server.answerOnce('spGetAddressInfo', htmlPage('<p>网关超时</p>'));
  await sendBootstrapEarly();
  // The early run swallows the rejection for its own caller, while the kept promise still rejects
  // for the screen that takes it.
  await expect(runStartupChainEarly()).resolves.toBeUndefined();
  render(<AuthLoadingScreen navigation={makeNavigation()} />);
  expect(await screen.findByTestId('startup.message')).toHaveTextContent('网关超时');
  expect(bootRequests()).toHaveLength(1);
});

test('sends nothing in a build that refuses to start', async () => {
  // The refusal is forced through the settings module, so the build settings themselves can stay
  // complete.
  const refusal = jest.spyOn(settings, 'startRefusal').mockReturnValue('缺少构建设置，无法启动：RIDER_APPID');
  await sendBootstrapEarly();
  await runStartupChainEarly();
  refusal.mockRestore();
  expect(server.requests).toHaveLength(0);
  // With the refusal lifted, no early chain was kept, so the route comes from a fresh run.
  await expect(takeStartupRoute()).resolves.toMatchObject({ name: 'DeliveryTab' });
});
