// The browser build: the screens a rider does not need to draw the first task card are chunks of
// their own, fetched when first shown (a spinner meanwhile, 重试 when the fetch fails).
import type React from 'react';

import { chunkLoader } from '#/device/chunk';
import { lazyScreen } from '#/ui/LazyScreen';

// Screens declare their own props; the route table only promises a navigation handle.
type Screen = React.ComponentType<any>;

const chunk = (name: string, load: () => Promise<Screen>): Screen => lazyScreen(name, chunkLoader(load));

const accountScreens = chunkLoader(() => import('./accountScreens'));
const fromAccount = (name: keyof Awaited<ReturnType<typeof accountScreens>>): Screen =>
  lazyScreen(name, () => accountScreens().then((m) => m[name]));

/** Screen components by their key in the route table. */
export const lazyScreens: Record<string, Screen> = {
  LoginScreen: fromAccount('LoginScreen'),
  PinScreen: fromAccount('PinScreen'),
  SettingsScreen: fromAccount('SettingsScreen'),
  DailyOrdersScreen: fromAccount('DailyOrdersScreen'),
  MonthlyOrdersScreen: fromAccount('MonthlyOrdersScreen'),
  AccountLedgerScreen: fromAccount('AccountLedgerScreen'),
  AddCardScreen: fromAccount('AddCardScreen'),
  ManageCardScreen: fromAccount('ManageCardScreen'),
  SelectBankScreen: fromAccount('SelectBankScreen'),
  WithdrawScreen: fromAccount('WithdrawScreen'),
  FaceVerifyScreen: chunk('FaceVerifyScreen', () =>
    import('#/screens/profile/FaceVerifyScreen').then((m) => m.FaceVerifyScreen),
  ),
  PersonalCenterScreen: chunk('PersonalCenterScreen', () =>
    import('#/screens/profile/PersonalCenterScreen').then((m) => m.PersonalCenterScreen),
  ),
  WorkCityPicker: chunk('WorkCityPicker', () =>
    import('#/screens/profile/WorkCityPicker').then((m) => m.WorkCityPicker),
  ),
  PrinterScreen: chunk('PrinterScreen', () =>
    import('#/screens/printer/PrinterScreen').then((m) => m.PrinterScreen),
  ),
  OrderDetailScreen: chunk('OrderDetailScreen', () =>
    import('#/screens/tasks/OrderDetailScreen').then((m) => m.OrderDetailScreen),
  ),
};
