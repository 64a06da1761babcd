import { log } from '#/device/log';
import { store } from '#/device/store';
import { checkFull } from '#/net/replies';
import type { NavParams } from '#/ui/navigation';

import { routeForUserType, taskListHeaderParams } from './AppConstants';
import { takeBootstrap } from './bootstrap';
import { sendFirstPageAhead } from './firstPageAhead';
import { routeTree } from './routeTree';
import { startRefusal } from './settings';

export type StartupRoute = { name: string; params?: NavParams; signedIn: boolean };

/** Message shown when the bootstrap answer carries no application address. */
export const NO_ADDRESS_MESSAGE = '未获取到服务器地址';

/**
 * Steps 1 to 6 of start-up: the stored version, the bootstrap request (the one sent at launch, the
 * first time), the application address, then the route by the stored session. For a signed-in rider
 * the first page of the tab the route shows is sent at once. Rejects with the failure's message.
 */
export async function runStartupChain(): Promise<StartupRoute> {
  const reply = checkFull(await takeBootstrap());
  if (!reply.ok) throw new Error(reply.message);
  const address = reply.data.appaddress;
  if (typeof address !== 'string' || address === '') throw new Error(NO_ADDRESS_MESSAGE);
  await store.setItem('baseURI', `${address}?`);

  const token = await store.getItem('userToken');
  const userType = token ? await store.getItem('userType') : null;
  if (!userType) return { name: 'Login', signedIn: false };

  const route = routeForUserType(userType);
  if (!route) {
    // A user type the client has no route for cannot use the rider's area: sign in again.
    log('no route for user type', userType);
    return { name: 'Login', signedIn: false };
  }
  await sendFirstPageAhead(routeTree, route);
  return { name: route, params: taskListHeaderParams(), signedIn: true };
}

let early: Promise<StartupRoute> | undefined;

/**
 * Runs the chain at launch, before the screens load, for the first start-up screen to take. Resolves
 * once it has ended, either way (its failure is the start-up screen's to show).
 */
export function runStartupChainEarly(): Promise<void> {
  // A build that refuses to start shows why and sends nothing.
  if (startRefusal()) return Promise.resolve();
  early = runStartupChain();
  return early.then(noop, noop);
}

/** The chain run at launch the first time, then a run of its own (a retry, a start-up after sign-out). */
export function takeStartupRoute(): Promise<StartupRoute> {
  const taken = early ?? runStartupChain();
  early = undefined;
  return taken;
}

function noop(): void {}
