/**
 * Helpers for screen tests.
 *
 * renderWithKit(element, options?)
 *   Renders like @testing-library/react-native's `render` (same result, `rerender` keeps the kit)
 *   inside a SafeAreaProvider (375 × 812, no insets) with AlertHost and ToastHost mounted beside
 *   the element. Alerts and the toast left by an earlier test are cleared first. The element is
 *   drawn in a screen scope, as the navigator draws a screen: once `unmount()` removes it, what its
 *   late replies would show (alerts, toasts) is dropped.
 *   Read alerts through testIDs `alert.title`, `alert.message`, `alert.button.<text>` (press these
 *   to close the alert and run its action) or with `readAlert()`; the toast through testID `toast`
 *   or `readToast()`. The toast hides after its duration: use jest fake timers to step over it.
 *
 * readAlert(): { title, message, buttons: string[] } | undefined — the alert shown now.
 * pendingAlertCount(): alerts shown or waiting behind the shown one.
 * readToast(): the toast text shown now, or undefined.
 *
 * makeNavigation(params?, overrides?) -> FakeNavigation
 *   A NavigationHandle for one route whose methods are jest.fn()s, so calls can be asserted:
 *   `expect(nav.navigate).toHaveBeenCalledWith('Web', expect.objectContaining({ uri }))`.
 *   - params: the route's parameters; `setParams` merges into them, so `params` and
 *     `getParam(name, fallback)` see the change (fallback when the name is absent).
 *   - overrides: `routeName` (default 'Test'), `tabRoutes` (default []), `focused` (what
 *     `isFocused()` answers at first, default true), and any method to replace.
 *   - fireFocus(request?) calls every focus listener added with `addFocusListener` (request
 *     defaults to { type: 'navigate', name: routeName }); focusListenerCount() counts the live ones.
 *   - fireBlur() calls every listener added with `addBlurListener`; blurListenerCount() counts them.
 *     fireFocus makes `isFocused()` true and fireBlur false, as the real handle would answer then.
 *
 * await expectSignedInAgain(nav, server)
 *   After "重新登录": the session keys are gone from the store, start-up (`AuthLoading`) was asked
 *   for through `nav`, and no sign-out request went to the server (it would carry the refused token).
 * await endFaceVerification(payload)
 *   Ends a face verification the way its screen does: the result goes to the server first
 *   (`spbQsFaceAuth`, answered by the fake server), then the face-verification event with `payload`.
 *   A read sent after that change never takes the reply of one sent before it.
 */
import { act, render, type RenderOptions } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { emitEvent, FACE_AUTH_EVENT } from '#/device/events';
import { store } from '#/device/store';
import { spbQsFaceAuth } from '#/net/api';
import type { FakeServer } from '#/net/testing/fakeServer';

import { __clearAlertsForTests, pendingAlerts } from './alert';
import { AlertHost } from './AlertHost';
import type { FocusEvent, NavigationHandle, NavParams, NavRequest, TabRoute } from './navigation';
import { ScreenScopeBoundary } from './screenScope';
import { __clearToastForTests, currentToast } from './toast';
import { ToastHost } from './ToastHost';

const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

function Kit({ children }: { children: React.ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ScreenScopeBoundary>{children}</ScreenScopeBoundary>
      <AlertHost />
      <ToastHost />
    </SafeAreaProvider>
  );
}

export function renderWithKit(element: React.ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  // A host of an earlier render in the same test may still be mounted.
  act(() => {
    __clearAlertsForTests();
    __clearToastForTests();
  });
  return render(element, { ...options, wrapper: Kit });
}

export function readAlert(): { title: string; message: string; buttons: string[] } | undefined {
  const shown = pendingAlerts()[0];
  return shown && { title: shown.title, message: shown.message, buttons: shown.buttons.map((b) => b.text) };
}

export const pendingAlertCount = (): number => pendingAlerts().length;

export const readToast = (): string | undefined => currentToast()?.text;

type Mocked<F extends (...args: never[]) => unknown> = jest.Mock<ReturnType<F>, Parameters<F>>;

export type FakeNavigation = NavigationHandle & {
  navigate: Mocked<NavigationHandle['navigate']>;
  goBack: Mocked<NavigationHandle['goBack']>;
  setParams: Mocked<NavigationHandle['setParams']>;
  toggleDrawer: Mocked<NavigationHandle['toggleDrawer']>;
  addFocusListener: Mocked<NavigationHandle['addFocusListener']>;
  addBlurListener: Mocked<NavigationHandle['addBlurListener']>;
  fireFocus(request?: NavRequest): void;
  focusListenerCount(): number;
  fireBlur(): void;
  blurListenerCount(): number;
};

export type FakeNavigationOverrides = Partial<
  Pick<NavigationHandle, 'navigate' | 'goBack' | 'setParams' | 'toggleDrawer' | 'getParam'>
> & { routeName?: string; tabRoutes?: TabRoute[]; focused?: boolean };

export function makeNavigation(
  params: NavParams = {},
  overrides: FakeNavigationOverrides = {},
): FakeNavigation {
  let current: NavParams = { ...params };
  const listeners = new Set<(event: FocusEvent) => void>();
  const blurListeners = new Set<() => void>();
  let focused = overrides.focused ?? true;
  const routeName = overrides.routeName ?? 'Test';
  const tabRoutes = overrides.tabRoutes ?? [];

  const nav: FakeNavigation = {
    routeName,
    get params() {
      return current;
    },
    get tabRoutes() {
      return tabRoutes;
    },
    navigate: jest.fn(overrides.navigate ?? (() => undefined)),
    goBack: jest.fn(overrides.goBack ?? (() => undefined)),
    // As the real handle: a name given as undefined is removed, and reads as absent.
    setParams: jest.fn((next: NavParams) => {
      current = { ...current, ...next };
      for (const [k, v] of Object.entries(next)) if (v === undefined) delete current[k];
      overrides.setParams?.(next);
    }),
    toggleDrawer: jest.fn(overrides.toggleDrawer ?? (() => undefined)),
    getParam: (overrides.getParam ??
      ((name: string, fallback?: unknown) =>
        current[name] !== undefined ? current[name] : fallback)) as NavigationHandle['getParam'],
    addFocusListener: jest.fn((listener: (event: FocusEvent) => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    }),
    addBlurListener: jest.fn((listener: () => void) => {
      blurListeners.add(listener);
      return () => {
        blurListeners.delete(listener);
      };
    }),
    isFocused: () => focused,
    fireFocus(request: NavRequest = { type: 'navigate', name: routeName }) {
      focused = true;
      [...listeners].forEach((listener) => listener({ request }));
    },
    focusListenerCount: () => listeners.size,
    fireBlur() {
      focused = false;
      [...blurListeners].forEach((listener) => listener());
    },
    blurListenerCount: () => blurListeners.size,
  };
  return nav;
}

export async function expectSignedInAgain(nav: FakeNavigation, server: FakeServer): Promise<void> {
  await act(async () => {
    await server.settle();
  });
  expect(await store.multiGet(['userToken', 'userId', 'userType'])).toEqual([null, null, null]);
  expect(nav.navigate).toHaveBeenLastCalledWith('AuthLoading');
  expect(server.requestsFor('spbLoginOut')).toHaveLength(0);
}

export async function endFaceVerification(payload: string): Promise<void> {
  await act(async () => {
    await spbQsFaceAuth('access', 'verify');
  });
  act(() => emitEvent(FACE_AUTH_EVENT, payload));
}
