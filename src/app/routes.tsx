// The client's navigation map: every route, the area it lies in, what each screen route shows,
// which stacks draw a header, and the titles and inputs of the tabs.

import type React from 'react';
import type { TextStyle } from 'react-native';

import { HelpScreen } from '#/screens/signin/HelpScreen';
import { LoginScreen } from '#/screens/signin/LoginScreen';
import { PinScreen } from '#/screens/signin/PinScreen';
import { OrderDetailScreen } from '#/screens/tasks/OrderDetailScreen';
import { TaskListScreen } from '#/screens/tasks/TaskListScreen';
import { NavHeader } from '#/ui/NavHeader';
import { calculatePx } from '#/ui/size';
import { TabHeader } from '#/ui/TabHeader';
import { WebScreen } from '#/ui/widgets';

import AuthLoadingScreen from './AuthLoadingScreen';
import type { NavigatorComponents } from './navigation/Navigator';
import { drawer, screen, stack, switchArea, tabs } from './navigation/tree';
import Placeholder from './Placeholder';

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
  DrawerMenu: Placeholder,
  TaskListScreen,
  FaceVerifyScreen: Placeholder,
  PersonalCenterScreen: Placeholder,
  SettingsScreen: Placeholder,
  DailyOrdersScreen: Placeholder,
  MonthlyOrdersScreen: Placeholder,
  AccountLedgerScreen: Placeholder,
  WithdrawScreen: Placeholder,
  AddCardScreen: Placeholder,
  ManageCardScreen: Placeholder,
  SelectBankScreen: Placeholder,
  OrderDetailScreen,
  WorkCityPicker: Placeholder,
};

// Each drawing of a tab screen gets a new `config` record; the screen adds its callbacks to it.
const taskTab = (name: string, title: string, inputs: () => Record<string, unknown>) =>
  screen(name, 'TaskListScreen', { initialParams: { title }, inputs });

export const routeTree = switchArea('Root', [
  screen('AuthLoading', 'AuthLoadingScreen'),
  stack('Auth', 'nav', [
    screen('Login', 'LoginScreen'),
    screen('Pin', 'PinScreen'),
    screen('Help', 'HelpScreen'),
    screen('Web', 'Web'),
  ]),
  stack('Main', 'none', [
    drawer(
      'Drawer',
      stack('Delivery', 'nav', [
        tabs(
          'DeliveryTab',
          [
            taskTab('OrderReceiving', '新任务', () => ({
              url: 'getToBeReceivedOrderListV2',
              config: { addressTouchable: false },
            })),
            taskTab('OrderPicking', '待取货', () => ({
              url: 'getDeliveryOrderListV2',
              type: 1,
              config: { addressTouchable: true },
            })),
            taskTab('OrderDelivering', '配送中', () => ({
              url: 'getDistributionInProgressList',
              type: 2,
              config: { addressTouchable: true },
            })),
          ],
          // All three at once, so that each tab's count appears without visiting it.
          { lazy: false },
        ),
      ]),
      'DrawerMenu',
    ),
    stack('Authentication', 'nav', [screen('IdentityAuthentication', 'FaceVerifyScreen')]),
    stack('Personal', 'nav', [
      screen('PersonalCenter', 'PersonalCenterScreen', { ownHeader: true }),
      screen('Settings', 'SettingsScreen'),
      screen('Web', 'Web'),
    ]),
    stack('Order', 'nav', [
      tabs(
        'OrderTab',
        [
          screen('OrderToday', 'DailyOrdersScreen', {
            initialParams: { title: '今日订单  ▼' },
            inputs: () => ({ config: {} }),
          }),
          screen('OrderHistory', 'MonthlyOrdersScreen', { initialParams: { title: '月订单' } }),
        ],
        { lazy: true },
      ),
    ]),
    stack('Account', 'nav', [
      screen('MyAccount', 'AccountLedgerScreen'),
      screen('Withdraw', 'WithdrawScreen'),
      screen('AddCard', 'AddCardScreen'),
      screen('ManageCard', 'ManageCardScreen'),
      screen('SelectBank', 'SelectBankScreen'),
    ]),
    stack('OrderDetail', 'nav', [screen('Detail', 'OrderDetailScreen')]),
    stack('ChooseCity', 'nav', [screen('ChooseCityWork', 'WorkCityPicker')]),
  ]),
]);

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
