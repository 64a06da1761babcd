/*
 * Follows a change from the tap to its known outcome, through ChangeGuard and the readBack it
 * starts when no reply came. The guard cases record toasts and alerts in a plain object, hold a
 * read open with a hand-ended promise where needed, and let a turn pass before looking at the
 * phase. The last group calls readBack directly on a real screen scope, to separate what is shown
 * from what still runs.
 */
import { NoReply } from '#/device/timedFetch';

import { __clearAlertsForTests, type AlertButton, pendingAlerts } from './alert';
import { openScope } from './screenScope';
import {
  CHECKING_MESSAGE,
  ChangeGuard,
  type ChangePhase,
  RECHECK,
  readBack,
  STILL_UNKNOWN_MESSAGE,
} from './unknownOutcome';

/** A scope that records what it is asked to show. */
function recordingScope() {
  const shown: { toasts: string[]; alerts: { message: string; buttons: AlertButton[] }[] } = {
    toasts: [],
    alerts: [],
  };
  return {
    shown,
    scope: {
      alert: (_title: string, message: string, buttons: AlertButton[] = []) =>
        void shown.alerts.push({ message, buttons }),
      toast: (text: string) => void shown.toasts.push(text),
    },
    // Acts on the newest alert, since recorded alerts are never removed; a text that matches no
    // button does nothing.
    press(text: string) {
      const alert = shown.alerts.at(-1);
      alert?.buttons.find((b) => b.text === text)?.onPress?.();
    },
  };
}

/**
 * setImmediate fires after the queued promise callbacks have drained, so one turn carries a
 * rejected send through its read-back to the verdict.
 */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A promise the test ends by hand. */
function pending<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('ChangeGuard: how a change ends', () => {
  // Each row gives the way the send ends, the handlers expected in order, and the final phase.
  // Only a NoReply leads to a read; any other error means nothing was carried out and goes to
  // failed.
  test.each<[string, () => Promise<string>, string[], ChangePhase]>([
    ['a reply', () => Promise.resolve('{"result":0}'), ['replied'], 'idle'],
    [
      'a plain failure (no address stored)',
      () => Promise.reject(new Error('未找到可用URI')),
      ['failed'],
      'idle',
    ],
    [
      'a failure thrown at once',
      () => {
        // Thrown before a promise exists: run turns it into a rejection, so it takes the same path
        // as a plain failure and the guard is freed.
        throw new Error('未找到可用URI');
      },
      ['failed'],
      'idle',
    ],
    ['a time-out', () => Promise.reject(new NoReply('timeout', '网络请求超时')), ['read', 'settled'], 'idle'],
    [
      'a lost connection',
      () => Promise.reject(new NoReply('network', '网络连接失败')),
      ['read', 'settled'],
      'idle',
    ],
  ])('%s', async (_, send, calls, phase) => {
    const { scope, shown } = recordingScope();
    const seen: string[] = [];
    const guard = new ChangeGuard();
    const sent = guard.run({
      scope,
      send,
      replied: () => seen.push('replied'),
      failed: () => seen.push('failed'),
      read: async () => {
        seen.push('read');
        return 'verdict';
      },
      settled: (verdict) => seen.push(verdict === 'verdict' ? 'settled' : 'wrong verdict'),
    });
    // True says the tap was accepted, even when send throws; the outcome arrives later through the
    // handlers.
    expect(sent).toBe(true);
    await turn();
    expect(seen).toEqual(calls);
    expect(guard.phase).toBe(phase);
    expect(shown.toasts).toEqual(calls.includes('read') ? [CHECKING_MESSAGE] : []);
  });
});

describe('ChangeGuard: nothing is sent twice', () => {
  function change(guard: ChangeGuard, read: () => Promise<boolean>, log: string[]) {
    const { scope, shown, press } = recordingScope();
    // Every send times out, so each accepted run ends in a read-back and never in replied or
    // failed.
    const send = jest.fn(() => Promise.reject(new NoReply('timeout', '超时')));
    const run = () =>
      guard.run({
        scope,
        send,
        replied: () => log.push('replied'),
        failed: () => log.push('failed'),
        read,
        settled: (found) => log.push(found ? 'found' : 'not found'),
      });
    return { run, send, shown, press };
  }

  test('while out and while reading back, taps send nothing; the phases say where it stands', async () => {
    const phases: ChangePhase[] = [];
    const guard = new ChangeGuard((phase) => phases.push(phase));
    const reading = pending<boolean>();
    const log: string[] = [];
    const { run, send } = change(guard, () => reading.promise, log);
    expect(run()).toBe(true);
    // The phase is set to sending inside the first call, so a second tap is refused before any
    // promise callback has run.
    expect(run()).toBe(false);
    await turn();
    expect(guard.phase).toBe('checking');
    expect(run()).toBe(false);
    expect(guard.begin()).toBe(false);
    // False is a verdict, not a failed read: it goes to settled and frees the guard.
    reading.resolve(false);
    await turn();
    expect(log).toEqual(['not found']);
    expect(send).toHaveBeenCalledTimes(1);
    // Refused taps add no entry, because the callback runs only when the phase really changes.
    expect(phases).toEqual(['sending', 'checking', 'idle']);
    // Settled as not done: the rider may send again.
    expect(run()).toBe(true);
    expect(send).toHaveBeenCalledTimes(2);
  });

  test('a read-back that fails: unknown, 重试 in the alert; a tap reads again too, and never sends', async () => {
    const guard = new ChangeGuard();
    // One entry is used per read: the read after the time-out fails, the one from the tap fails,
    // and the one from the alert button succeeds.
    const outcomes = [false, false, true];
    const read = jest.fn(() =>
      outcomes.shift() ? Promise.resolve(true) : Promise.reject(new Error('断网')),
    );
    const log: string[] = [];
    const { run, send, shown, press } = change(guard, read, log);
    run();
    await turn();
    expect(guard.phase).toBe('unknown');
    expect(shown.alerts.at(-1)).toMatchObject({ message: STILL_UNKNOWN_MESSAGE });
    expect(shown.alerts.at(-1)!.buttons.map((b) => b.text)).toEqual(['取消', RECHECK]);

    // A tap on the change's control while unknown: a read, not a send.
    expect(run()).toBe(false);
    // The phase changes before the read has answered, so the control can show the check at once.
    expect(guard.phase).toBe('checking');
    await turn();
    expect(guard.phase).toBe('unknown');
    press(RECHECK);
    await turn();
    expect(log).toEqual(['found']);
    expect(read).toHaveBeenCalledTimes(3);
    expect(send).toHaveBeenCalledTimes(1);
    // One toast for each of the three reads, whichever way the read was started.
    expect(shown.toasts).toEqual([CHECKING_MESSAGE, CHECKING_MESSAGE, CHECKING_MESSAGE]);
  });

  test('hold keeps the guard busy after a reply until released; finish keeps it for good', async () => {
    const guard = new ChangeGuard();
    let release = (): void => undefined;
    const { scope } = recordingScope();
    guard.run({
      scope,
      send: () => Promise.resolve('x'),
      replied: () => {
        // The hold must be taken inside the handler: the guard frees itself as soon as replied
        // returns with no hold outstanding.
        release = guard.hold();
      },
      failed: () => undefined,
      read: () => Promise.resolve(true),
      settled: () => undefined,
    });
    await turn();
    expect(guard.phase).toBe('sending');
    release();
    // A second release must not count. Otherwise the hold count would fall to -1, and later
    // outcomes, which free the guard only at 0, would leave it busy.
    release();
    expect(guard.phase).toBe('idle');
    guard.finish();
    // Done is neither idle nor unknown, so a tap neither sends nor reads again.
    expect(guard.begin()).toBe(false);
    expect(guard.phase).toBe('done');
  });
});

describe('readBack on a screen that was left', () => {
  test.each([
    ['found', true],
    ['unreadable', false],
  ])('a read-back that ends %s shows nothing, and its verdict still runs', async (_, readable) => {
    // The alert queue is shared by the whole module, so leftovers from another case would spoil
    // the final count.
    __clearAlertsForTests();
    const scope = openScope();
    const settled = jest.fn();
    const unsettled = jest.fn();
    const reading = pending<string>();
    readBack({ scope, read: () => reading.promise, settled, unsettled });
    // The screen closes while the read is still out, so its end falls on a closed scope.
    scope.close();
    if (readable) reading.resolve('found');
    else reading.reject(new Error('断网'));
    await turn();
    expect(settled).toHaveBeenCalledTimes(readable ? 1 : 0);
    // The handlers are called directly rather than through the scope, so a guard behind them would
    // still leave its checking phase; only the alert is dropped.
    expect(unsettled).toHaveBeenCalledTimes(readable ? 0 : 1);
    expect(pendingAlerts()).toHaveLength(0);
  });
});
