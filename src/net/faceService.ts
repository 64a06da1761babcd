// The face-verification service: its access token, the verify token of one verification, and the
// address of its scan page. The replies carry credentials, so no reply text and no token is ever
// logged; the request addresses go to the log with their secrets masked.
import { buildSettings } from '#/device/buildSettings';
import { log } from '#/device/log';

import { isRecord } from './replies';
import { fetchText } from './request';

export type FaceSettings = {
  apiKey: string;
  secretKey: string;
  planId: string;
  apiHost: string;
  pageHost: string;
  successUrl: string;
  failureUrl: string;
};

export const faceSettings = (): FaceSettings => ({
  apiKey: buildSettings.faceApiKey,
  secretKey: buildSettings.faceSecretKey,
  planId: buildSettings.facePlanId,
  apiHost: buildSettings.faceApiHost,
  pageHost: buildSettings.facePageHost,
  successUrl: buildSettings.faceSuccessUrl,
  failureUrl: buildSettings.faceFailureUrl,
});

export type FaceFailure = { ok: false; message: string };
export type AccessTokenResult = { ok: true; accessToken: string | undefined } | FaceFailure;
export type VerifyTokenResult = { ok: true; verifyToken: string } | FaceFailure;

const JSON_HEADERS = { 'Content-Type': 'application/json' };
export const TOKEN_PATH = '/oauth/2.0/token';
export const VERIFY_TOKEN_PATH = '/rpc/2.0/brain/solution/faceprint/verifyToken/generate';
export const SCAN_PATH = '/face/print/';

const fail = (message: string): FaceFailure => ({ ok: false, message });

/** A token the service issues: letters, digits and . _ - only, so it cannot add parts to an address. */
const TOKEN_TEXT = /^[A-Za-z0-9._-]+$/;

function readJson(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function send(url: string, init: RequestInit): Promise<string> {
  log(init.method ?? 'GET', url);
  return fetchText(url, init);
}

const query = (pairs: [string, string][]): string =>
  pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');

/**
 * Asks for the access token. A JSON reply gives its `access_token` (undefined when it has none, as the
 * service's refusals do); a reply that is not a JSON record fails. Rejects on a network failure.
 */
export async function requestAccessToken(
  settings: FaceSettings = faceSettings(),
): Promise<AccessTokenResult> {
  const url =
    settings.apiHost +
    TOKEN_PATH +
    '?' +
    query([
      ['grant_type', 'client_credentials'],
      ['client_id', settings.apiKey],
      ['client_secret', settings.secretKey],
    ]);
  const reply = readJson(await send(url, { method: 'GET', headers: JSON_HEADERS }));
  if (!reply) return fail('access token reply is not JSON');
  const token = reply.access_token;
  return { ok: true, accessToken: typeof token === 'string' && token !== '' ? token : undefined };
}

/** The plan id as the number the body carries; undefined when the setting is not a whole number. */
export function planIdOf(settings: FaceSettings): number | undefined {
  return /^\d+$/.test(settings.planId.trim()) ? Number(settings.planId.trim()) : undefined;
}

/**
 * Asks for the verify token of one verification. Only a reply with `success` true and a usable
 * `result.verify_token` succeeds. Rejects on a network failure.
 */
export async function requestVerifyToken(
  accessToken: string | undefined,
  settings: FaceSettings = faceSettings(),
): Promise<VerifyTokenResult> {
  const planId = planIdOf(settings);
  if (planId === undefined) return fail('face plan id setting is not a whole number');
  const url =
    settings.apiHost +
    VERIFY_TOKEN_PATH +
    '?' +
    query([
      ['plan_id', String(planId)],
      ['access_token', String(accessToken)],
    ]);
  const reply = readJson(
    await send(url, { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify({ plan_id: planId }) }),
  );
  if (!reply) return fail('verify token reply is not JSON');
  if (reply.success !== true) {
    const code = reply.error_code;
    return fail(
      typeof code === 'number' || typeof code === 'string'
        ? `verify token refused (error_code ${code})`
        : 'verify token refused',
    );
  }
  const result = reply.result;
  const token = isRecord(result) ? result.verify_token : undefined;
  if (typeof token !== 'string' || !TOKEN_TEXT.test(token))
    return fail('verify token reply has no usable token');
  return { ok: true, verifyToken: token };
}

/** The scan page: the service's page with the token and the two result pages, joined as they are. */
export function scanPageAddress(verifyToken: string, settings: FaceSettings = faceSettings()): string {
  return (
    `${settings.pageHost}${SCAN_PATH}?token=${verifyToken}` +
    `&successUrl=${settings.successUrl}&failedUrl=${settings.failureUrl}`
  );
}
