// Every server function the client calls, read by name from the query, answered from the kept state.

import { randomBytes } from 'node:crypto';

import { parseDayKey } from './dates';
import type { Order, Rider, State } from './model';
import { parseYuan, yuanText } from './money';
import type { Params, Reply } from './protocol';
import { errorPage, failureEnvelope, maskMobile, MOBILE_PATTERN, okEnvelope, Refusal } from './protocol';
import { addNewRider } from './seed';
import {
  deliveredBetween,
  detailRecord,
  feeSum,
  historyRow,
  ledgerRows,
  monthRows,
  pageOf,
  receiptRecord,
  taskRow,
} from './views';

export type FunctionsConfig = {
  appid: string;
  smsCode: string;
  log: (line: string) => void;
};

/**
 * Built for one request. `state` is the shared store that the functions change in place, and `now`
 * is the single clock reading used for every time they record.
 */
export type Call = {
  state: State;
  params: Params;
  now: Date;
  /** http://127.0.0.1:PORT */
  origin: string;
  config: FunctionsConfig;
};

type Data = Record<string, unknown>;
type Endpoint = 'bootstrap' | 'app';
/**
 * The `identity` value decides what `run` receives. `callFunction` tests it to narrow the union,
 * so a "required" function can rely on having a rider, while an "optional" one must handle
 * undefined.
 */
type Entry =
  | { endpoint: Endpoint; identity: 'none'; run: (call: Call) => Data }
  | { endpoint: Endpoint; identity: 'required'; run: (call: Call, rider: Rider) => Data }
  | { endpoint: Endpoint; identity: 'optional'; run: (call: Call, rider: Rider | undefined) => Data };

export const NOT_SIGNED_IN = { result: 1001, errmsg: '登录已失效，请重新登录' } as const;
export const NOT_VERIFIED = { result: 24003, errmsg: '你暂未通过实名认证，无法接单' } as const;
export const STATE_CHANGED = '订单状态已变化';

/**
 * Ordered by `bankid`, which counts from 1: bankid 3 reads index 2, 中国银行. `addBank` accepts 1 to
 * 4, so a longer list needs a wider check there.
 */
const BANK_NAMES = ['中国建设银行', '中国农业银行', '中国银行', '中国工商银行'];

/** The application address for each reported version; every path serves the same functions. */
const ADDRESS_BY_VERSION: Record<string, string> = {
  '1.0.8': '/app',
  '6.0.11': '/app/v181',
  '6.0.1': '/app/v182',
  '6.0.12': '/app/dev',
};

const token = () => randomBytes(16).toString('hex');

function text(call: Call, name: string): string {
  return call.params.get(name) ?? '';
}

/**
 * Trims the value, and also counts the words "undefined" and "null" as missing, since a client
 * that joins an unset variable into a query sends just those texts.
 */
function required(call: Call, name: string, message: string): string {
  const value = text(call, name).trim();
  if (value === '' || value === 'undefined' || value === 'null') throw new Refusal(1003, message);
  return value;
}

/**
 * Only an absent parameter takes its default; an empty one fails the digit pattern and is refused,
 * as are 0 and numbers of more than six digits. A limit over 500 is lowered rather than refused,
 * so 800 gives 500.
 */
function paging(call: Call): { page: number; limit: number } {
  const read = (name: string, fallback: number) => {
    const raw = call.params.get(name);
    if (raw === undefined) return fallback;
    if (!/^\d{1,6}$/.test(raw) || Number(raw) < 1) throw new Refusal(1003, '分页参数错误');
    return Number(raw);
  };
  return { page: read('page', 1), limit: Math.min(read('limit', 5), 500) };
}

/**
 * `totalcount` is the size of the whole list, not of the page, so a client can tell whether more
 * rows follow.
 */
function list(call: Call, orders: Order[]): Data {
  const { page, limit } = paging(call);
  return { dataarray: pageOf(orders, page, limit).map(taskRow), totalcount: orders.length };
}

const byStage = (rider: Rider, stage: Order['stage']) => rider.orders.filter((o) => o.stage === stage);

function findOrder(call: Call, rider: Rider): Order {
  const orderno = required(call, 'orderno', '缺少订单号');
  const order = rider.orders.find((o) => o.orderno === orderno);
  if (!order) throw new Refusal(3002, '订单不存在');
  return order;
}

/** An action on an order the rider holds in the given stage and status, else "订单状态已变化". */
function actionable(
  call: Call,
  rider: Rider,
  stage: Order['stage'],
  statuses: (number | undefined)[],
): Order {
  const orderno = required(call, 'orderno', '缺少订单号');
  const order = rider.orders.find((o) => o.orderno === orderno);
  // An order that is not the rider's and one that has moved on give the same refusal. The order
  // returned is the stored object, so callers change state by assigning to its fields, and a
  // repeated request then fails this check.
  if (!order || order.stage !== stage || !statuses.includes(order.status))
    throw new Refusal(3001, STATE_CHANGED);
  return order;
}

/** Moves an order to the top of the list of its new stage. */
function moveToFront(rider: Rider, order: Order) {
  // Stage lists are filtered from this one array, so its order is what each list shows. The other
  // orders keep their relative places.
  rider.orders = [order, ...rider.orders.filter((o) => o !== order)];
}

/**
 * `limit` is the largest absolute value allowed, itself included: 180 for longitude, 90 for
 * latitude. The blank check is needed because `Number('')` is 0, which would pass as a real
 * position.
 */
function coordinate(call: Call, name: string, limit: number): number {
  const raw = text(call, name);
  const value = Number(raw);
  if (raw.trim() === '' || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw new Refusal(1003, '位置参数错误');
  }
  return value;
}

/**
 * Keyed by the `FunName` of the query. A function returns only the data of its reply and throws
 * `Refusal` to turn a request down; `callFunction` wraps both. Checks should come before changes,
 * because nothing is rolled back after a throw.
 */
export const FUNCTIONS: Record<string, Entry> = {
  spGetAddressInfo: {
    endpoint: 'bootstrap',
    identity: 'none',
    run: (call) => {
      if (text(call, 'apptype') !== '2') throw new Refusal(1003, '不支持的应用类型');
      // A version that is not in the table gets the plain `/app` path instead of a refusal.
      const path = ADDRESS_BY_VERSION[text(call, 'appversion')] ?? '/app';
      return { appaddress: call.origin + path };
    },
  },

  spcGetSmsVcodeV2: {
    endpoint: 'app',
    identity: 'none',
    run: (call) => {
      const mobno = text(call, 'mobno');
      if (!MOBILE_PATTERN.test(mobno)) throw new Refusal(2003, '请输入正确的手机号');
      // One record is stored under two keys: sign-in finds it by `tsid`, and the second map keeps
      // the newest code for each mobile number.
      const sms = { tsid: token(), mobno, code: call.config.smsCode, time: call.now };
      call.state.smsByTsid.set(sms.tsid, sms);
      call.state.lastSmsByMobile.set(mobno, sms);
      call.config.log(`[dev] SMS code for ${mobno}: ${sms.code}`);
      return { tsid: sms.tsid };
    },
  },

  spbLoginAuthQs: {
    endpoint: 'app',
    identity: 'none',
    run: (call) => {
      const sms = call.state.smsByTsid.get(text(call, 'tsid'));
      if (!sms) throw new Refusal(2002, '验证码已失效，请重新获取');
      if (text(call, 'smsvcode') !== sms.code) throw new Refusal(2001, '验证码错误');
      // The number comes from the stored SMS record, not from the sign-in request, so a rider is
      // signed in under the number the code was asked for. A number that no rider has creates a
      // new rider here.
      const rider =
        [...call.state.riders.values()].find((r) => r.mobno === sms.mobno) ??
        addNewRider(call.state, sms.mobno, call.now);
      const session = {
        token: token(),
        userid: rider.userid,
        registrationid: text(call, 'registrationid'),
        time: call.now,
      };
      call.state.sessions.set(session.token, session);
      return { token: session.token, userid: rider.userid, utype: rider.utype };
    },
  },

  spbLoginOut: {
    endpoint: 'app',
    identity: 'optional',
    run: (call, rider) => {
      // Signing out without a live session is still a success: there is nothing left to end.
      if (rider) call.state.sessions.delete(text(call, 'token'));
      return {};
    },
  },

  getAccountDetail: {
    endpoint: 'app',
    identity: 'required',
    run: (_call, rider) => ({
      isgzch: rider.isgzch,
      isauth: rider.isauth,
      name: rider.isauth ? rider.name : '',
      dealedMobile: maskMobile(rider.mobno),
      gzcity: rider.gzcity,
    }),
  },

  spbSetQsLocation: {
    endpoint: 'app',
    identity: 'required',
    run: (call, rider) => {
      const longitude = coordinate(call, 'calongitude', 180);
      // Both coordinates are read before anything is stored, so a bad latitude leaves the previous
      // location whole.
      const latitude = coordinate(call, 'calatitude', 90);
      rider.lastLocation = { longitude, latitude, time: call.now };
      return {};
    },
  },

  getToBeReceivedOrderListV2: {
    endpoint: 'app',
    identity: 'required',
    run: (call, rider) => list(call, byStage(rider, 'new')),
  },

  getDeliveryOrderListV2: {
    endpoint: 'app',
    identity: 'required',
    run: (call, rider) => list(call, byStage(rider, 'picking')),
  },

  getDistributionInProgressList: {
    endpoint: 'app',
    identity: 'required',
    run: (call, rider) => list(call, byStage(rider, 'delivering')),
  },

  riderPickUpOrdersV2: {
    endpoint: 'app',
    identity: 'required',
    run: (call, rider) => {
      // Comes before the order lookup, so an unverified rider gets this answer whatever order
      // number was sent.
      if (!rider.isauth) throw new Refusal(NOT_VERIFIED.result, NOT_VERIFIED.errmsg);
      const order = actionable(call, rider, 'new', [2]);
      // Taking an order moves it from new with status 2 to picking with status 3. `arriveGroup`
      // accepts only that pair, so stage and status must change together.
      order.stage = 'picking';
      order.status = 3;
      order.receivedAt = call.now;
      moveToFront(rider, order);
      return {};
    },
  },

  arriveGroup: {
    endpoint: 'app',
    identity: 'required',
    run: (call, rider) => {
      const order = actionable(call, rider, 'picking', [3]);
      // Arrival changes the status only. The stage stays picking and the order keeps its place in
      // the list, but `qrqh` is refused until this step has set status 5.
      order.status = 5;
      order.arrivedAt = call.now;
      return {};
    },
  },

  confirmPickupOrDeliveryV2: {
    endpoint: 'app',
    identity: 'required',
    run: (call, rider) => {
      const action = text(call, 'action');
      if (action === 'qrqh') {
        const order = actionable(call, rider, 'picking', [5]);
        order.stage = 'delivering';
        order.status = 6;
        order.pickedUpAt = call.now;
        moveToFront(rider, order);
      } else if (action === 'qrsd') {
        // A delivering row without a stage is confirmed like one picked up.
        const order = actionable(call, rider, 'delivering', [6, undefined]);
        // From here the order matches no stage that `actionable` is asked for, so a second
        // confirmation is refused and cannot add the income row twice.
        order.stage = 'delivered';
        order.status = 6;
        order.deliveredAt = call.now;
        // Adds the fee to the ledger as a row under review; `restFen` is not touched here. For an
        // order number ending in 0042 the description ends in 0042.
        rider.ledger.push({
          time: call.now,
          description: `配送收入 订单尾号${order.orderno.slice(-4)}`,
          amountFen: order.feeFen,
          status: '审核中',
          asNumber: false,
        });
      } else {
        throw new Refusal(1003, '未知的操作');
      }
      return {};
    },
  },

  getReturnPickupDetailsV2: {
    endpoint: 'app',
    identity: 'required',
    run: (call, rider) => detailRecord(findOrder(call, rider)),
  },

  printReceipt: {
    endpoint: 'app',
    identity: 'required',
    run: (call, rider) => receiptRecord(findOrder(call, rider)),
  },

  getHistoryDeliveryOrderV2: {
    endpoint: 'app',
    identity: 'required',
    run: (call, rider) => {
      const sdate = parseDayKey(text(call, 'sdate'));
      const edate = parseDayKey(text(call, 'edate'));
      if (!sdate || !edate) throw new Refusal(1003, '日期格式错误');
      const { page, limit } = paging(call);
      // The count and the fee sum cover the whole date range, and only the rows are cut to a page,
      // so the totals stay the same from page to page.
      const orders = deliveredBetween(rider.orders, sdate, edate);
      return {
        dataarray: pageOf(orders, page, limit).map(historyRow),
        totalcount: orders.length,
        odpsmoneySum: feeSum(orders),
      };
    },
  },

  getMonthlyOrder: {
    endpoint: 'app',
    identity: 'required',
    run: (call, rider) => ({ dataarray: monthRows(rider.orders, call.now) }),
  },

  getMyAccountDetailList: {
    endpoint: 'app',
    identity: 'required',
    run: (call, rider) => {
      // `lastdate` only helps the operator find its place; page and limit decide the rows here.
      const { page, limit } = paging(call);
      return { dataarray: pageOf(ledgerRows(rider.ledger), page, limit), restMoney: yuanText(rider.restFen) };
    },
  },

  getWithdrawalDetail: {
    endpoint: 'app',
    identity: 'required',
    run: (_call, rider) => ({
      isNeedBindBank: !rider.bank,
      banknumberLast4: rider.bank ? rider.bank.banknumber.slice(-4) : '',
      bankid: rider.bank ? rider.bank.bankid : '',
      restMoney: yuanText(rider.restFen),
    }),
  },

  applyForCashWithdrawal: {
    endpoint: 'app',
    identity: 'required',
    run: (call, rider) => {
      if (!rider.bank) throw new Refusal(4003, '请先绑定银行卡');
      // Works in whole fen: "100.5" becomes 10050. `parseYuan` gives undefined for text that is
      // not an amount and 0 for "0", hence two separate refusals.
      const fen = parseYuan(text(call, 'money').trim());
      if (fen === undefined) throw new Refusal(4002, '请输入正确的提现金额');
      if (fen <= 0) throw new Refusal(4002, '提现金额须大于0');
      // Withdrawing the exact balance is allowed and leaves 0. This check keeps a withdrawal from
      // taking `restFen` below zero.
      if (fen > rider.restFen) throw new Refusal(4001, '余额不足');
      // The balance drops at once although the ledger row is still under review. The row carries
      // the negative amount, so 10050 fen is listed as -10050.
      rider.restFen -= fen;
      const bankName = BANK_NAMES[rider.bank.bankid - 1] ?? '银行卡';
      rider.ledger.push({
        time: call.now,
        description: `提现到${bankName}(${rider.bank.banknumber.slice(-4)})`,
        amountFen: -fen,
        status: '审核中',
        asNumber: false,
      });
      return {};
    },
  },

  addBank: {
    endpoint: 'app',
    identity: 'required',
    run: (call, rider) => {
      if (rider.bank) throw new Refusal(4003, '已绑定银行卡，请先解除绑定');
      const holder = required(call, 'name', '请填写持卡人姓名');
      // A missing `bankid` reads as '' and becomes 0, which the range check refuses.
      const bankid = Number(text(call, 'bankid'));
      if (!Number.isInteger(bankid) || bankid < 1 || bankid > 4) throw new Refusal(4003, '请选择开户银行');
      const banknumber = text(call, 'banknumber');
      // The number stays text, since 30 digits would lose precision as a number and leading zeros
      // would vanish.
      if (!/^\d{10,30}$/.test(banknumber)) throw new Refusal(4003, '请输入正确银行卡号');
      const bankcity = required(call, 'bankcity', '请填写开户城市');
      const bankkhh = required(call, 'bankkhh', '请填写开户行');
      // Assigned only once every field has passed, so a refusal never leaves a half-filled card.
      rider.bank = { holder, bankid, banknumber, bankcity, bankkhh };
      return {};
    },
  },

  unbindBank: {
    endpoint: 'app',
    identity: 'required',
    run: (_call, rider) => {
      if (!rider.bank) throw new Refusal(4003, '未绑定银行卡');
      rider.bank = undefined;
      return {};
    },
  },

  spbGetQsPtKf: {
    endpoint: 'app',
    identity: 'required',
    run: () => ({ suptel: '4008208820' }),
  },

  spbQsFaceAuth: {
    endpoint: 'app',
    identity: 'required',
    run: (call, rider) => {
      const verify = call.state.verifyTokens.get(text(call, 'verify_token'));
      // The verify token counts only together with the access token it was issued under; a
      // mismatch is answered like an unknown token.
      if (!verify || verify.accessToken !== text(call, 'access_token')) {
        throw new Refusal(5001, '认证信息无效，请重新认证');
      }
      if (verify.outcome !== 'passed') throw new Refusal(5002, '人脸识别未通过');
      rider.isauth = true;
      // A rider who already has a name keeps it; the scan fills in only an empty one.
      if (rider.name === '') rider.name = rider.verifiedName;
      return {};
    },
  },

  spbSetQsGzcity: {
    endpoint: 'app',
    identity: 'required',
    run: (call, rider) => {
      const message = '请选择完整的工作城市';
      rider.province = required(call, 'province', message);
      rider.city = required(call, 'city', message);
      rider.gzcity = required(call, 'area', message);
      rider.isgzch = true;
      return {};
    },
  },
};

/**
 * Token and user id must belong to the same session. A mismatch, an unknown token and a user id
 * with no rider all give undefined, which `callFunction` treats as not signed in.
 */
function signedInRider(call: Call): Rider | undefined {
  const session = call.state.sessions.get(text(call, 'token'));
  if (!session || session.userid !== text(call, 'userid')) return undefined;
  return call.state.riders.get(session.userid);
}

/** Answers one request to the bootstrap or application endpoint. */
export function callFunction(call: Call, endpoint: Endpoint): Reply {
  const funName = call.params.get('FunName');
  if (!funName) return errorPage('缺少参数 FunName');
  // `FunName` comes from the request, so a plain lookup of "toString" would find the inherited
  // method; `Object.hasOwn` limits it to the entries of the table.
  const entry = Object.hasOwn(FUNCTIONS, funName) ? FUNCTIONS[funName] : undefined;
  // A function asked for on the wrong endpoint is answered as unknown, just like a name that does
  // not exist.
  if (!entry || entry.endpoint !== endpoint) return errorPage(`未知的接口 ${funName}`);
  if (text(call, 'appid') !== call.config.appid) return failureEnvelope(1002, '应用标识无效');
  try {
    if (entry.identity === 'none') return okEnvelope(entry.run(call));
    const rider = signedInRider(call);
    if (entry.identity === 'optional') return okEnvelope(entry.run(call, rider));
    if (!rider) return failureEnvelope(NOT_SIGNED_IN.result, NOT_SIGNED_IN.errmsg);
    return okEnvelope(entry.run(call, rider));
  } catch (e) {
    // A `Refusal` is an expected answer and keeps its code and message in the envelope. Any other
    // exception becomes an error page, so a failing function still yields a reply.
    if (e instanceof Refusal) return failureEnvelope(e.result, e.errmsg);
    return errorPage(e instanceof Error ? e.message : String(e));
  }
}
