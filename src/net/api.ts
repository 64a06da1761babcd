// One function per server function, named as the server names it. Each sets its parameters in the
// server's order and resolves with the reply text; the caller judges it with its check from replies.ts.
import { buildSettings } from '#/device/buildSettings';

import type { ParamValue } from './params';
import { fetchWithOutUserInfo, fetchWithUserInfo, NO_URI_MESSAGE } from './request';

/** Functions the paged list calls with its own parameter record (it adds `page` and `limit`). */
export const PagedFunName = {
  getToBeReceivedOrderListV2: 'getToBeReceivedOrderListV2',
  getDeliveryOrderListV2: 'getDeliveryOrderListV2',
  getDistributionInProgressList: 'getDistributionInProgressList',
  getHistoryDeliveryOrderV2: 'getHistoryDeliveryOrderV2',
  getMyAccountDetailList: 'getMyAccountDetailList',
} as const;

// Sign-in and start-up: without the rider's identity.

/** Asks the bootstrap address for the application address. */
export const spGetAddressInfo = (appversion: ParamValue): Promise<string> =>
  // Without its own address the bootstrap must not fall back to the stored application address.
  buildSettings.bootstrapUri
    ? fetchWithOutUserInfo(
        { FunName: 'spGetAddressInfo', appid: buildSettings.appid, apptype: '2', appversion },
        buildSettings.bootstrapUri,
      )
    : Promise.reject(new Error(NO_URI_MESSAGE));

export const spcGetSmsVcodeV2 = (mobno: ParamValue): Promise<string> =>
  fetchWithOutUserInfo({ FunName: 'spcGetSmsVcodeV2', mobno });

/** The one request whose query begins with `appid`. */
export const spbLoginAuthQs = (
  registrationid: ParamValue,
  tsid: ParamValue,
  smsvcode: ParamValue,
): Promise<string> =>
  fetchWithOutUserInfo({
    appid: buildSettings.appid,
    registrationid,
    FunName: 'spbLoginAuthQs',
    tsid,
    smsvcode,
  });

// The rider's own requests: with identity.

export const spbLoginOut = (registrationid: ParamValue): Promise<string> =>
  fetchWithUserInfo({ FunName: 'spbLoginOut', registrationid, appid: buildSettings.appid });

export const getAccountDetail = (): Promise<string> => fetchWithUserInfo({ FunName: 'getAccountDetail' });

export const spbSetQsLocation = (
  longitude: number | undefined,
  latitude: number | undefined,
): Promise<string> =>
  fetchWithUserInfo({ FunName: 'spbSetQsLocation', calongitude: longitude, calatitude: latitude });

export const riderPickUpOrdersV2 = (orderno: ParamValue): Promise<string> =>
  fetchWithUserInfo({ FunName: 'riderPickUpOrdersV2', orderno });

export const arriveGroup = (orderno: ParamValue): Promise<string> =>
  fetchWithUserInfo({ FunName: 'arriveGroup', orderno });

export const confirmPickupOrDeliveryV2 = (action: 'qrqh' | 'qrsd', orderno: ParamValue): Promise<string> =>
  fetchWithUserInfo({ FunName: 'confirmPickupOrDeliveryV2', action, orderno });

export const getReturnPickupDetailsV2 = (orderno: ParamValue): Promise<string> =>
  fetchWithUserInfo({ FunName: 'getReturnPickupDetailsV2', orderno });

export const getMonthlyOrder = (): Promise<string> => fetchWithUserInfo({ FunName: 'getMonthlyOrder' });

export const getWithdrawalDetail = (): Promise<string> =>
  fetchWithUserInfo({ FunName: 'getWithdrawalDetail' });

/** The ledger outside its paged list: a withdrawal whose reply never came is looked for there. */
export const getMyAccountDetailList = (page: number, limit: number): Promise<string> =>
  fetchWithUserInfo({ FunName: PagedFunName.getMyAccountDetailList, page, limit });

/** `money` goes as typed. */
export const applyForCashWithdrawal = (money: ParamValue): Promise<string> =>
  fetchWithUserInfo({ FunName: 'applyForCashWithdrawal', money });

export const addBank = (
  name: ParamValue,
  bankid: ParamValue,
  banknumber: ParamValue,
  bankcity: ParamValue,
  bankkhh: ParamValue,
): Promise<string> => fetchWithUserInfo({ FunName: 'addBank', name, bankid, banknumber, bankcity, bankkhh });

export const unbindBank = (): Promise<string> => fetchWithUserInfo({ FunName: 'unbindBank' });

export const spbGetQsPtKf = (): Promise<string> => fetchWithUserInfo({ FunName: 'spbGetQsPtKf' });

export const spbQsFaceAuth = (access_token: ParamValue, verify_token: ParamValue): Promise<string> =>
  fetchWithUserInfo({ FunName: 'spbQsFaceAuth', access_token, verify_token });

export const spbSetQsGzcity = (province: ParamValue, city: ParamValue, area: ParamValue): Promise<string> =>
  fetchWithUserInfo({ FunName: 'spbSetQsGzcity', province, city, area });

export const printReceipt = (orderno: ParamValue): Promise<string> =>
  fetchWithUserInfo({ FunName: 'printReceipt', orderno });
