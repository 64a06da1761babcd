/*
 * Checks how a stored user type text becomes a route and what the task tabs' header carries,
 * calling both functions directly without rendering a screen.
 */
import type React from 'react';

import { mark } from '#/ui/images';
import { makeNavigation } from '#/ui/test-utils';

import { routeForUserType, taskListHeaderParams } from './sessionRoutes';

test.each(['0', '1', '2', '3'])('user type %s leads to the task tabs', (type) => {
  expect(routeForUserType(type)).toBe('DeliveryTab');
});

// Number() would turn '01', ' 1', '1.0' and '' into valid indexes, so the digit pattern has to
// stop them; '4' passes the pattern and runs off the table's end.
test.each([['4'], ['-1'], ['01'], [' 1'], ['1.0'], [''], ['abc'], [null], [undefined]])(
  'user type %p names no route',
  (type) => {
    expect(routeForUserType(type)).toBeUndefined();
  },
);

test('the task-list header has its title, colour, the menu mark, named, and a drawer toggle', () => {
  const params = taskListHeaderParams();
  expect(params).toMatchObject({ title: '任务列表', bgColor: '#D8D8D8', rightLabel: '打开菜单' });
  expect((params.rightView as React.ReactElement).type).toBe(mark);
  const nav = makeNavigation();
  (params.onRightPress as (n: typeof nav) => void)(nav);
  expect(nav.toggleDrawer).toHaveBeenCalledTimes(1);
});
