/*
 * Loads both builds of exitApp by file name and checks that the phone leaves through BackHandler
 * while the browser only emits an event.
 */
import { BackHandler } from 'react-native';

import { addEventListener } from './events';
import type * as Contract from './exitApp.native';

const phone = jest.requireActual<typeof Contract>('./exitApp.native.ts');
const browser = jest.requireActual<typeof Contract>('./exitApp.ts');

afterEach(() => jest.restoreAllMocks());

test('the phone leaves the app', () => {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  phone.exitApp();
  expect(exit).toHaveBeenCalledTimes(1);
});

test('the browser tells the root instead of leaving', () => {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  const heard = jest.fn();
  const sub = addEventListener(browser.APP_EXIT_EVENT, heard);
  // The emitter calls its listeners before emit returns, so the subscription can be removed
  // straight afterwards.
  browser.exitApp();
  sub.remove();
  expect(heard).toHaveBeenCalledTimes(1);
  expect(exit).not.toHaveBeenCalled();
  // Code that imports the name gets it from either build, so the two constants must stay equal.
  expect(browser.APP_EXIT_EVENT).toBe(phone.APP_EXIT_EVENT);
});
