// The phone: every screen is in the one bundle, but those a rider does not need to draw the first task
// card are only evaluated when first shown.
/* eslint-disable @typescript-eslint/no-require-imports */
import React from 'react';

import type * as LoginScreenModule from '#/screens/signin/LoginScreen';
import type * as PinScreenModule from '#/screens/signin/PinScreen';
import type * as FaceVerifyScreenModule from '#/screens/profile/FaceVerifyScreen';
import type * as WebScreenModule from '#/ui/widgets/WebScreen';
import type * as PersonalCenterScreenModule from '#/screens/profile/PersonalCenterScreen';
import type * as SettingsScreenModule from '#/screens/profile/SettingsScreen';
import type * as WorkCityPickerModule from '#/screens/profile/WorkCityPicker';
import type * as PrinterScreenModule from '#/screens/printer/PrinterScreen';
import type * as DailyOrdersScreenModule from '#/screens/stats/DailyOrdersScreen';
import type * as MonthlyOrdersScreenModule from '#/screens/stats/MonthlyOrdersScreen';
import type * as AccountLedgerScreenModule from '#/screens/wallet/AccountLedgerScreen';
import type * as WithdrawScreenModule from '#/screens/wallet/WithdrawScreen';
import type * as AddCardScreenModule from '#/screens/wallet/AddCardScreen';
import type * as ManageCardScreenModule from '#/screens/wallet/ManageCardScreen';
import type * as SelectBankScreenModule from '#/screens/wallet/SelectBankScreen';
import type * as OrderDetailScreenModule from '#/screens/tasks/OrderDetailScreen';

// Screens declare their own props; the route table only promises a navigation handle.
type Screen = React.ComponentType<any>;

/**
 * Wraps a screen's loader in a component that runs it during the first render. Filling lazyScreens
 * only creates these wrappers; each require sits inside a load callback, so building the table
 * evaluates none of the screen modules. The require is synchronous, so the screen is ready within
 * that same render and no waiting state has to be drawn.
 */
function onFirstDraw(name: string, load: () => Screen): Screen {
  // Held in the closure rather than in component state, so all instances of this wrapper share it
  // and it outlives an unmount. Closing a screen and opening it again reuses the component without
  // calling load a second time.
  let Loaded: Screen | undefined;
  function FirstDraw(props: object) {
    // Calls load only while Loaded is still undefined. If load throws, nothing is assigned and the
    // error leaves the render, so a later render calls load again.
    Loaded ??= load();
    // Props go through untouched, so the screen gets the same navigation handle and inputs it
    // would get if it stood in the route table directly.
    return <Loaded {...props} />;
  }
  // Without this, each wrapper would appear in React's component stacks under the same name,
  // FirstDraw. With it, the wrapper for Web reads FirstDraw(Web).
  FirstDraw.displayName = `FirstDraw(${name})`;
  // Each call returns a new component type, so call this once per screen while the table is built.
  // Calling it during a render would hand React a different type each time, which unmounts the
  // screen and loses its state.
  return FirstDraw;
}

/** Screen components by their key in the route table. */
export const lazyScreens: Record<string, Screen> = {
  Web: onFirstDraw('Web', () => (require('#/ui/widgets/WebScreen') as typeof WebScreenModule).WebScreen),
  LoginScreen: onFirstDraw(
    'LoginScreen',
    () => (require('#/screens/signin/LoginScreen') as typeof LoginScreenModule).LoginScreen,
  ),
  PinScreen: onFirstDraw(
    'PinScreen',
    () => (require('#/screens/signin/PinScreen') as typeof PinScreenModule).PinScreen,
  ),
  FaceVerifyScreen: onFirstDraw(
    'FaceVerifyScreen',
    () => (require('#/screens/profile/FaceVerifyScreen') as typeof FaceVerifyScreenModule).FaceVerifyScreen,
  ),
  PersonalCenterScreen: onFirstDraw(
    'PersonalCenterScreen',
    () =>
      (require('#/screens/profile/PersonalCenterScreen') as typeof PersonalCenterScreenModule)
        .PersonalCenterScreen,
  ),
  SettingsScreen: onFirstDraw(
    'SettingsScreen',
    () => (require('#/screens/profile/SettingsScreen') as typeof SettingsScreenModule).SettingsScreen,
  ),
  WorkCityPicker: onFirstDraw(
    'WorkCityPicker',
    () => (require('#/screens/profile/WorkCityPicker') as typeof WorkCityPickerModule).WorkCityPicker,
  ),
  PrinterScreen: onFirstDraw(
    'PrinterScreen',
    () => (require('#/screens/printer/PrinterScreen') as typeof PrinterScreenModule).PrinterScreen,
  ),
  DailyOrdersScreen: onFirstDraw(
    'DailyOrdersScreen',
    () => (require('#/screens/stats/DailyOrdersScreen') as typeof DailyOrdersScreenModule).DailyOrdersScreen,
  ),
  MonthlyOrdersScreen: onFirstDraw(
    'MonthlyOrdersScreen',
    () =>
      (require('#/screens/stats/MonthlyOrdersScreen') as typeof MonthlyOrdersScreenModule)
        .MonthlyOrdersScreen,
  ),
  AccountLedgerScreen: onFirstDraw(
    'AccountLedgerScreen',
    () =>
      (require('#/screens/wallet/AccountLedgerScreen') as typeof AccountLedgerScreenModule)
        .AccountLedgerScreen,
  ),
  WithdrawScreen: onFirstDraw(
    'WithdrawScreen',
    () => (require('#/screens/wallet/WithdrawScreen') as typeof WithdrawScreenModule).WithdrawScreen,
  ),
  AddCardScreen: onFirstDraw(
    'AddCardScreen',
    () => (require('#/screens/wallet/AddCardScreen') as typeof AddCardScreenModule).AddCardScreen,
  ),
  ManageCardScreen: onFirstDraw(
    'ManageCardScreen',
    () => (require('#/screens/wallet/ManageCardScreen') as typeof ManageCardScreenModule).ManageCardScreen,
  ),
  SelectBankScreen: onFirstDraw(
    'SelectBankScreen',
    () => (require('#/screens/wallet/SelectBankScreen') as typeof SelectBankScreenModule).SelectBankScreen,
  ),
  OrderDetailScreen: onFirstDraw(
    'OrderDetailScreen',
    () => (require('#/screens/tasks/OrderDetailScreen') as typeof OrderDetailScreenModule).OrderDetailScreen,
  ),
};
