// Stand-in for the face-verification service: access token, verify token, and a scan page with two buttons.

import { randomBytes } from 'node:crypto';

import type { State } from './model';
import type { Params, Reply } from './protocol';
import { escapeHtml, htmlReply, jsonReply } from './protocol';
import { fillTemplate, scriptValue } from './pages';

/**
 * `apiKey` and `secretKey` are what `accessToken` compares with the query, and `planId` is the
 * plan that `verifyToken` insists on.
 */
export type FaceConfig = { apiKey: string; secretKey: string; planId: number };

export const FACE_API = '/face-api';
export const FACE_PAGE = '/face-page';
export const SCAN_PATH = `${FACE_PAGE}/face/print/`;
export const SCAN_REPORT_PATH = `${FACE_PAGE}/face/print/report`;

/**
 * Turns 18 random bytes into 36 hex digits after the prefix and a dot, so a "vt" token is 39
 * characters long.
 */
const token = (prefix: string) => `${prefix}.${randomBytes(18).toString('hex')}`;

export function accessToken(state: State, config: FaceConfig, params: Params): Reply {
  if (params.get('grant_type') !== 'client_credentials') {
    return jsonReply({ error: 'unsupported_grant_type', error_description: 'unsupported grant type' }, 400);
  }
  if (params.get('client_id') !== config.apiKey || params.get('client_secret') !== config.secretKey) {
    return jsonReply({ error: 'invalid_client', error_description: 'unknown client id' }, 401);
  }
  const value = token('24');
  // `verifyToken` accepts only access tokens found in this set. The set stores no time, so
  // `expires_in` is just told to the caller.
  state.accessTokens.add(value);
  return jsonReply({ access_token: value, expires_in: 2592000, scope: 'brain_all_scope' });
}

export function verifyToken(state: State, config: FaceConfig, params: Params, body: string): Reply {
  const access = params.get('access_token') ?? '';
  if (!state.accessTokens.has(access)) {
    return jsonReply({
      success: false,
      error_code: 110,
      error_msg: 'Access token invalid or no longer valid',
    });
  }
  let planInBody: unknown;
  try {
    // A body of plain `null` parses without an error, so the `?.` is what turns it into a missing
    // plan instead of an exception.
    planInBody = (JSON.parse(body) as { plan_id?: unknown } | null)?.plan_id;
  } catch {
    planInBody = undefined;
  }
  // The plan must arrive twice and agree both times: the query holds text, so it is compared with
  // the number's text form, while the body must hold a real number. With a planId of 12, a body of
  // {"plan_id":"12"} is refused.
  if (params.get('plan_id') !== String(config.planId) || planInBody !== config.planId) {
    return jsonReply({ success: false, error_code: 216100, error_msg: 'invalid plan_id' });
  }
  const value = token('vt');
  // Keeps the access token beside the outcome because `spbQsFaceAuth` later demands the same pair.
  // The outcome stays pending until `scanReport` changes it.
  state.verifyTokens.set(value, { accessToken: access, outcome: 'pending' });
  return jsonReply({ success: true, result: { verify_token: value }, log_id: Date.now() });
}

/** Only web addresses may be navigated to from the page; anything else (javascript: and the like) is dropped. */
function webAddress(text: string | undefined): string {
  if (!text) return '';
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : '';
  } catch {
    return '';
  }
}

/**
 * An unknown token still gets the page, with a notice that the result will not be recorded;
 * `scanReport` would answer 404 for it.
 */
export function scanPage(state: State, params: Params): Reply {
  const verify = params.get('token') ?? '';
  const known = state.verifyTokens.has(verify);
  return htmlReply(
    fillTemplate('face-scan.template.html', {
      TOKEN: scriptValue(verify),
      SUCCESS_URL: scriptValue(webAddress(params.get('successUrl'))),
      FAILED_URL: scriptValue(webAddress(params.get('failedUrl'))),
      REPORT_PATH: scriptValue(SCAN_REPORT_PATH),
      NOTICE: known ? '' : escapeHtml('验证令牌无效或已过期，识别结果不会被记录'),
    }),
  );
}

/** The scan page's buttons report here before they open the result page. */
export function scanReport(state: State, body: string): Reply {
  let report: { token?: unknown; outcome?: unknown };
  try {
    // A `null` body becomes an empty report, which then ends as an unknown token.
    report = (JSON.parse(body) as typeof report | null) ?? {};
  } catch {
    return jsonReply({ ok: false, error: 'body is not JSON' }, 400);
  }
  const verify = typeof report.token === 'string' ? state.verifyTokens.get(report.token) : undefined;
  if (!verify) return jsonReply({ ok: false, error: 'unknown token' }, 404);
  if (report.outcome !== 'passed' && report.outcome !== 'failed') {
    return jsonReply({ ok: false, error: 'outcome must be passed or failed' }, 400);
  }
  // Changes the very object held in `verifyTokens`, so `spbQsFaceAuth` sees the outcome at once. A
  // later report for the same token overwrites an earlier one.
  verify.outcome = report.outcome;
  return jsonReply({ ok: true });
}
