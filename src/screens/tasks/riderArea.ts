// The rider's area as a whole. While its task tabs exist it hears the push client, the app's return to
// the foreground and the connection's return, and has the tabs read again: the server stays the one
// source of what is new, since nothing is read from a push but that it came.
import { addConnectivityListener } from '#/device/connectivity';
import { addForegroundListener } from '#/device/foreground';
import { log, messageOf } from '#/device/log';
import { push, type PushNotice } from '#/device/push';
import { vibrateShort } from '#/device/vibration';
import { showToast } from '#/ui/toast';

import { pushListeners } from '../signin/pushListeners';

/** Pushes closer together than this are one burst, read once; a burst is read at the latest after the max. */
export const BURST_QUIET_MS = 800;
export const BURST_MAX_MS = 3000;
/** Back in the foreground after at least this long away, the tab shown reads its first page again. */
export const FOREGROUND_REREAD_MS = 30000;

/** What the area asks of each task tab. */
export type TaskTab = {
  readonly isNewTaskTab: boolean;
  isShown(): boolean;
  isScrolling(): boolean;
  /** The order numbers the tab shows, or undefined while its first page has not come. */
  shownOrders(): ReadonlySet<string> | undefined;
  /** Starts over from page 1; resolves with its rows, or undefined when that read failed. */
  readFirstPage(): Promise<readonly unknown[] | undefined>;
  /** Reads the rows held again, for the tab's count, without losing the rider's place. */
  readCounts(): void;
  /** Reports the position now, and every 10 s from now on. */
  sendPositionNow(): void;
  /** Shows this tab, from any screen of the area. */
  show(): void;
};

export const newTasksText = (count: number): string => `有${count}个新任务`;

export const cameBackAfterLongAway = (awayMs: number): boolean => awayMs >= FOREGROUND_REREAD_MS;

const ordernoOf = (row: unknown): string | undefined => {
  const value = typeof row === 'object' && row !== null ? (row as { orderno?: unknown }).orderno : undefined;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
};

/** The order numbers of rows; rows without one are left out. */
export function ordernosOf(rows: readonly unknown[]): Set<string> {
  const numbers = new Set<string>();
  rows.forEach((row) => {
    const orderno = ordernoOf(row);
    if (orderno !== undefined) numbers.add(orderno);
  });
  return numbers;
}

/** How many order numbers of `rows` were not among `before` (each counted once). */
export function newOrderCount(before: ReadonlySet<string>, rows: readonly unknown[]): number {
  let count = 0;
  ordernosOf(rows).forEach((orderno) => {
    if (!before.has(orderno)) count += 1;
  });
  return count;
}

const tabs = new Set<TaskTab>();
let unsubscribe: (() => void)[] = [];
let burst: { timer: ReturnType<typeof setTimeout>; startedAt: number } | undefined;

/** A task tab joins when it is first shown and leaves when removed; the area is open while any is in. */
export function joinRiderArea(tab: TaskTab): () => void {
  tabs.add(tab);
  if (tabs.size === 1) openArea();
  let joined = true;
  return () => {
    if (!joined) return;
    joined = false;
    tabs.delete(tab);
    if (tabs.size === 0) closeArea();
  };
}

function openArea(): void {
  // Never two listeners of a kind: handles still held from before are removed first.
  removePushListeners();
  pushListeners.notificationListener = push.addNotificationListener(handleNotification);
  pushListeners.customMessageListener = push.addCustomMessageListener(handleArrival);
  // The push client hands over the notification that started the app once it is initialised, so
  // only after the listeners are in; a phone started with a session stored needs it for pushes too.
  push.init();
  const foreground = addForegroundListener(handleForeground);
  unsubscribe = [() => foreground.remove(), addConnectivityListener(handleConnectivity)];
}

function closeArea(): void {
  removePushListeners();
  unsubscribe.forEach((stop) => stop());
  unsubscribe = [];
  if (burst) clearTimeout(burst.timer);
  burst = undefined;
}

function removePushListeners(): void {
  if (pushListeners.notificationListener) push.removeListener(pushListeners.notificationListener);
  if (pushListeners.customMessageListener) push.removeListener(pushListeners.customMessageListener);
  pushListeners.notificationListener = undefined;
  pushListeners.customMessageListener = undefined;
}

const newTaskTab = (): TaskTab | undefined => [...tabs].find((tab) => tab.isNewTaskTab);
const shownTab = (): TaskTab | undefined => [...tabs].find((tab) => tab.isShown());

/** The tab reads its first page; once that has come, the other tabs their counts. */
function readAgain(target: TaskTab): Promise<readonly unknown[] | undefined> {
  return target.readFirstPage().then(
    (rows) => {
      // After a failure the others are not asked: one alert says it, not three.
      if (rows && tabs.has(target)) tabs.forEach((tab) => tab !== target && tab.readCounts());
      return rows;
    },
    (err: unknown) => {
      log('re-read failed', messageOf(err));
      return undefined;
    },
  );
}

function handleNotification(notice: PushNotice): void {
  if (notice.opened) openNewTasks();
  else handleArrival();
}

/** A tapped notification: the new tasks, freshly read, whatever screen of the area is shown. */
function openNewTasks(): void {
  const tab = newTaskTab();
  if (!tab) return;
  // Started before the tab shows, so the tab's own reload on focus finds it under way.
  void readAgain(tab);
  tab.show();
}

function handleArrival(): void {
  const now = Date.now();
  const startedAt = burst?.startedAt ?? now;
  if (burst) clearTimeout(burst.timer);
  const wait = Math.max(0, Math.min(BURST_QUIET_MS, startedAt + BURST_MAX_MS - now));
  burst = { startedAt, timer: setTimeout(readNewTasks, wait) };
}

function readNewTasks(): void {
  burst = undefined;
  const tab = newTaskTab();
  if (!tab) return;
  const before = tab.shownOrders();
  // Judged before the read: a list that starts over scrolls by itself.
  const watching = tab.isShown() && tab.isScrolling();
  void readAgain(tab).then((rows) => {
    // Without the list as it was (its first page never came) there is nothing to compare with.
    if (!rows || !before || !tabs.has(tab) || watching) return;
    const count = newOrderCount(before, rows);
    if (count === 0) return;
    showToast(newTasksText(count));
    vibrateShort();
  });
}

function handleForeground(awayMs: number): void {
  if (!cameBackAfterLongAway(awayMs)) return;
  const shown = shownTab();
  if (shown) void readAgain(shown);
  newTaskTab()?.sendPositionNow();
}

function handleConnectivity(online: boolean): void {
  if (!online) return;
  const shown = shownTab();
  if (shown) void readAgain(shown);
}
