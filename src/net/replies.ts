// How callers judge a reply text. A reply is either the JSON envelope { result, errmsg, data } or an
// HTML error page whose body text is the message. None of these checks throws, whatever the text.
import { pageBodyText } from './pageParser';

/** Shown when a reply parses as JSON but is not a record, and for every unreadable paged list reply. */
export const BAD_DATA_MESSAGE = '服务器数据异常';

/** `result` of a task action when the rider has not passed identity verification. */
export const UNVERIFIED_RESULT = 24003;

export type Reply = Record<string, unknown>;

export type CheckFailure = { ok: false; message: string };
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

function parse(text: unknown): Parsed {
  const raw = typeof text === 'string' ? text : '';
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { kind: 'page', text: raw };
  }
  return isRecord(value) ? { kind: 'record', reply: value } : { kind: 'other' };
}

function errmsgOf(reply: Reply): string {
  const { errmsg } = reply;
  if (errmsg === undefined || errmsg === null) return '';
  return typeof errmsg === 'string' ? errmsg : describe(errmsg);
}

function describe(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

const fail = (message: string): CheckFailure => ({ ok: false, message });

function standard(text: string, trimPage: boolean): CheckResult {
  const parsed = parse(text);
  if (parsed.kind === 'other') return fail(BAD_DATA_MESSAGE);
  if (parsed.kind === 'page') {
    const message = bodyText(parsed.text);
    return fail(trimPage ? message.trim() : message);
  }
  const { reply } = parsed;
  return reply.result === 0 ? { ok: true, data: asRecord(reply.data), reply } : fail(errmsgOf(reply));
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
    return ignorePage ? { ...fail(''), ignored: true } : fail(bodyText(parsed.text));
  const { reply } = parsed;
  return { ok: true, data: isRecord(reply.data) ? reply.data : undefined, reply };
}

/** Every envelope succeeds whatever its `result`; a page fails with its body text. */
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
  return reply.result === 0 ? { ok: true, data: asRecord(reply.data), reply } : fail(errmsgOf(reply));
}

/** result 0 is done; 24003 asks for identity verification; another result or a page fails. */
export function checkTaskAction(text: string): TaskActionResult {
  const parsed = parse(text);
  if (parsed.kind === 'other') return { kind: 'fail', message: BAD_DATA_MESSAGE };
  if (parsed.kind === 'page') return { kind: 'fail', message: bodyText(parsed.text) };
  const { reply } = parsed;
  if (reply.result === 0) return { kind: 'ok' };
  if (reply.result === UNVERIFIED_RESULT) return { kind: 'unverified' };
  return { kind: 'fail', message: errmsgOf(reply) };
}

const isZero = (result: unknown): boolean => result === 0 || result === '0';

/** result 0 or "0" succeeds with `data`; another result fails with the code as text; a page, its trimmed text. */
export function checkReceipt(text: string): CheckResult {
  const parsed = parse(text);
  if (parsed.kind === 'other') return fail(BAD_DATA_MESSAGE);
  if (parsed.kind === 'page') return fail(bodyText(parsed.text).trim());
  const { reply } = parsed;
  if (isZero(reply.result)) return { ok: true, data: asRecord(reply.data), reply };
  // Without a code there is nothing to show: the caller's own text ("undefined" tells a rider nothing).
  return fail(reply.result === undefined || reply.result === null ? '' : describe(reply.result));
}

/** result 0 or "0" gives event "1"; anything else "0" (with the page's text to log, for a page). */
export function checkVerificationResult(text: string): VerificationResult {
  const parsed = parse(text);
  if (parsed.kind === 'other') return { event: '0', logMessage: BAD_DATA_MESSAGE };
  if (parsed.kind === 'page') return { event: '0', logMessage: bodyText(parsed.text) };
  return { event: isZero(parsed.reply.result) ? '1' : '0' };
}
