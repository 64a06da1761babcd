// How callers judge a reply text. A reply is either the JSON envelope { result, errmsg, data } or an
// HTML error page whose body text is the message. None of these checks throws, whatever the text.
import { pageBodyText } from './pageParser';

/**
 * Shown for a reply that is no envelope and no error page (JSON that is not a record, plain text such
 * as "OK", an empty body), for a message that is not text, and for every unreadable paged list reply.
 */
export const BAD_DATA_MESSAGE = '服务器数据异常';

/** Shown for a failure that came without any text of its own (an envelope without `errmsg`). */
export const EMPTY_REPLY_MESSAGE = '服务器没有返回信息';

/**
 * `result` codes by which the server refuses the rider's session: whatever the variant, such a reply
 * is a failure, and only signing in again helps.
 */
export const SESSION_RESULTS: readonly number[] = [1001];

/** `result` of a task action when the rider has not passed identity verification. */
export const UNVERIFIED_RESULT = 24003;

export type Reply = Record<string, unknown>;

/** `session`: the server refused the rider's session (a `SESSION_RESULTS` code). */
export type CheckFailure = { ok: false; message: string; session?: true };
export type CheckResult = { ok: true; data: Record<string, unknown>; reply: Reply } | CheckFailure;
/** No result test and quiet: `data` is undefined when the reply carries no record `data`. */
export type LooseCheckResult =
  | { ok: true; data: Record<string, unknown> | undefined; reply: Reply }
  | (CheckFailure & { ignored?: boolean });
export type TaskActionResult = { kind: 'ok' } | { kind: 'unverified' } | { kind: 'fail'; message: string };
export type VerificationResult = { event: '1' | '0'; logMessage?: string };

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** Text of the page's `body` (of the whole document when it has none), markup removed, entities decoded. */
export function bodyText(html: string): string {
  if (typeof html !== 'string' || html === '') return '';
  try {
    return pageBodyText(html);
  } catch {
    return html;
  }
}

type Parsed = { kind: 'record'; reply: Reply } | { kind: 'other' } | { kind: 'page'; text: string };

// An error page holds markup; a text without any ("OK", "Bad Gateway") is no page to read.
const MARKUP = /<[A-Za-z!/?]/;

function parse(text: unknown): Parsed {
  const raw = typeof text === 'string' ? text : '';
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return MARKUP.test(raw) ? { kind: 'page', text: raw } : { kind: 'other' };
  }
  return isRecord(value) ? { kind: 'record', reply: value } : { kind: 'other' };
}

/** The body text of an error page (a page without any leaves its caller's own text to show). */
function pageMessage(text: string, trim: boolean): string {
  const body = bodyText(text);
  return trim ? body.trim() : body;
}

/**
 * `errmsg` as the rider reads it: a text as it is, a fixed text when it is missing, empty or not
 * text. A record with neither `result` nor `errmsg` is no envelope at all.
 */
function errmsgOf(reply: Reply): string {
  const { errmsg } = reply;
  if (errmsg === undefined || errmsg === null)
    return reply.result === undefined ? BAD_DATA_MESSAGE : EMPTY_REPLY_MESSAGE;
  if (typeof errmsg !== 'string') return BAD_DATA_MESSAGE;
  return errmsg.trim() === '' ? EMPTY_REPLY_MESSAGE : errmsg;
}

/** The envelope refuses the rider's session. */
export function isSessionRefused(reply: Reply): boolean {
  const { result } = reply;
  const code = typeof result === 'string' && /^\d+$/.test(result.trim()) ? Number(result) : result;
  return typeof code === 'number' && SESSION_RESULTS.includes(code);
}

const fail = (message: string): CheckFailure => ({ ok: false, message });

/** A failure envelope's message, marked when it refuses the session. */
function refusal(reply: Reply): CheckFailure {
  const failure = fail(errmsgOf(reply));
  return isSessionRefused(reply) ? { ...failure, session: true } : failure;
}

function standard(text: string, trimPage: boolean): CheckResult {
  const parsed = parse(text);
  if (parsed.kind === 'other') return fail(BAD_DATA_MESSAGE);
  if (parsed.kind === 'page') return fail(pageMessage(parsed.text, trimPage));
  const { reply } = parsed;
  return reply.result === 0 ? { ok: true, data: asRecord(reply.data), reply } : refusal(reply);
}

/** result 0 succeeds with `data`; another result fails with `errmsg`; a page fails with its body text. */
export function checkFull(text: string): CheckResult {
  return standard(text, false);
}

/** As `checkFull`, with the page's body text trimmed. */
export function checkFullTrimmed(text: string): CheckResult {
  return standard(text, true);
}

function loose(text: string, ignorePage: boolean): LooseCheckResult {
  const parsed = parse(text);
  if (parsed.kind === 'other') return fail(BAD_DATA_MESSAGE);
  if (parsed.kind === 'page')
    return ignorePage ? { ...fail(''), ignored: true } : fail(pageMessage(parsed.text, false));
  const { reply } = parsed;
  // A refused session carries no rider's data, though it may carry an empty record.
  if (isSessionRefused(reply)) return refusal(reply);
  return { ok: true, data: isRecord(reply.data) ? reply.data : undefined, reply };
}

/**
 * Every envelope succeeds whatever its `result`, but one that refuses the session; a page fails with
 * its body text.
 */
export function checkNoResultTest(text: string): LooseCheckResult {
  return loose(text, false);
}

/** As `checkNoResultTest`, but a page is ignored: empty message, `ignored` true. */
export function checkQuiet(text: string): LooseCheckResult {
  return loose(text, true);
}

/** result 0 succeeds with `data`; another result fails with `errmsg`; anything unreadable is bad data. */
export function checkPagedList(text: string): CheckResult {
  const parsed = parse(text);
  if (parsed.kind !== 'record') return fail(BAD_DATA_MESSAGE);
  const { reply } = parsed;
  return reply.result === 0 ? { ok: true, data: asRecord(reply.data), reply } : refusal(reply);
}

/** result 0 is done; 24003 asks for identity verification; another result or a page fails. */
export function checkTaskAction(text: string): TaskActionResult {
  const parsed = parse(text);
  if (parsed.kind === 'other') return { kind: 'fail', message: BAD_DATA_MESSAGE };
  if (parsed.kind === 'page') return { kind: 'fail', message: pageMessage(parsed.text, false) };
  const { reply } = parsed;
  if (reply.result === 0) return { kind: 'ok' };
  if (reply.result === UNVERIFIED_RESULT) return { kind: 'unverified' };
  return { kind: 'fail', message: errmsgOf(reply) };
}

const isZero = (result: unknown): boolean => result === 0 || result === '0';

/** The code of a failure envelope, for the rider to quote: a number or a text, else none. */
function codeOf(result: unknown): string | undefined {
  if (typeof result === 'number') return Number.isFinite(result) ? String(result) : undefined;
  return typeof result === 'string' && result.trim() !== '' ? result.trim() : undefined;
}

/**
 * result 0 or "0" succeeds with `data`; another result fails with its `errmsg` followed by the code
 * ("模拟失败（9999）"); a page fails with its trimmed text.
 */
export function checkReceipt(text: string): CheckResult {
  const parsed = parse(text);
  if (parsed.kind === 'other') return fail(BAD_DATA_MESSAGE);
  if (parsed.kind === 'page') return fail(pageMessage(parsed.text, true));
  const { reply } = parsed;
  if (isZero(reply.result)) return { ok: true, data: asRecord(reply.data), reply };
  const failure = refusal(reply);
  const code = codeOf(reply.result);
  return code === undefined ? failure : { ...failure, message: `${failure.message}（${code}）` };
}

/** result 0 or "0" gives event "1"; anything else "0" (with the page's text to log, for a page). */
export function checkVerificationResult(text: string): VerificationResult {
  const parsed = parse(text);
  if (parsed.kind === 'other') return { event: '0', logMessage: BAD_DATA_MESSAGE };
  if (parsed.kind === 'page') return { event: '0', logMessage: pageMessage(parsed.text, false) };
  return { event: isZero(parsed.reply.result) ? '1' : '0' };
}
