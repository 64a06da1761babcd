// Which orders have an action out. The card and the order detail run the same action (the detail runs
// the card's runner), so both read one record here: a second tap on either sends nothing while the
// first is out, and each shows it is busy until the reply.
import { stageOf } from './taskActions';

/**
 * After a success the list re-reads its rows; until then the card still shows the old stage. The
 * order stays busy at that stage until a row with another stage arrives, or this long at most (a
 * failed re-read must not leave the button busy).
 */
export const ACTION_SETTLE_MS = 10000;

/**
 * `status` is the stage the action was sent at. out: sent, or its outcome being read back after no
 * reply came; unknown: that read-back failed too, and `recheck` reads it again; done: it succeeded.
 */
type Pending = {
  status: number;
  phase: 'out' | 'unknown' | 'done';
  timer?: ReturnType<typeof setTimeout>;
  recheck?: () => void;
};

const pending = new Map<string, Pending>();
const listeners = new Set<(orderno: string) => void>();

function changed(orderno: string): void {
  listeners.forEach((listener) => listener(orderno));
}

function drop(orderno: string): void {
  const entry = pending.get(orderno);
  if (!entry) return;
  if (entry.timer !== undefined) clearTimeout(entry.timer);
  pending.delete(orderno);
  changed(orderno);
}

/** Whether an action of the order is out, or has just succeeded for the stage `status` shown. */
export function isActionBusy(orderno: string, status: unknown): boolean {
  return isStageBusy(orderno, stageOf(status));
}

/**
 * As `isActionBusy`, for a view that knows the stage but not the status (the order detail knows its
 * action): an action that succeeded at an earlier stage leaves the next stage's button usable.
 */
export function isStageBusy(orderno: string, stage: number): boolean {
  const entry = pending.get(orderno);
  if (!entry) return false;
  return entry.phase !== 'done' || stage === entry.status;
}

/** Marks the order's action as out; false (and nothing marked) when the order is busy already. */
export function beginAction(orderno: string, status: unknown): boolean {
  if (isActionBusy(orderno, status)) return false;
  const earlier = pending.get(orderno);
  if (earlier?.timer !== undefined) clearTimeout(earlier.timer);
  pending.set(orderno, { status: stageOf(status), phase: 'out' });
  changed(orderno);
  return true;
}

/** The reply came: a failure frees the order at once, a success once the list shows its next stage. */
export function endAction(orderno: string, succeeded: boolean): void {
  const entry = pending.get(orderno);
  if (!entry) return;
  if (!succeeded) {
    drop(orderno);
    return;
  }
  entry.phase = 'done';
  entry.timer = setTimeout(() => {
    if (pending.get(orderno) === entry) drop(orderno);
  }, ACTION_SETTLE_MS);
  changed(orderno);
}

/**
 * The action got no reply and reading its outcome back failed as well: the order stays busy (nothing
 * may be sent for it), and a tap on its busy button reads the outcome back again through `recheck`.
 */
export function actionUnknown(orderno: string, recheck: () => void): void {
  const entry = pending.get(orderno);
  if (!entry || entry.phase !== 'out') return;
  entry.phase = 'unknown';
  entry.recheck = recheck;
  changed(orderno);
}

/** A tap on the order's busy button: reads back again when its outcome is unknown; true when it did. */
export function recheckAction(orderno: string): boolean {
  const entry = pending.get(orderno);
  if (!entry || entry.phase !== 'unknown' || !entry.recheck) return false;
  const { recheck } = entry;
  entry.phase = 'out';
  entry.recheck = undefined;
  changed(orderno);
  recheck();
  return true;
}

/** Tells `listener` the order number whenever that order's mark changes; returns the removal. */
export function subscribeActions(listener: (orderno: string) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Forgets every mark without telling anyone. Tests only. */
export function __clearActionsForTests(): void {
  pending.forEach((entry) => entry.timer !== undefined && clearTimeout(entry.timer));
  pending.clear();
}
