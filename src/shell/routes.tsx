// The client's navigation map: the screen components the route tree names, the route tree itself
// (kept in routeTree.ts as plain data) and what the navigation layer draws around the screens.

import type React from 'react';
import type { TextStyle } from 'react-native';

import { PrinterScreen } from '#/screens/printer/PrinterScreen';
import { DrawerMenu } from '#/screens/profile/DrawerMenu';
import { FaceVerifyScreen } from '#/screens/profile/FaceVerifyScreen';
import { PersonalCenterScreen } from '#/screens/profile/PersonalCenterScreen';
import { SettingsScreen } from '#/screens/profile/SettingsScreen';
import { WorkCityPicker } from '#/screens/profile/WorkCityPicker';
import { HelpScreen } from '#/screens/signin/HelpScreen';
import { LoginScreen } from '#/screens/signin/LoginScreen';
import { PinScreen } from '#/screens/signin/PinScreen';
import { DailyOrdersScreen } from '#/screens/stats/DailyOrdersScreen';
import { MonthlyOrdersScreen } from '#/screens/stats/MonthlyOrdersScreen';
import { OrderDetailScreen } from '#/screens/tasks/OrderDetailScreen';
import { TaskListScreen } from '#/screens/tasks/TaskListScreen';
import { AccountLedgerScreen } from '#/screens/wallet/AccountLedgerScreen';
import { AddCardScreen } from '#/screens/wallet/AddCardScreen';
import { ManageCardScreen } from '#/screens/wallet/ManageCardScreen';
import { SelectBankScreen } from '#/screens/wallet/SelectBankScreen';
import { WithdrawScreen } from '#/screens/wallet/WithdrawScreen';
import { NavHeader } from '#/ui/NavHeader';
import { calculatePx } from '#/ui/size';
import { TabHeader } from '#/ui/TabHeader';
import { WebScreen } from '#/ui/widgets';

import AuthLoadingScreen from './AuthLoadingScreen';
import type { NavigatorComponents } from './navigation/Navigator';
import { routeTree } from './routeTree';

export { routeTree };

/**
 * Screen components by the name the route tree gives them. Wiring a finished screen is one line here.
 * `TaskListScreen` serves the three task tabs; `Web` serves both `Web` routes.
 */
export const screens: Record<string, React.ComponentType<any>> = {
  AuthLoadingScreen,
  LoginScreen,
  PinScreen,
  HelpScreen,
  Web: WebScreen,
  DrawerMenu,
  TaskListScreen,
  FaceVerifyScreen,
  PersonalCenterScreen,
  SettingsScreen,
  DailyOrdersScreen,
  MonthlyOrdersScreen,
  AccountLedgerScreen,
  WithdrawScreen,
  AddCardScreen,
  ManageCardScreen,
  SelectBankScreen,
  OrderDetailScreen,
  WorkCityPicker,
  PrinterScreen,
};

/** The text styles both tab areas hand their tab bar. */
export const tabBarStyles: { txtStyle: TextStyle; txtSelectedStyle: TextStyle } = {
  txtStyle: { fontSize: calculatePx('15s'), color: 'rgba(38,38,38,0.65)' },
  txtSelectedStyle: { fontWeight: 'bold', fontSize: calculatePx('15s'), color: '#262626' },
};

export const navigationComponents: NavigatorComponents = {
  screens,
  Header: NavHeader,
  TabBar: TabHeader,
  tabBarProps: tabBarStyles,
};
