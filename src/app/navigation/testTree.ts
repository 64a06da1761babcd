// The client's route tree in miniature, for tests of the navigation core and its React layer.

import { drawer, screen, stack, switchArea, tabs } from './tree';

/**
 * Only the title is given here. The real table's task tabs also carry `inputs`, which the shape
 * comparison in routes.test.tsx leaves out, so the two need not agree on them.
 */
const taskTab = (name: string, title: string) => screen(name, 'TaskList', { initialParams: { title } });

/**
 * routes.test.tsx compares this tree with `routeTree`, so a change to a route's name, kind, order,
 * nesting, title, header or `lazy` flag has to be made in both. Component keys are not compared:
 * `TaskList` here stands beside `TaskListScreen` there. The name `Web` occurs twice, under `Auth`
 * and under `Personal`, so a name alone does not identify a route.
 */
export const testTree = switchArea('Root', [
  screen('AuthLoading', 'AuthLoading'),
  stack('Auth', 'nav', [
    screen('Login', 'Login'),
    screen('Pin', 'Pin'),
    screen('Help', 'Help'),
    screen('Web', 'Web'),
  ]),
  stack('Main', 'none', [
    drawer(
      'Drawer',
      stack('Delivery', 'nav', [
        tabs(
          'DeliveryTab',
          [
            taskTab('OrderReceiving', '新任务'),
            taskTab('OrderPicking', '待取货'),
            taskTab('OrderDelivering', '配送中'),
          ],
          { lazy: false },
        ),
      ]),
      'DrawerMenu',
    ),
    stack('Authentication', 'nav', [screen('IdentityAuthentication', 'FaceVerify')]),
    stack('Personal', 'nav', [
      screen('PersonalCenter', 'PersonalCenter', { ownHeader: true }),
      screen('Settings', 'Settings'),
      screen('Web', 'Web'),
    ]),
    stack('Order', 'nav', [
      tabs(
        'OrderTab',
        [
          screen('OrderToday', 'DailyOrders', { initialParams: { title: '今日订单  ▼' } }),
          screen('OrderHistory', 'MonthlyOrders', { initialParams: { title: '月订单' } }),
        ],
        { lazy: true },
      ),
    ]),
    stack('Account', 'nav', [
      screen('MyAccount', 'AccountLedger'),
      screen('Withdraw', 'Withdraw'),
      screen('AddCard', 'AddCard'),
      screen('ManageCard', 'ManageCard'),
      screen('SelectBank', 'SelectBank'),
    ]),
    stack('OrderDetail', 'nav', [screen('Detail', 'OrderDetail')]),
    stack('ChooseCity', 'nav', [screen('ChooseCityWork', 'WorkCityPicker')]),
  ]),
]);
