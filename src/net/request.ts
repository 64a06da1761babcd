// Builds the query of every server request, adds the common parameters and sends it.
import { buildSettings } from '#/device/buildSettings';
import { getDeviceId } from '#/device/deviceId';
import { log } from '#/device/log';
import { store } from '#/device/store';
import { fetchText, NO_URI_MESSAGE } from '#/device/timedFetch';

import { sendRequest, takeArrivedRead } from './inflight';
import { readable } from './pageParser';
import type { ParamRecord, ParamValue } from './params';

export type { ParamRecord, ParamValue } from './params';
export {
  fetchReply,
  fetchText,
  isNoReply,
  NETWORK_MESSAGE,
  NO_URI_MESSAGE,
  NoReply,
  outcomeUnknown,
  REQUEST_TIMEOUT_MS,
  type TextReply,
  TIMEOUT_MESSAGE,
} from '#/device/timedFetch';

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

// Lone surrogates cannot be written in UTF-8: they go as the replacement character, as TextEncoder
// sends them (encodeURIComponent would throw on them).
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;
const wholeOnly = (pair: string): string => (pair.length === 2 ? pair : '\uFFFD');

/** Percent-encodes a query component: every UTF-8 byte outside A-Z a-z 0-9 - . _ ~ as %XX. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text.replace(SURROGATES, wholeOnly)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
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

/** The GET of a server request and the reading of its body; an identical read out already is shared. */
function send(target: string, params: ParamRecord, ahead = false, aheadKey?: string): Promise<string> {
  const url = target + encodeQuery(params);
  return sendRequest(
    url,
    params.FunName,
    () => {
      log(url);
      return fetchText(url).then(readable);
    },
    ahead,
    aheadKey,
  );
}

/** The target and the whole record of a request with the rider's identity. */
async function withUserInfo(params: ParamRecord): Promise<[string, ParamRecord]> {
  const own = withParam(withParam(params, 'appid', buildSettings.appid), 'deviceid', await getDeviceId());
  const [userId, userToken, baseURI] = await store.multiGet(['userId', 'userToken', 'baseURI']);
  if (!baseURI) throw new Error(NO_URI_MESSAGE);
  return [baseURI, { userid: userId ?? null, token: userToken ?? null, ...own }];
}

/** Sends a request carrying the signed-in rider's identity; resolves with the reply text. */
export async function fetchWithUserInfo(params: ParamRecord): Promise<string> {
  const [target, record] = await withUserInfo(params);
  return send(target, record);
}

/**
 * `fetchWithUserInfo` for a read sent before the screen that needs it exists (start-up's first
 * page): the screen's identical request takes this one's reply instead of sending again. Resolves
 * once the request has left, with its reply to come.
 */
export async function sendReadAhead(params: ParamRecord): Promise<{ reply: Promise<string> }> {
  const [target, record] = await withUserInfo(params);
  return { reply: send(target, record, true, encodeQuery(params)) };
}

/**
 * The reply text of a read sent ahead with these entries, when it has already come: taken now, once,
 * instead of asking for it (a list drawn in one go with its first page). Undefined otherwise.
 */
export function takeReadAheadReply(params: ParamRecord): string | undefined {
  return takeArrivedRead(encodeQuery(params));
}

/** Sends a request without identity, to `base` when given, else to the stored address. */
export async function fetchWithOutUserInfo(params: ParamRecord, base?: string): Promise<string> {
  const own = withParam(params, 'appid', buildSettings.appid);
  const target = base || (await store.getItem('baseURI'));
  if (!target) throw new Error(NO_URI_MESSAGE);
  return send(target, own);
}
