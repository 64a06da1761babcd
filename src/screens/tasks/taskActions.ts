// What a task row's fields mean for its card: the action, the look, the number to call and
// the driving-route page. Plain functions, so the card only draws.
import type { ParamRecord, ParamValue } from '#/net/params';
import { encodeComponent } from '#/net/request';

/** One row of a task list as the server sends it; every field may be missing or of another type. */
export type TaskRow = Record<string, unknown>;

/** A task tab's list entries: its list function and its `type` (present but unset on the new-task tab). */
export function taskListParam(url: string, type: ParamValue): ParamRecord {
  return { FunName: url, type };
}

/** The request entries of an action; `orderno` is added when it is sent. */
export type ActionParam = Record<string, string>;

export type TaskAction = { txt: string; param: ActionParam };

export type RouteTarget = { lat: unknown; lon: unknown; name: unknown };

const ACTIONS: Record<number, TaskAction> = {
  2: { txt: '抢单', param: { FunName: 'riderPickUpOrdersV2' } },
  3: { txt: '确认到店', param: { FunName: 'arriveGroup' } },
  5: { txt: '确认取货', param: { FunName: 'confirmPickupOrDeliveryV2', action: 'qrqh' } },
  6: { txt: '我已送达', param: { FunName: 'confirmPickupOrDeliveryV2', action: 'qrsd' } },
};

/** A numeric field by its value: "2" and 2 are the same; absent or empty is 0, anything else NaN. */
export function asNumber(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value);
  return NaN;
}

export const statusNumber = asNumber;

const isMissing = (status: unknown): boolean => statusNumber(status) === 0;

/**
 * The stage an order's action belongs to: its status, with a missing one taken as 6, whose action it
 * gets. Two views of one order at the same stage run the same action.
 */
export function stageOf(status: unknown): number {
  return isMissing(status) ? 6 : statusNumber(status);
}

/** The stage whose action sends `param` (what the order detail holds); NaN for no known action. */
export function stageOfAction(param: unknown): number {
  if (typeof param !== 'object' || param === null) return NaN;
  const entries = param as Record<string, unknown>;
  for (const [stage, action] of Object.entries(ACTIONS)) {
    if (action.param.FunName === entries.FunName && action.param.action === entries.action)
      return Number(stage);
  }
  return NaN;
}

/** 2, 3, 5 and 6 are the stages the card knows; anything else is shown as "异常". */
export function isKnownStatus(status: unknown): boolean {
  return statusNumber(status) in ACTIONS;
}

/**
 * The action of an order. A missing status takes the delivery confirmation; a present status
 * the card does not know has no action (no button).
 */
export function actionForStatus(status: unknown): TaskAction | undefined {
  const n = isMissing(status) ? 6 : statusNumber(status);
  const action = ACTIONS[n];
  return action ? { txt: action.txt, param: { ...action.param } } : undefined;
}

/** Orders on their way to the customer (or of unknown stage) are drawn in the delivering look. */
export function isDelivering(status: unknown): boolean {
  return isMissing(status) || statusNumber(status) === 6;
}

/** Whether a successful action moves the order on to the next tab; arriving at the store does not. */
export function movesToNextTab(status: unknown): boolean {
  return statusNumber(status) !== 3;
}

/** The time the order detail records for each stage's action once it is done. */
const MILESTONES: Record<number, string> = {
  2: 'receiveOrderTime',
  3: 'arrivalGroupTime',
  5: 'pickUpTime',
  6: 'delieveryTime',
};

/**
 * Whether the action of `stage` is done, by the order's detail read back: the detail carries the time
 * of that step once it happened. A missing detail (an order no longer the rider's) is not done.
 */
export function actionDone(stage: number, detail: Record<string, unknown> | undefined): boolean {
  const field = MILESTONES[stage];
  return field !== undefined && detail !== undefined && textOf(detail[field]).trim() !== '';
}

/** A field as display text: numbers and flags as written, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return String(value);
  return '';
}

/**
 * A flag of a server record, as replies write it: true, 1, "1" or "true". Anything else, "false" and
 * "0" included, is not set.
 */
export function flagSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** The delivery fee is shown unless it is missing, empty or zero. */
export function feeText(value: unknown): string {
  const text = textOf(value).trim();
  if (text === '' || Number(text) === 0) return '';
  return textOf(value);
}

/** `sdtype` 2 marks a return order. */
export function isReturnOrder(sdtype: unknown): boolean {
  return asNumber(sdtype) === 2;
}

/** One call confirmation per card: the pickup contact's number when there is one, else the customer's. */
export function callNumber(item: TaskRow): string {
  const up = textOf(item.upMobile);
  return up !== '' ? up : textOf(item.downMobile);
}

/** Contact rows show only when both the name and the number to dial are present. */
export function hasContact(name: unknown, mobile: unknown): boolean {
  return textOf(name) !== '' && textOf(mobile) !== '';
}

/** `line_height` from the two measured blocks: the drop-off marker stands level with the drop-off block. */
export function lineHeight(pickupBlockHeight: number, markerBlockHeight: number): number {
  const h = pickupBlockHeight + 20 - markerBlockHeight - 8;
  return Number.isFinite(h) && h > 0 ? h : 0;
}

/** The driving route from the phone's position to a target on the map host's direction page. */
export function directionUrl(
  mapHost: string,
  origin: { lat: number; lon: number },
  target: RouteTarget,
): string {
  const entries: [string, string][] = [
    ['origin', `latlng:${textOf(origin.lat)},${textOf(origin.lon)}|name:我的位置`],
    ['destination', `latlng:${textOf(target.lat)},${textOf(target.lon)}|name:${textOf(target.name)}`],
    ['mode', 'driving'],
    ['region', '上海'],
    ['output', 'html'],
    ['src', 'webapp.baidu.openAPIdemo'],
  ];
  const query = entries.map(([k, v]) => `${k}=${encodeComponent(v)}`).join('&');
  return `${mapHost}/direction?${query}`;
}

/** The route targets of a card's two address lines. */
export function pickupTarget(item: TaskRow): RouteTarget {
  return { lat: item.qucaglatitude, lon: item.qucaglongitude, name: item.quaddress };
}

export function dropoffTarget(item: TaskRow): RouteTarget {
  return { lat: item.sncalatitude, lon: item.sncalongitude, name: item.snaddress };
}

/** Runs an order's action; the success step runs before the list is told. */
export type ActionRunner = (param: ActionParam, success?: () => void) => void;

/** What the task tab hands every card through its `config` record. */
export type TaskConfig = {
  addressTouchable?: boolean;
  authentication?: () => void;
  onActionPress?: (run: (success?: () => void) => void, message: string) => void;
  onDetailPress?: (
    orderno: string,
    action: TaskAction | undefined,
    openRoute: (target: RouteTarget) => void,
    runAction: ActionRunner,
  ) => void;
  onItemStateChange?: (flag: boolean) => void;
};
