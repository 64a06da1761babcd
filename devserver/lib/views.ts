// The records the client reads, built from the kept orders, ledger and riders.

import { clockText, dateTimeText, dayKey, monthDayText, monthKey } from './dates';
import type { LedgerEntry, Order } from './model';
import { yuanNumber, yuanText, signedYuanText } from './money';
import { maskMobile } from './protocol';

/**
 * Gives text with one decimal, so 2 becomes '2.0'. The unit is left to the caller: taskRow appends
 * it, detailRecord sends it in a field of its own.
 */
const km = (x: number) => x.toFixed(1);
/**
 * A step the order has not reached yet becomes an empty text, so detailRecord keeps the same keys
 * at every stage.
 */
const timeOrEmpty = (d: Date | undefined) => (d ? clockText(d) : '');
const goodsFen = (o: Order) => o.goods.reduce((sum, g) => sum + g.priceFen * g.quantity, 0);
/**
 * Counts units, not lines: two of one dish and one of another make 3.
 */
const goodsCount = (o: Order) => o.goods.reduce((sum, g) => sum + g.quantity, 0);
/**
 * The order decides whether its fee goes out as a number or as text: 650 fen is 6.5 or '6.50'.
 * Task and history rows share this; detailRecord and feeSum always give text.
 */
const feeOf = (o: Order) => (o.feeAsNumber ? yuanNumber(o.feeFen) : yuanText(o.feeFen));

/** A row of the three task lists. */
export function taskRow(o: Order): Record<string, unknown> {
  const row: Record<string, unknown> = {
    orderno: o.orderno,
    timeOutTime: `${clockText(o.requiredBy)}前送达`,
    sdtype: o.sdtype,
    fjorderno: o.fjorderno,
    odpsmoney: feeOf(o),
    userGroupDistance: `${km(o.pickupDistanceKm)}km`,
    customerGroupDistance: `${km(o.customerDistanceKm)}km`,
    qucaglatitude: o.pickup.lat,
    qucaglongitude: o.pickup.lon,
    qumapaddress: o.pickup.name,
    quaddress: o.pickup.address,
    upRsexname: o.pickupContact.name,
    upMono: maskMobile(o.pickupContact.mobile),
    upMobile: o.pickupContact.mobile,
    sncalatitude: o.dropoff.lat,
    sncalongitude: o.dropoff.lon,
    snaddress: o.dropoff.address,
    snmapaddress: o.dropoff.name,
    downRsexname: o.customer.name,
    downMono: maskMobile(o.customer.mobile),
    downMobile: o.customer.mobile,
    des: o.des,
  };
  // The operator leaves the field out, rather than sending null, for a row without a stage.
  if (o.status !== undefined) row.status = o.status;
  return row;
}

/** The full record of one order, for the order detail. */
export function detailRecord(o: Order): Record<string, unknown> {
  // Added up in fen and formatted once at the end: a fee of 650 with rewards of 100 and 50 gives
  // 800, shown as '8.00'. The fremoney field carries the fee alone.
  const income = o.feeFen + o.platformRewardFen + o.peakRewardFen;
  return {
    orderno: o.orderno,
    timeOutTime: `${clockText(o.requiredBy)}前送达`,
    sdtype: o.sdtype,
    des: o.des,
    fremoney: yuanText(o.feeFen),
    qulatitude: o.pickup.lat,
    qulongitude: o.pickup.lon,
    qumapaddress: o.pickup.name,
    quaddress: o.pickup.address,
    upUserName: o.pickupContact.name,
    upWholeMobile: o.pickupContact.mobile,
    customerGroupDistance: km(o.customerDistanceKm),
    customerGroupDistanceDw: 'km',
    snlatitude: o.dropoff.lat,
    snlongitude: o.dropoff.lon,
    snaddress: o.dropoff.address,
    snmapaddress: o.dropoff.name,
    downName: o.customer.name,
    downDealedMobile: maskMobile(o.customer.mobile),
    downWholeMobile: o.customer.mobile,
    totalquantity: goodsCount(o),
    dataarray: o.goods.map((g) => ({
      name: g.name,
      quantity: g.quantity,
      subAmount: yuanText(g.priceFen * g.quantity),
    })),
    sdtime: dateTimeText(o.requiredBy),
    platformRewards: yuanText(o.platformRewardFen),
    peakReward: yuanText(o.peakRewardFen),
    orderIncome: yuanText(income),
    requireTime: clockText(o.requiredBy),
    receiveOrderTime: timeOrEmpty(o.receivedAt),
    arrivalGroupTime: timeOrEmpty(o.arrivedAt),
    pickUpTime: timeOrEmpty(o.pickedUpAt),
    delieveryTime: timeOrEmpty(o.deliveredAt),
  };
}

/** A row of the day's delivered orders. */
export function historyRow(o: Order): Record<string, unknown> {
  return {
    orderno: o.orderno,
    odsdtime: o.deliveredAt ? dateTimeText(o.deliveredAt) : '',
    odpsmoney: feeOf(o),
    snaddress: o.dropoff.address,
    quaddress: o.pickup.address,
  };
}

/**
 * Money here is what the customer's order comes to, goods plus freight less discount; the rider's
 * fee plays no part. Goods of 3000 fen, freight 400 and discount 500 give an sfmoney of '29.00'.
 */
export function receiptRecord(o: Order): Record<string, unknown> {
  const odmoney = goodsFen(o);
  return {
    ainame: 'Zoriq外卖',
    ordernosuffix: `#${o.orderno.slice(-4)}`,
    dispname: o.pickup.name,
    pickname: o.pickerName,
    spectedtime: dateTimeText(o.requiredBy),
    ordertime: dateTimeText(o.orderedAt),
    orderno: o.orderno,
    recname: o.customer.name,
    mono: maskMobile(o.customer.mobile),
    address: `${o.dropoff.address} ${o.dropoff.name}`,
    des: o.des,
    dataarray: o.goods.map((g) => ({
      dishname: g.name,
      quantity: g.quantity,
      subtotal: yuanText(g.priceFen * g.quantity),
    })),
    totalquantity: goodsCount(o),
    odmoney: yuanText(odmoney),
    freight: yuanText(o.freightFen),
    discountAmount: yuanText(o.discountFen),
    sfmoney: yuanText(odmoney + o.freightFen - o.discountFen),
  };
}

/** Delivered orders, latest first. */
export function deliveredNewestFirst(orders: Order[]): Order[] {
  // The filter returns a new array, so the in-place sort leaves the caller's orders as they were.
  // It also drops orders without a delivery time, which is what makes the `!` in the sort, and in
  // the functions that build on this one, hold.
  return orders
    .filter((o) => o.stage === 'delivered' && o.deliveredAt)
    .sort((a, b) => b.deliveredAt!.getTime() - a.deliveredAt!.getTime());
}

/**
 * Both bounds are day texts in the form of dayKey, such as 20261222, and both days are included;
 * passing the same day twice selects that day. Year-first digits of equal length compare as text
 * in date order. A start after the end selects nothing.
 */
export function deliveredBetween(orders: Order[], sdate: string, edate: string): Order[] {
  return deliveredNewestFirst(orders).filter((o) => {
    const day = dayKey(o.deliveredAt!);
    return day >= sdate && day <= edate;
  });
}

/**
 * Sums feeFen whatever feeAsNumber says, and the starting 0 makes an empty list come out as
 * '0.00'.
 */
export function feeSum(orders: Order[]): string {
  return yuanText(orders.reduce((sum, o) => sum + o.feeFen, 0));
}

/**
 * One row per month with deliveries, newest first; the current month is always there, named by
 * its text (2026-12), the others by their month number.
 */
export function monthRows(orders: Order[], now: Date): Record<string, unknown>[] {
  const byMonth = new Map<string, { month: number; fen: number; count: number }>();
  // Put in before the loop so the current month shows zeros when nothing was delivered in it;
  // deliveries of this month then add to this same row.
  byMonth.set(monthKey(now), { month: now.getMonth() + 1, fen: 0, count: 0 });
  for (const o of deliveredNewestFirst(orders)) {
    // The key includes the year, so December 2025 and December 2026 stay separate rows although
    // both carry month 12.
    const key = monthKey(o.deliveredAt!);
    const row = byMonth.get(key) ?? { month: o.deliveredAt!.getMonth() + 1, fen: 0, count: 0 };
    row.fen += o.feeFen;
    row.count += 1;
    byMonth.set(key, row);
  }
  const current = monthKey(now);
  // Sorts on the key, not the month number, so 2026-01 comes before 2025-12.
  return [...byMonth.entries()]
    .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
    .map(([key, row]) => ({
      month: key === current ? key : row.month,
      odpsmoneySum: yuanText(row.fen),
      orderCount: row.count,
    }));
}

/**
 * The ledger, newest first. The first entry of each day opens it with the day's text and totals,
 * counted over the whole day rather than the page, so a day that runs across pages stays whole.
 */
export function ledgerRows(entries: LedgerEntry[]): Record<string, unknown>[] {
  // Copied first because sort works in place and the entries belong to the caller. The order also
  // matters below: it brings the entries of one day together.
  const sorted = [...entries].sort((a, b) => b.time.getTime() - a.time.getTime());
  const totals = new Map<string, { inFen: number; outFen: number }>();
  // A first pass finishes the totals before any row is built, since a day's opening row must
  // already show amounts from its later rows.
  for (const e of sorted) {
    const t = totals.get(dayKey(e.time)) ?? { inFen: 0, outFen: 0 };
    // Spending is kept as a positive sum: subtracting -10000 adds 10000, shown as '100.00' without
    // a sign. A zero amount lands in the else branch and changes nothing.
    if (e.amountFen > 0) t.inFen += e.amountFen;
    else t.outFen -= e.amountFen;
    totals.set(dayKey(e.time), t);
  }
  // Remembers the day across the map calls, which run in sorted order. With unsorted entries a day
  // could be opened more than once.
  let lastDay = '';
  return sorted.map((e) => {
    const row: Record<string, unknown> = {
      description: e.description,
      sdTime: clockText(e.time),
      inCome: e.asNumber ? yuanNumber(e.amountFen) : signedYuanText(e.amountFen),
      status: e.status,
    };
    const day = dayKey(e.time);
    if (day !== lastDay) {
      // Present for every day met here, as the first pass went over the same entries.
      const t = totals.get(day)!;
      row.sdDate = monthDayText(e.time);
      row.totalInCome = yuanText(t.inFen);
      row.totalOutCome = yuanText(t.outFen);
      lastDay = day;
    }
    return row;
  });
}

/**
 * Pages count from 1: page 2 with limit 5 takes indexes 5 to 9. A page past the end is empty
 * rather than an error. Ledger rows must be built before they are cut, or the day headers and
 * totals would follow the page instead of the day.
 */
export function pageOf<T>(rows: T[], page: number, limit: number): T[] {
  return rows.slice((page - 1) * limit, page * limit);
}
