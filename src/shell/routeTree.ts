// The client's route tree: every route, the area it lies in, what each screen route shows (by
// component key), which stacks draw a header, and the titles and inputs of the tabs. Plain data with no
// screen imports, so the navigation tests run against the real tree.

import { drawer, screen, stack, switchArea, tabs } from './navigation/tree';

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
      screen('Printer', 'PrinterScreen', { initialParams: { title: '打印机' } }),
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
