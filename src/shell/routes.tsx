// The client's navigation map: the screen components the route tree names, the route tree itself
// (kept in routeTree.ts as plain data) and what the navigation layer draws around the screens.

import type React from 'react';
import type { TextStyle } from 'react-native';

import { DrawerMenu } from '#/screens/profile/DrawerMenu';
import { HelpScreen } from '#/screens/signin/HelpScreen';
import { TaskListScreen } from '#/screens/tasks/TaskListScreen';
import { NavHeader } from '#/ui/NavHeader';
import { calculatePx } from '#/ui/size';
import { TabHeader } from '#/ui/TabHeader';

import AuthLoadingScreen from './AuthLoadingScreen';
import { lazyScreens } from './lazyScreens';
import type { NavigatorComponents } from './navigation/Navigator';
import { routeTree } from './routeTree';

export { routeTree };

/**
 * Screen components by the name the route tree gives them. Wiring a finished screen is one line here,
 * or in lazyScreens for one that the first task card does not need. `TaskListScreen` serves the three
 * task tabs; `Web` serves both `Web` routes.
 */
export const screens: Record<string, React.ComponentType<any>> = {
  ...lazyScreens,
  AuthLoadingScreen,
  HelpScreen,
  DrawerMenu,
  TaskListScreen,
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
