// The first cards come first. While a list on screen loads its first page, reads that can wait (the
// first pages of the tabs not shown, the reads of a closed drawer) wait for it; then they go out in
// turn, with no more than `MOST_OUTSTANDING` requests out at once until the last of them is answered.
import { REQUEST_TIMEOUT_MS } from '#/device/timedFetch';

import { limitOutstanding } from './inflight';

/** Requests out at once, at most, while reads wait for a first page (a phone runs 5 per server). */
export const MOST_OUTSTANDING = 4;

/** A hold nobody lets go of ends by itself after this: a read never waits for ever. */
export const HOLD_LIMIT_MS = REQUEST_TIMEOUT_MS + 5_000;

type Waiting = { rank: number; go: () => void };

let holds = 0;
let waiting: Waiting[] = [];
/** The waiting reads go at the end of this turn: those asked in it still take their places by rank. */
let goingSoon = false;
/** Reads let go whose replies have yet to come: the limit holds until then. */
let leaving = 0;

/**
 * Holds the reads that can wait until the returned function is called (once is enough; later calls
 * do nothing), or until `HOLD_LIMIT_MS` have passed.
 */
export function holdWaitingReads(): () => void {
  holds += 1;
  limitOutstanding(MOST_OUTSTANDING);
  let held = true;
  const timer = setTimeout(() => release(), HOLD_LIMIT_MS);
  const release = (): void => {
    if (!held) return;
    held = false;
    clearTimeout(timer);
    holds -= 1;
    letGo();
  };
  return release;
}

function letGo(): void {
  if (holds > 0 || goingSoon) return;
  goingSoon = true;
  // The list that let go was drawn in a turn where the tabs not shown ask for their first pages too.
  void Promise.resolve().then(goNow);
}

function goNow(): void {
  goingSoon = false;
  if (holds > 0) return;
  const due = waiting;
  waiting = [];
  leaving += due.length;
  for (const entry of due) entry.go();
  endLimitIfDone();
}

function endLimitIfDone(): void {
  if (holds === 0 && waiting.length === 0 && leaving === 0) limitOutstanding(undefined);
}

/**
 * Sends a read that can wait: at once when no first page is loading, else once it is in. Reads of a
 * lower `rank` go first, those of the same rank in the order they came.
 */
export function sendAfterFirstPage<T>(send: () => Promise<T>, rank = 0): Promise<T> {
  if (holds === 0 && !goingSoon) return send();
  return new Promise<T>((resolve, reject) => {
    const go = (): void => {
      let reply: Promise<T>;
      try {
        reply = send();
      } catch (err) {
        reply = Promise.reject(err);
      }
      const done = (): void => {
        leaving -= 1;
        endLimitIfDone();
      };
      reply.then(done, done);
      reply.then(resolve, reject);
    };
    const at = waiting.findIndex((entry) => entry.rank > rank);
    const entry = { rank, go };
    if (at < 0) waiting.push(entry);
    else waiting.splice(at, 0, entry);
  });
}

/** Forgets every hold and waiting read. Tests only. */
export function __resetFirstPageForTests(): void {
  holds = 0;
  waiting = [];
  goingSoon = false;
  leaving = 0;
  limitOutstanding(undefined);
}
