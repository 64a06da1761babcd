// Requests on their way to the operator. Two identical reads out at once go to the network once and
// both callers get the one reply text; a read sent ahead (start-up's first page) is kept for the
// screen that asks for it next. A read asked after a change was sent (or answered) never takes the
// reply of one sent before: it may not show the change. While start-up limits the traffic, a request
// waits for room.

/**
 * Server functions that only read. Only these are ever shared; everything else (an order action, a
 * withdrawal, a bind, a face result, a city, a sign-out, a position, an SMS code) goes out as sent.
 */
export const READ_FUNCTIONS: ReadonlySet<string> = new Set([
  'spGetAddressInfo',
  'getToBeReceivedOrderListV2',
  'getDeliveryOrderListV2',
  'getDistributionInProgressList',
  'getHistoryDeliveryOrderV2',
  'getMyAccountDetailList',
  'getAccountDetail',
  'getWithdrawalDetail',
  'spbGetQsPtKf',
  'getMonthlyOrder',
  'getReturnPickupDetailsV2',
]);

/** How long a read sent ahead keeps its reply for the first identical read after it has come. */
export const KEPT_READ_MS = 10_000;

type Sent = { reply: Promise<string>; changes: number };
type Kept = Sent & { cameAt: number | undefined; text?: string; key?: string };

/** Reads out now, by full address. */
const out = new Map<string, Sent>();
/** Reads sent ahead whose reply waits for its first taker, by full address. */
const kept = new Map<string, Kept>();
/** The full address of a read sent ahead, by the key its sender gave it. */
const keptByKey = new Map<string, string>();

/** Counts the changes sent and answered: a read shares only a read of the same count. */
let changes = 0;
let outstanding = 0;
let limit: number | undefined;
const waitingForRoom: (() => void)[] = [];

/** Requests on the network now (a shared read counts once). */
export function outstandingRequests(): number {
  return outstanding;
}

/**
 * From now on no more than `most` requests are out at once; the rest wait in turn. Undefined lifts
 * the limit (those waiting go at once).
 */
export function limitOutstanding(most: number | undefined): void {
  limit = most;
  letWaitingGo();
}

function letWaitingGo(): void {
  while (waitingForRoom.length > 0 && (limit === undefined || outstanding < limit)) {
    // Counted at once, so that the next one in line sees the room taken.
    outstanding += 1;
    waitingForRoom.shift()!();
  }
}

function onNetwork(send: () => Promise<string>): Promise<string> {
  const settle = (): void => {
    outstanding -= 1;
    letWaitingGo();
  };
  const sent = (): Promise<string> => {
    let reply: Promise<string>;
    try {
      reply = send();
    } catch (err) {
      reply = Promise.reject(err);
    }
    reply.then(settle, settle);
    return reply;
  };
  if (limit === undefined || (outstanding < limit && waitingForRoom.length === 0)) {
    outstanding += 1;
    return sent();
  }
  return new Promise<void>((room) => waitingForRoom.push(room)).then(sent);
}

function usable(entry: Kept): boolean {
  return (
    entry.changes === changes && (entry.cameAt === undefined || Date.now() - entry.cameAt <= KEPT_READ_MS)
  );
}

function forget(url: string, entry: Kept): void {
  if (kept.get(url) === entry) kept.delete(url);
  if (entry.key !== undefined && keptByKey.get(entry.key) === url) keptByKey.delete(entry.key);
}

function takeKept(url: string): Promise<string> | undefined {
  const entry = kept.get(url);
  if (!entry) return undefined;
  forget(url, entry);
  return usable(entry) ? entry.reply : undefined;
}

function keep(url: string, reply: Promise<string>, key: string | undefined): void {
  const entry: Kept = { reply, changes, cameAt: undefined, key };
  kept.set(url, entry);
  if (key !== undefined) keptByKey.set(key, url);
  reply.then(
    (text) => {
      entry.cameAt = Date.now();
      entry.text = text;
    },
    // A failed read sent ahead is not handed on: the screen sends its own.
    () => forget(url, entry),
  );
}

/**
 * The reply text of the read sent ahead under `key`, when it has come (and nothing changed since):
 * taken now, once, by a screen that can draw it at once. Undefined while it is still out.
 */
export function takeArrivedRead(key: string): string | undefined {
  const url = keptByKey.get(key);
  const entry = url === undefined ? undefined : kept.get(url);
  if (url === undefined || !entry || entry.text === undefined) return undefined;
  forget(url, entry);
  return usable(entry) ? entry.text : undefined;
}

/**
 * Sends the request for `url` through `send`, unless it is a read and an identical read is out or
 * was sent ahead for it: then it gets that reply text. With `ahead`, the reply is also kept for the
 * next identical read that comes after it (once, and for `KEPT_READ_MS`), and under `aheadKey` for
 * `takeArrivedRead`; a failure is not kept.
 */
export function sendRequest(
  url: string,
  funName: unknown,
  send: () => Promise<string>,
  ahead = false,
  aheadKey?: string,
): Promise<string> {
  if (typeof funName !== 'string' || !READ_FUNCTIONS.has(funName)) {
    changes += 1;
    const reply = onNetwork(send);
    const answered = (): void => {
      changes += 1;
    };
    reply.then(answered, answered);
    return reply;
  }
  const taken = ahead ? undefined : takeKept(url);
  if (taken) return taken;
  let entry = out.get(url);
  if (!entry || entry.changes !== changes) {
    const sent: Sent = { reply: onNetwork(send), changes };
    entry = sent;
    out.set(url, sent);
    const done = (): void => {
      if (out.get(url) === sent) out.delete(url);
    };
    sent.reply.then(done, done);
  }
  if (ahead) keep(url, entry.reply, aheadKey);
  return entry.reply;
}

/** Forgets every read out and kept, and the limit. Tests only. */
export function __resetInflightForTests(): void {
  out.clear();
  kept.clear();
  keptByKey.clear();
  changes = 0;
  outstanding = 0;
  limit = undefined;
  waitingForRoom.length = 0;
}
