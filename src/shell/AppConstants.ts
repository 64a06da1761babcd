import { AuthRoutes, routeForUserType, taskListHeaderParams } from '#/screens/signin/sessionRoutes';
import { BankData } from '#/screens/wallet/BankData';

import { settings } from './settings';

export { routeForUserType, taskListHeaderParams };

export const AppConstants = {
  /** The application identifier issued by the operator; a build setting. */
  Appid: settings.appid,
  /** Route of the rider's area by stored user type ("0" to "3"). */
  AuthRoutes,
  /** The four banks a card may be bound at: `names` and `imgs`, by `bankid` − 1. */
  BankData,
};
