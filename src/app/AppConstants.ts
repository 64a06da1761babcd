import { buildSettings } from '#/device/buildSettings';
import { AuthRoutes, routeForUserType, taskListHeaderParams } from '#/screens/signin/sessionRoutes';

export { routeForUserType, taskListHeaderParams };

export const AppConstants = {
  /** The application identifier issued by the operator; a build setting. */
  Appid: buildSettings.appid,
  /** Route of the rider's area by stored user type ("0" to "3"). */
  AuthRoutes,
};
