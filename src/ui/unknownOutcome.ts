// A change whose request got no reply (a time-out, a dropped connection) may have been carried out.
// The screen tells the rider, reads back the state the change touches and shows what the server says.
// Until then the change cannot be sent again; a read-back that fails too says that the outcome is
// still unknown and offers to read again, never to send again.
import { log, messageOf } from '#/device/log';
import { outcomeUnknown } from '#/net/request';

import type { AlertButton } from './alert';
import type { ScreenScope } from './screenScope';
import { currentToast, hideToast } from './toast';

export const CHECKING_MESSAGE = '网络超时，结果未知，正在核对…';
export const STILL_UNKNOWN_MESSAGE = '网络超时，结果未知：核对未能完成，请检查网络后重试';
export const RECHECK = '重试';
/** A change's control while its outcome is read back, and once that read-back failed. */
export const CHECKING_LABEL = '核对中…';
export const RECHECK_LABEL = '重新核对';

export type ReadBack<V> = {
  scope: Pick<ScreenScope, 'alert' | 'toast'>;
  /** Reads back what the change touches and judges it; rejects when that cannot be read. */
  read: () => Promise<V>;
  /** What the server says. */
  settled: (verdict: V) => void;
  /** Each read starts (the first one and every 重试). */
  reading?: () => void;
  /** The read-back failed: the outcome is still unknown. */
  unsettled?: () => void;
  /** Offered beside 重试 while the outcome stays unknown; "取消" when none are given. */
  otherButtons?: AlertButton[];
};

/** Tells the rider the outcome is unknown and reads it back; returns the way to read again. */
export function readBack<V>({
  scope,
  read,
  settled,
  reading,
  unsettled,
  otherButtons,
}: ReadBack<V>): () => void {
  let out = false;
  const again = (): void => {
    // Asked again while a read is out: that read tells.
    if (out) return;
    out = true;
    reading?.();
    scope.toast(CHECKING_MESSAGE);
    // The checking toast ends with the read: it must not cover what the read-back then shows.
    const checking = currentToast();
    const done = (): void => {
      out = false;
      if (checking?.text === CHECKING_MESSAGE) hideToast(checking.id);
    };
    read().then(
      (verdict) => {
        done();
        settled(verdict);
      },
      (error: unknown) => {
        done();
        log('read-back failed:', messageOf(error));
        unsettled?.();
        scope.alert('', STILL_UNKNOWN_MESSAGE, [
          ...(otherButtons ?? [{ text: '取消', style: 'cancel' as const }]),
          { text: RECHECK, onPress: again },
        ]);
      },
    );
  };
  again();
  return again;
}

/**
 * idle: nothing out. sending: the request is out. checking: no reply came and the state is being read
 * back. unknown: that read-back failed as well. done: the change went through and the screen is on its
 * way out, so nothing more is sent from it.
 */
export type ChangePhase = 'idle' | 'sending' | 'checking' | 'unknown' | 'done';

export type Change<V> = {
  scope: Pick<ScreenScope, 'alert' | 'toast'>;
  /** Sends the change; resolves with the reply text. */
  send: () => Promise<string>;
  /** The reply came. The guard is free again unless this holds or finishes it. */
  replied: (text: string) => void;
  /** The change failed before anything could have been carried out (no address, no connection at all). */
  failed: (error: unknown) => void;
  /** Reads back the state the change touches when no reply came. */
  read: () => Promise<V>;
  /** What the read-back says. The guard is free again unless this holds or finishes it. */
  settled: (verdict: V) => void;
  /** Beside 重试 when the read-back fails (default "取消"). */
  otherButtons?: AlertButton[];
};

/**
 * One change of a screen at a time, from the tap until its outcome is known: set at the tap, so that a
 * second tap before the screen draws again finds it.
 */
export class ChangeGuard {
  private current: ChangePhase = 'idle';
  private again: (() => void) | undefined;
  private holds = 0;

  constructor(private readonly onChange: (phase: ChangePhase) => void = () => undefined) {}

  get phase(): ChangePhase {
    return this.current;
  }

  /** Something is out, unsettled, or the screen is done: a tap sends nothing. */
  get busy(): boolean {
    return this.current !== 'idle';
  }

  /**
   * A tap on the change's control. True when the change may go (the guard is now sending). While an
   * outcome is unknown the tap reads back again instead, and false is returned.
   */
  begin(): boolean {
    if (this.current === 'unknown') {
      this.again?.();
      return false;
    }
    if (this.current !== 'idle') return false;
    this.set('sending');
    return true;
  }

  /** Keeps the guard busy after a reply (a check of its own still out); the returned call frees it. */
  hold(): () => void {
    this.holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
      if (this.holds === 0 && this.freeable()) this.set('idle');
    };
  }

  /** The change went through and the screen leaves: nothing more is sent from it. */
  finish(): void {
    this.set('done');
  }

  /** Starts the change unless one is under way; false when nothing was sent. */
  run<V>(change: Change<V>): boolean {
    if (!this.begin()) return false;
    let request: Promise<string>;
    try {
      request = change.send();
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      (text) => this.after(() => change.replied(text)),
      (error: unknown) => {
        if (!outcomeUnknown(error)) {
          this.after(() => change.failed(error));
          return;
        }
        this.again = readBack({
          scope: change.scope,
          read: change.read,
          reading: () => this.set('checking'),
          settled: (verdict) => {
            this.again = undefined;
            this.after(() => change.settled(verdict));
          },
          unsettled: () => this.set('unknown'),
          otherButtons: change.otherButtons,
        });
      },
    );
    return true;
  }

  /** Runs an outcome's handler, then frees the guard unless the handler held or finished it. */
  private after(handle: () => void): void {
    try {
      handle();
    } finally {
      if (this.holds === 0 && this.freeable()) this.set('idle');
    }
  }

  private freeable(): boolean {
    return this.current === 'sending' || this.current === 'checking';
  }

  private set(phase: ChangePhase): void {
    if (this.current === phase) return;
    this.current = phase;
    this.onChange(phase);
  }
}
