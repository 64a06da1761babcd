// Where a signed-in rider lands, used by start-up and by sign-in.
import React from 'react';

import { mark } from '#/ui/images';
import type { NavigationHandle, NavParams } from '#/ui/navigation';

/** The rider's area by stored user type: index "0" to "3". */
export const AuthRoutes: readonly string[] = ['DeliveryTab', 'DeliveryTab', 'DeliveryTab', 'DeliveryTab'];

/** The route for a stored user type text, or undefined when the type names none. */
export function routeForUserType(type: string | null | undefined): string | undefined {
  if (typeof type !== 'string' || !/^(0|[1-9][0-9]*)$/.test(type)) return undefined;
  return AuthRoutes[Number(type)];
}

/** Header of the task tabs: its title, colour and the menu mark that opens the drawer. */
export function taskListHeaderParams(): NavParams {
  return {
    title: '任务列表',
    bgColor: '#D8D8D8',
    rightView: React.createElement(mark),
    rightLabel: '打开菜单',
    onRightPress: (navigation: NavigationHandle) => navigation.toggleDrawer(),
  };
}
