// Builds the query of every server request, adds the common parameters and sends it.
import { buildSettings } from '#/device/buildSettings';
import { getDeviceId } from '#/device/deviceId';
import { log } from '#/device/log';
import { store } from '#/device/store';

import type { ParamRecord, ParamValue } from './params';

export type { ParamRecord, ParamValue } from './params';

/** Shown when start-up never stored an application address. */
export const NO_URI_MESSAGE = '未找到可用URI';

/** How long any request may wait for its whole reply before it fails like a lost connection. */
export const REQUEST_TIMEOUT_MS = 15000;
export const TIMEOUT_MESSAGE = '网络请求超时，请稍后重试';

function valueText(value: ParamValue): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  return String(value);
}

/** The raw query text: key=value pairs joined by "&", values as text, nothing encoded. */
export function serializeJson(params: ParamRecord): string {
  return Object.keys(params)
    .map((key) => `${key}=${valueText(params[key])}`)
    .join('&');
}

const HEX = '0123456789ABCDEF';

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (low - 0xdc00);
        i += 1;
      }
    }
    // A lone surrogate cannot be written in UTF-8; send the replacement character, as TextEncoder does.
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) bytes.push(cp);
    else if (cp < 0x800) bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else
      bytes.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 0x3f),
        0x80 | ((cp >> 6) & 0x3f),
        0x80 | (cp & 0x3f),
      );
  }
  return bytes;
}

/** Percent-encodes a query component: every UTF-8 byte outside A-Z a-z 0-9 - . _ ~ as %XX. */
export function encodeComponent(text: string): string {
  let out = '';
  for (const byte of utf8Bytes(text)) {
    out += isUnreserved(byte) ? String.fromCharCode(byte) : `%${HEX[byte >> 4]}${HEX[byte & 15]}`;
  }
  return out;
}

/** The query as sent: the text of `serializeJson` with each key and each value encoded. */
export function encodeQuery(params: ParamRecord): string {
  return Object.keys(params)
    .map((key) => `${encodeComponent(key)}=${encodeComponent(valueText(params[key]))}`)
    .join('&');
}

export function isJsonString(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** A copy of the record with `key` set: in its place when present, else at the end. */
function withParam(params: ParamRecord, key: string, value: ParamValue): ParamRecord {
  return { ...params, [key]: value };
}

function asError(err: unknown): Error {
  if (err instanceof Error) return err;
  const message = typeof err === 'string' ? err : String((err as { message?: unknown })?.message ?? err);
  return new Error(message);
}

/** The GET of a server request and the reading of its body. */
function send(target: string, params: ParamRecord): Promise<string> {
  const url = target + encodeQuery(params);
  log(url);
  return fetchText(url);
}

/** A reply's status and its body as text. */
export type TextReply = { status: number; text: string };

/**
 * A fetch and the reading of its body, as one step that fails after `REQUEST_TIMEOUT_MS`: every
 * request of the client goes through here, those to other services too.
 */
export function fetchReply(url: string, init?: RequestInit): Promise<TextReply> {
  // On a poor mobile network a request may never be answered; nothing else would end it.
  const abort = typeof AbortController === 'function' ? new AbortController() : undefined;
  return new Promise<TextReply>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      reject(new Error(TIMEOUT_MESSAGE));
      // Frees the connection (a browser keeps only a few per server); the late outcome is ignored.
      abort?.abort();
    }, REQUEST_TIMEOUT_MS);
    const finish = (deliver: () => void): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      deliver();
    };
    let reply: Promise<Response>;
    try {
      reply = fetch(url, abort ? { ...init, signal: abort.signal } : init);
    } catch (err) {
      reply = Promise.reject(err);
    }
    reply
      .then(async (response) => ({ status: response.status, text: await response.text() }))
      .then(
        (got) => finish(() => resolve(got)),
        (err: unknown) => finish(() => reject(asError(err))),
      );
  });
}

/** `fetchReply`'s body alone, whatever the status (an error page is a reply like any other). */
export function fetchText(url: string, init?: RequestInit): Promise<string> {
  return fetchReply(url, init).then((reply) => reply.text);
}

/** Sends a request carrying the signed-in rider's identity; resolves with the reply text. */
export async function fetchWithUserInfo(params: ParamRecord): Promise<string> {
  const own = withParam(withParam(params, 'appid', buildSettings.appid), 'deviceid', await getDeviceId());
  const [userId, userToken, baseURI] = await store.multiGet(['userId', 'userToken', 'baseURI']);
  if (!baseURI) throw new Error(NO_URI_MESSAGE);
  return send(baseURI, { userid: userId ?? null, token: userToken ?? null, ...own });
}

/** Sends a request without identity, to `base` when given, else to the stored address. */
export async function fetchWithOutUserInfo(params: ParamRecord, base?: string): Promise<string> {
  const own = withParam(params, 'appid', buildSettings.appid);
  const target = base || (await store.getItem('baseURI'));
  if (!target) throw new Error(NO_URI_MESSAGE);
  return send(target, own);
}
