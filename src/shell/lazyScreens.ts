// The browser build: the screens a rider does not need to draw the first task card are chunks of
// their own, fetched when first shown (a spinner meanwhile, 重试 when the fetch fails).
import type React from 'react';

import { chunkLoader } from '#/device/chunk';
import { lazyScreen } from '#/ui/LazyScreen';

// Screens declare their own props; the route table only promises a navigation handle.
type Screen = React.ComponentType<any>;

/** The screens a chunk exports, each drawn once the chunk is in. */
function chunk<M extends Record<string, unknown>>(load: () => Promise<M>) {
  const loadChunk = chunkLoader(load);
  return (name: keyof M & string): Screen =>
    lazyScreen(name, () => loadChunk().then((m) => m[name] as Screen));
}

// Screens that share parts are one chunk: a part two chunks share would load at start-up.
const account = chunk(() => import('./accountScreens'));
const pages = chunk(() => import('./pageScreens'));
const detail = chunk(() => import('#/screens/tasks/OrderDetailScreen'));
const personal = chunk(() => import('#/screens/profile/PersonalCenterScreen'));
const workCity = chunk(() => import('#/screens/profile/WorkCityPicker'));
const printer = chunk(() => import('#/screens/printer/PrinterScreen'));

/** Screen components by their key in the route table. */
export const lazyScreens: Record<string, Screen> = {
  LoginScreen: account('LoginScreen'),
  PinScreen: account('PinScreen'),
  SettingsScreen: account('SettingsScreen'),
  DailyOrdersScreen: account('DailyOrdersScreen'),
  MonthlyOrdersScreen: account('MonthlyOrdersScreen'),
  AccountLedgerScreen: account('AccountLedgerScreen'),
  AddCardScreen: account('AddCardScreen'),
  ManageCardScreen: account('ManageCardScreen'),
  SelectBankScreen: account('SelectBankScreen'),
  WithdrawScreen: account('WithdrawScreen'),
  Web: pages('WebScreen'),
  FaceVerifyScreen: pages('FaceVerifyScreen'),
  OrderDetailScreen: detail('OrderDetailScreen'),
  PersonalCenterScreen: personal('PersonalCenterScreen'),
  WorkCityPicker: workCity('WorkCityPicker'),
  PrinterScreen: printer('PrinterScreen'),
};
