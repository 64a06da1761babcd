// The demo data: the same on every start and reset (a fixed random seed), laid out around the current time.

import { addDays, addMinutes, dayKey, startOfDay } from './dates';
import type { Contact, Goods, LedgerEntry, Order, OrderStage, Place, Rider, State } from './model';

/**
 * seedState gives the first number to the verified rider with a full day of work, and the second
 * to an unverified one with four new tasks.
 */
export const VERIFIED_MOBILE = '13800138000';
export const NEW_MOBILE = '13900139000';

/** A small deterministic generator (mulberry32), so the demo data does not change between resets. */
export function makeRandom(seed: number): () => number {
  // Kept as an unsigned 32-bit integer, so any seed is reduced modulo 2^32.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1; pick relies on this to stay
    // inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;

/**
 * Both ends are included: between(rnd, 5, 40) scales to 36 values, 0 to 35, and adds 5.
 */
const between = (rnd: Random, lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
/**
 * Uses exactly one draw and needs a list that is not empty.
 */
const pick = <T>(rnd: Random, list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
const round6 = (x: number) => Math.round(x * 1e6) / 1e6;

/**
 * Names end in "店)", which the push tests expect of a new order's pickup text. makeOrder shifts
 * the coordinates a little for each order.
 */
const STORES: readonly Place[] = [
  { name: '好邻居便利(张杨路店)', address: '浦东新区张杨路1188号', lat: 31.229721, lon: 121.525312 },
  { name: '阿婆汤包馆(世纪大道店)', address: '浦东新区世纪大道1568号', lat: 31.228604, lon: 121.52803 },
  { name: '一口鲜面馆(陆家嘴店)', address: '浦东新区陆家嘴环路1000号B1层', lat: 31.238129, lon: 121.502547 },
  { name: '绿叶生鲜(花木店)', address: '浦东新区梅花路885号', lat: 31.210536, lon: 121.549873 },
  { name: '晨光烘焙(金桥店)', address: '浦东新区金桥路1398号', lat: 31.260952, lon: 121.58314 },
  { name: '川味小厨(塘桥店)', address: '浦东新区浦建路118号', lat: 31.214237, lon: 121.516829 },
  { name: '甜心奶茶(八佰伴店)', address: '浦东新区张杨路501号', lat: 31.227735, lon: 121.514626 },
  { name: '家常菜馆(源深路店)', address: '浦东新区源深路1088号', lat: 31.233617, lon: 121.536105 },
];

const HOMES: readonly Place[] = [
  { name: '崂山小区', address: '浦东新区崂山路500弄12号1502室', lat: 31.225093, lon: 121.522873 },
  { name: '东方城市花园', address: '浦东新区浦东大道1777弄3号801室', lat: 31.245216, lon: 121.533918 },
  { name: '世纪公园小区', address: '浦东新区锦绣路1500弄8号602室', lat: 31.216382, lon: 121.546507 },
  { name: '金杨新村', address: '浦东新区金杨路680弄21号304室', lat: 31.255307, lon: 121.55781 },
  { name: '联洋新社区', address: '浦东新区芳甸路211弄6号1103室', lat: 31.222716, lon: 121.560092 },
  { name: '仁恒滨江园', address: '浦东新区东园路18弄2号2201室', lat: 31.240533, lon: 121.506411 },
  { name: '潍坊新村', address: '浦东新区潍坊路355弄9号502室', lat: 31.230452, lon: 121.517094 },
  { name: '源深体育中心', address: '浦东新区源深路655号东门', lat: 31.236782, lon: 121.540163 },
  { name: '上海科技馆', address: '浦东新区世纪大道2000号', lat: 31.218874, lon: 121.543729 },
  { name: '花木苑', address: '浦东新区花木路1181弄15号1001室', lat: 31.210871, lon: 121.556124 },
];

const PEOPLE = [
  '王先生',
  '李女士',
  '张先生',
  '刘女士',
  '陈先生',
  '杨女士',
  '赵先生',
  '黄女士',
  '周先生',
  '吴女士',
];
const CLERKS = ['孙先生', '郑女士', '冯先生', '何女士'];
const PICKERS = ['陈晓', '林芳', '高远', '马丽'];

/**
 * Prices are in fen: 1800 is 18.00 yuan.
 */
const GOODS: readonly [string, number][] = [
  ['招牌汤包', 1800],
  ['鲜肉小馄饨', 1200],
  ['特制秘方红烧牛肉面加大份', 2200],
  ['苹果 500g', 990],
  ['香蕉 1kg', 1290],
  ['全麦吐司', 1500],
  ['珍珠奶茶（大杯，少冰半糖）', 1400],
  ['宫保鸡丁', 2800],
  ['米饭', 200],
  ['可乐 330ml', 350],
  ['酸辣土豆丝', 1600],
  ['芒果千层', 2600],
];

/**
 * Three of the seven entries are empty, so a good share of orders carry no remark.
 */
const REMARKS = ['不要辣，多放葱', '放门口即可，不用敲门', '', '请尽快送达，谢谢', '', '到了打电话', ''];

function mobileFrom(rnd: Random): string {
  // These prefixes plus eight digits give eleven-digit numbers that match MOBILE_PATTERN.
  const prefix = pick(rnd, ['138', '139', '135', '137', '150', '158', '186', '187', '177', '134']);
  let rest = '';
  for (let i = 0; i < 8; i++) rest += String(between(rnd, 0, 9));
  return prefix + rest;
}

function goodsFrom(rnd: Random): Goods[] {
  const count = between(rnd, 1, 4);
  const chosen = new Set<number>();
  // The set drops repeats, so this draws until it has count different goods. It ends because count
  // is at most 4 and the list is longer; a repeat costs an extra draw.
  while (chosen.size < count) chosen.add(between(rnd, 0, GOODS.length - 1));
  return [...chosen].map((i) => {
    const [name, priceFen] = GOODS[i]!;
    return { name, quantity: between(rnd, 1, 3), priceFen };
  });
}

type OrderShape = {
  stage: OrderStage;
  /**
   * May be undefined: seedState makes one delivering order without a status.
   */
  status: number | undefined;
  sdtype?: 1 | 2;
  /** Which of the contact variants the row gets (see contactsFor). */
  variant: number;
};

/** Contacts with and without numbers, in a fixed rotation so each look appears in every list. */
function contactsFor(rnd: Random, variant: number): { pickupContact: Contact; customer: Contact } {
  // Both people are drawn before the switch, even if a variant then blanks them, so each variant
  // uses the same number of draws and the data that follows does not shift.
  const clerk = { name: pick(rnd, CLERKS), mobile: mobileFrom(rnd) };
  const person = { name: pick(rnd, PEOPLE), mobile: mobileFrom(rnd) };
  switch (variant % 5) {
    case 0:
      return { pickupContact: clerk, customer: person };
    case 1:
      return { pickupContact: { name: '', mobile: '' }, customer: person };
    case 2:
      return { pickupContact: { name: clerk.name, mobile: '' }, customer: person };
    case 3:
      return { pickupContact: clerk, customer: { name: person.name, mobile: '' } };
    default:
      return { pickupContact: { name: '', mobile: '' }, customer: { name: '', mobile: '' } };
  }
}

/**
 * The order of the rnd calls here is part of the demo data: adding, removing or moving one changes
 * the values drawn after it, in this order and in later ones from the same generator.
 */
function makeOrder(state: State, rnd: Random, now: Date, shape: OrderShape): Order {
  const seq = state.nextOrderSeq++;
  const orderedAt = addMinutes(now, -between(rnd, 5, 40));
  // Rounded up to a full five minutes (300,000 ms): 12:03 plus 20 minutes is 12:23, which becomes
  // 12:25.
  const requiredBy = new Date(Math.ceil(addMinutes(now, between(rnd, 20, 55)).getTime() / 300_000) * 300_000);
  const store = pick(rnd, STORES);
  const home = pick(rnd, HOMES);
  // Shifts a coordinate by at most 0.001 degrees, roughly 100 metres, so orders from one store do
  // not sit on the same point.
  const jitter = () => (rnd() - 0.5) * 0.002;
  // The order number is the day ordered plus the sequence padded to five digits, such as
  // 2026122200001; the sequence makes it unique. Fees run from 500 to 900 fen in steps of 50. The
  // distances are drawn on their own, not worked out from the coordinates.
  const order: Order = {
    orderno: `${dayKey(orderedAt)}${String(seq).padStart(5, '0')}`,
    status: shape.status,
    stage: shape.stage,
    sdtype: shape.sdtype ?? 1,
    fjorderno: `${pick(rnd, ['A', 'B', 'C'])}${between(rnd, 1, 60)}`,
    feeFen: between(rnd, 10, 18) * 50,
    platformRewardFen: pick(rnd, [0, 100, 200]),
    peakRewardFen: pick(rnd, [0, 0, 150]),
    pickupDistanceKm: between(rnd, 3, 35) / 10,
    customerDistanceKm: between(rnd, 8, 50) / 10,
    pickup: { ...store, lat: round6(store.lat + jitter()), lon: round6(store.lon + jitter()) },
    dropoff: { ...home, lat: round6(home.lat + jitter()), lon: round6(home.lon + jitter()) },
    ...contactsFor(rnd, shape.variant),
    pickerName: pick(rnd, PICKERS),
    des: pick(rnd, REMARKS),
    goods: goodsFrom(rnd),
    freightFen: pick(rnd, [300, 500, 600]),
    discountFen: pick(rnd, [0, 200, 300]),
    orderedAt,
    requiredBy,
  };
  // The ranges for receiving (8 to 20 minutes ago), arriving (4 to 7) and picking up (1 to 3) do
  // not overlap, so these times keep their order whatever is drawn.
  if (shape.stage !== 'new') order.receivedAt = addMinutes(now, -between(rnd, 8, 20));
  // A picking order with status 5 has an arrival time but no pickup time yet.
  if (shape.stage === 'delivering' || shape.status === 5)
    order.arrivedAt = addMinutes(now, -between(rnd, 4, 7));
  if (shape.stage === 'delivering') order.pickedUpAt = addMinutes(now, -between(rnd, 1, 3));
  return order;
}

/** Some minutes before now, but never before midnight (the n-th such time stays after the one before). */
function earlierToday(now: Date, minutesAgo: number, n: number): Date {
  // The floor rises by a minute with n. At 01:00, 150 minutes ago with n = 0 becomes 00:01 and 95
  // minutes ago with n = 1 becomes 00:02, so the two stay apart and in order.
  const floor = startOfDay(now).getTime() + (n + 1) * 60_000;
  // The outer minimum wins just after midnight, when the floor itself would lie in the future.
  return new Date(Math.min(now.getTime(), Math.max(floor, now.getTime() - minutesAgo * 60_000)));
}

/** Orders delivered at a given moment, for the history. */
function deliveredOrder(state: State, rnd: Random, deliveredAt: Date, variant: number): Order {
  // Built as if 35 minutes before delivery, which puts the ordering time 40 to 75 minutes before
  // it and so ahead of the receipt at 33. The times below replace those makeOrder counted back
  // from that base.
  const order = makeOrder(state, rnd, addMinutes(deliveredAt, -35), {
    stage: 'delivered',
    status: 6,
    variant,
  });
  order.receivedAt = addMinutes(deliveredAt, -33);
  order.arrivedAt = addMinutes(deliveredAt, -24);
  order.pickedUpAt = addMinutes(deliveredAt, -18);
  order.deliveredAt = deliveredAt;
  // Set 3 to 12 minutes after delivery, so each order in the history was on time.
  order.requiredBy = addMinutes(deliveredAt, between(rnd, 3, 12));
  return order;
}

/** The delivered orders of about three months: today, yesterday, a day without any, then most days. */
function historyFor(state: State, rnd: Random, now: Date): Order[] {
  const orders: Order[] = [];
  const today = startOfDay(now);
  // The index serves both as the n of earlierToday and as the contact variant.
  [150, 95, 40].forEach((minutesAgo, i) => {
    orders.push(deliveredOrder(state, rnd, earlierToday(now, minutesAgo, i), i));
  });
  for (let back = 1; back <= 92; back++) {
    if (back === 2) continue; // a day with no orders
    // Yesterday has a fixed 5. Other days are empty with a chance of 0.35, otherwise they get 1 to
    // 6.
    const count = back === 1 ? 5 : rnd() < 0.35 ? 0 : between(rnd, 1, 6);
    const day = addDays(today, -back);
    for (let i = 0; i < count; i++) {
      // Hours are local, from 10:00 to 21:59. Orders within a day are in the order drawn, not
      // sorted by time.
      const at = new Date(
        day.getFullYear(),
        day.getMonth(),
        day.getDate(),
        between(rnd, 10, 21),
        between(rnd, 0, 59),
      );
      orders.push(deliveredOrder(state, rnd, at, back + i));
    }
  }
  return orders;
}

/**
 * Uses fixed tables and no random draws, so changing the ledger leaves the generated orders as
 * they were.
 */
function ledgerFor(now: Date, last4: string): LedgerEntry[] {
  const entries: LedgerEntry[] = [];
  const today = startOfDay(now);
  const perDay = [3, 4, 2, 3, 3, 4, 2, 3];
  const kinds: [string, number][] = [
    ['配送收入', 650],
    ['平台奖励', 500],
    ['配送收入', 700],
    ['高峰奖励', 200],
    ['配送收入', 800],
    ['超时扣款', -200],
  ];
  // Runs on across the days, so the six kinds keep cycling instead of starting again each day. It
  // also varies the order tail: n = 2 gives 1074.
  let n = 0;
  perDay.forEach((count, back) => {
    const day = addDays(today, -back);
    for (let i = 0; i < count; i++) {
      const [what, fen] = kinds[n % kinds.length]!;
      // Today's rows are earlier than now, older days' spread over the afternoon.
      const time =
        back === 0
          ? earlierToday(now, (count - i) * 40, i)
          : new Date(day.getFullYear(), day.getMonth(), day.getDate(), 19 - i * 2, 10 + i * 7);
      entries.push({
        time,
        description: what === '配送收入' ? `${what} 订单尾号${String(1000 + n * 37).slice(-4)}` : what,
        amountFen: fen,
        status: back === 0 && i === count - 1 ? '审核中' : '已到账',
        asNumber: false,
      });
      n++;
    }
  });
  // Added after the daily rows although it is five days old, so the ledger as a whole is not in
  // time order.
  const withdrawalDay = addDays(today, -5);
  entries.push({
    time: new Date(withdrawalDay.getFullYear(), withdrawalDay.getMonth(), withdrawalDay.getDate(), 9, 30),
    description: `提现到中国建设银行(${last4})`,
    amountFen: -10000,
    status: '已到账',
    asNumber: false,
  });
  return entries;
}

/**
 * fields is spread last and overrides the defaults. It should not carry a userid: the map key is
 * the generated one, and the two would then differ.
 */
function rider(state: State, mobno: string, fields: Partial<Rider>): Rider {
  const userid = String(state.nextUserId++);
  const r: Rider = {
    userid,
    mobno,
    name: '',
    verifiedName: `骑手${mobno.slice(-4)}`,
    isauth: false,
    isgzch: false,
    province: '',
    city: '',
    gzcity: '',
    utype: 1,
    bank: undefined,
    restFen: 0,
    ledger: [],
    orders: [],
    lastLocation: undefined,
    ...fields,
  };
  state.riders.set(userid, r);
  return r;
}

/**
 * The variant starts from 0 on each call, so a single pushed order has both contacts complete.
 */
export function newTasks(state: State, rnd: Random, now: Date, count: number): Order[] {
  return Array.from({ length: count }, (_, i) =>
    makeOrder(state, rnd, now, { stage: 'new', status: 2, variant: i }),
  );
}

/** Gives a rider `count` more new tasks, after those it has (long lists, for benchmarks). */
export function addNewTasks(state: State, mobno: string, count: number, now: Date): number | undefined {
  const found = [...state.riders.values()].find((r) => r.mobno === mobno);
  if (!found) return undefined;
  // Seeded from the next order number, which grows with each order, so repeated calls add
  // different tasks while the same sequence of calls after a reset gives the same ones.
  const rnd = makeRandom(state.nextOrderSeq);
  found.orders.push(...newTasks(state, rnd, now, count));
  // Counts the rider's new tasks in total, not just those added.
  return found.orders.filter((o) => o.stage === 'new').length;
}

/** A rider who signs in with a number the server has not seen: unverified, no work city, a few new tasks. */
export function addNewRider(state: State, mobno: string, now: Date): Rider {
  // The last six digits are the seed, so the same number draws the same values after a reset.
  const rnd = makeRandom(Number(mobno.slice(-6)));
  return rider(state, mobno, { orders: newTasks(state, rnd, now, 3) });
}

export type SeedOptions = {
  /**
   * Amounts the way some operators send them, as numbers (a fee of 7.5, a ledger row of 8) beside the
   * usual texts ("7.50", "+8.00"): for trying the client against them, not the demo rider's day.
   */
  oddShapes?: boolean;
};

/** The body of a reset request: none, or {"shapes": "odd"}; gives the text of what is wrong otherwise. */
export function parseSeedOptions(body: string): SeedOptions | string {
  if (body.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return 'body is not JSON';
  }
  // Arrays need their own test because typeof reports them as objects too.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    return 'body must be a JSON object';
  const shapes = (parsed as Record<string, unknown>).shapes;
  if (shapes !== undefined && shapes !== 'odd' && shapes !== 'demo')
    return '"shapes" must be "odd" or "demo"';
  // A missing "shapes" and "demo" both give false.
  return { oddShapes: shapes === 'odd' };
}

/** Every third order's fee and every fifth ledger row as a number. */
function applyOddShapes(state: State): void {
  // Sets flags only, at indexes 2, 5, 8 for orders and 4, 9, 14 for ledger rows; the fen amounts
  // stay as they are.
  for (const r of state.riders.values()) {
    r.orders.forEach((o, i) => {
      if (i % 3 === 2) o.feeAsNumber = true;
    });
    r.ledger.forEach((e, i) => {
      if (i % 5 === 4) e.asNumber = true;
    });
  }
}

export function seedState(now: Date, options: SeedOptions = {}): State {
  const state: State = {
    riders: new Map(),
    sessions: new Map(),
    smsByTsid: new Map(),
    lastSmsByMobile: new Map(),
    accessTokens: new Set(),
    verifyTokens: new Map(),
    nextUserId: 10001,
    nextOrderSeq: 1,
  };
  // One generator feeds all of the first rider's orders, so the order in which the groups are
  // built decides their contents.
  const rnd = makeRandom(20261222);

  // Built first, so these seven take sequence numbers 1 to 7, the delivering ones 8 to 15 and the
  // twelve new tasks 16 to 27.
  const picking = [3, 5, 3, 3, 5, 3, 5].map((status, i) =>
    makeOrder(state, rnd, now, { stage: 'picking', status, variant: i }),
  );
  // Status 6 is also used for delivered orders, so only the stage tells the two apart. The last
  // two rows cover a missing status and sdtype 2.
  const delivering = [
    ...[0, 1, 2, 3, 4, 5].map((i) =>
      makeOrder(state, rnd, now, { stage: 'delivering', status: 6, variant: i }),
    ),
    makeOrder(state, rnd, now, { stage: 'delivering', status: undefined, variant: 0 }),
    makeOrder(state, rnd, now, { stage: 'delivering', status: 6, sdtype: 2, variant: 1 }),
  ];
  const bank = {
    holder: '张三',
    bankid: 1,
    banknumber: '6217001234566789',
    bankcity: '上海',
    bankkhh: '浦东支行',
  };
  // Must be created before the second rider: ids are handed out in turn, and the push tests count
  // on 10001 and 10002.
  rider(state, VERIFIED_MOBILE, {
    name: '张三',
    verifiedName: '张三',
    isauth: true,
    isgzch: true,
    province: '上海市',
    city: '上海市',
    gzcity: '浦东新区',
    bank,
    restFen: 12850,
    ledger: ledgerFor(now, bank.banknumber.slice(-4)),
    orders: [...newTasks(state, rnd, now, 12), ...picking, ...delivering, ...historyFor(state, rnd, now)],
  });
  // Has its own generator, so its draws do not depend on how many the first rider used.
  rider(state, NEW_MOBILE, { verifiedName: '李四', orders: newTasks(state, makeRandom(139), now, 4) });
  // Runs last because it marks the orders and ledgers of riders already in the state.
  if (options.oddShapes) applyOddShapes(state);
  return state;
}
