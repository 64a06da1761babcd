// Texts and judgements shared by the drawer, the personal centre and the settings.
import { BAD_DATA_MESSAGE, type LooseCheckResult } from '#/net/replies';
import { flagSet, textOf } from '#/screens/tasks/taskActions';

/**
 * The account row's capsule: the balance exactly as the server sent it; nothing when it sent none,
 * or sent something that is no amount (a record, a list).
 */
export function balanceText(restMoney: unknown): string {
  return `余额￥${textOf(restMoney)}`;
}

/** Whether an account record says the rider passed identity verification ("false" does not). */
export function isAuthenticated(account: Record<string, unknown> | undefined): boolean {
  return flagSet(account?.isauth);
}

/** How long the face-verification outcome shows in the toast. */
export const FACE_TOAST_MS = 2500;

const MEGABYTE = 1024 * 1024;

/** A cache size as the settings row shows it: whole megabytes rounded up, "0M" when empty. */
export function cacheLabel(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0M';
  return `${Math.ceil(bytes / MEGABYTE)}M`;
}

/** What a failure shows: its own text, or a fixed one when it came without any. */
export function failureText(message: string): string {
  return message.trim() === '' ? BAD_DATA_MESSAGE : message;
}

/** `session`: the server refused the rider's session; only signing in again helps. */
export type Loaded =
  { ok: true; data: Record<string, unknown> } | { ok: false; message: string; session?: boolean };

/**
 * A reply judged without looking at `result` (the drawer's and the personal centre's reads): its
 * record `data`, or why there is none. An envelope without `data` fails with its `errmsg`, so the
 * screen keeps what it showed (or offers a retry) instead of drawing an empty record.
 */
export function loadedData(reply: LooseCheckResult): Loaded {
  if (!reply.ok) {
    const message = failureText(reply.message);
    return reply.session ? { ok: false, message, session: true } : { ok: false, message };
  }
  if (reply.data) return { ok: true, data: reply.data };
  const { errmsg } = reply.reply;
  return { ok: false, message: failureText(typeof errmsg === 'string' ? errmsg : '') };
}
