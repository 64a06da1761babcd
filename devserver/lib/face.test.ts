/*
 * Walks the rider's face verification over HTTP against a running test server: an access token
 * buys a verify token, a scan outcome is reported for that token, and spbQsFaceAuth then turns the
 * pair into a verified rider. The helpers at the top each make one step, and the tests chain them
 * or break one link to see the refusal. One server is shared by the whole run, so its state is
 * reset and the rider signed in again before a test. Whether the rider counts as verified is read
 * back from getAccountDetail, not taken from the reply to the verification call.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Session, TestServer } from './testing';
import { queryText, startTestServer } from './testing';

/**
 * The same pair as DEFAULT_FACE_API_KEY and DEFAULT_FACE_SECRET_KEY in devserver/index.ts, written
 * out again here. The test server must run with it, or getAccessToken gets invalid_client and the
 * tests built on tokens() fail.
 */
const API_KEY = 'devfaceapikey00000000000';
const SECRET_KEY = 'devfacesecretkey0000000000000000';

let server: TestServer;
let rider: Session;

before(async () => {
  server = await startTestServer();
});
after(() => server.close());
// The reset comes before the sign-in so that the session belongs to the fresh state. Without it a
// rider verified by one test would still be verified in the next, and the checks for isauth false
// would fail.
beforeEach(async () => {
  await server.dev('POST', '/__dev/reset');
  rider = await server.signIn('13900139000');
});

/**
 * Parses the reply without looking at the HTTP status, so refusals come back as an object with
 * error set.
 */
async function getAccessToken(id = API_KEY, secret = SECRET_KEY) {
  const res = await fetch(
    `${server.origin}/face-api/oauth/2.0/token?${queryText([
      ['grant_type', 'client_credentials'],
      ['client_id', id],
      ['client_secret', secret],
    ])}`,
    { headers: { 'Content-Type': 'application/json' } },
  );
  return (await res.json()) as { access_token?: string; expires_in?: number; error?: string };
}

/**
 * The plan id travels twice, in the query and in the body, and each can be changed alone to show
 * that a mismatch in either one is refused.
 */
async function getVerifyToken(accessToken: string, body: unknown = { plan_id: 10509 }, planId = '10509') {
  const res = await fetch(
    `${server.origin}/face-api/rpc/2.0/brain/solution/faceprint/verifyToken/generate?plan_id=${planId}&access_token=${encodeURIComponent(accessToken)}`,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
  );
  return (await res.json()) as { success: boolean; result?: { verify_token: string } };
}

/**
 * Hands back the raw Response because the callers check its status; the outcomes used are
 * 'passed', 'failed' and one the server must refuse.
 */
const report = (token: string, outcome: string) =>
  fetch(`${server.origin}/face-page/face/print/report`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token, outcome }),
  });

/**
 * rider is read when the call is made, so this uses the session of the current test.
 */
const faceAuth = (accessToken: string, verifyToken: string) =>
  server.call('spbQsFaceAuth', { access_token: accessToken, verify_token: verifyToken }, rider);

/**
 * The verify token is issued from this access token, and the two only work as a pair. Makes
 * exactly two requests, which the request log test relies on.
 */
async function tokens() {
  const access = (await getAccessToken()).access_token!;
  const verify = (await getVerifyToken(access)).result!.verify_token;
  return { access, verify };
}

/**
 * If the reply has no data this gives undefined, which the strict comparison with false or true
 * rejects.
 */
const isauth = async () => (await server.call('getAccountDetail', {}, rider)).data?.isauth;

describe('access token', () => {
  test('the configured key and secret get a token valid for 30 days', async () => {
    const reply = await getAccessToken();
    assert.equal(typeof reply.access_token, 'string');
    // 30 days × 24 hours × 3600 seconds = 2592000.
    assert.equal(reply.expires_in, 2592000);
  });

  // One half of the pair is wrong at a time, so each row shows that its own half is checked.
  const wrong: [string, string, string][] = [
    ['a wrong key', 'otherkey0000000000000000', SECRET_KEY],
    ['a wrong secret', API_KEY, 'othersecret00000000000000000000'],
  ];
  for (const [what, id, secret] of wrong) {
    test(`${what} gets invalid_client and no token`, async () => {
      const reply = await getAccessToken(id, secret);
      assert.equal(reply.error, 'invalid_client');
      assert.equal(reply.access_token, undefined);
    });
  }
});

describe('verify token', () => {
  test('a valid access token and plan get one', async () => {
    const reply = await getVerifyToken((await getAccessToken()).access_token!);
    assert.equal(reply.success, true);
    assert.equal(typeof reply.result?.verify_token, 'string');
  });

  // The rows hold functions, not started requests: the table is built before the server is up, and
  // each request must run inside its test, after the reset.
  const refused: [string, () => Promise<{ success: boolean }>][] = [
    ['an unknown access token', () => getVerifyToken('nope')],
    ['the text "undefined" (no token came back)', () => getVerifyToken('undefined')],
    [
      'another plan in the body',
      async () => getVerifyToken((await getAccessToken()).access_token!, { plan_id: 1 }),
    ],
    [
      'another plan in the query',
      async () => getVerifyToken((await getAccessToken()).access_token!, { plan_id: 10509 }, '1'),
    ],
    ['a body that is not JSON', async () => getVerifyToken((await getAccessToken()).access_token!, 'x')],
  ];
  for (const [what, send] of refused) {
    test(`${what}: success false`, async () => {
      assert.equal((await send()).success, false);
    });
  }
});

describe('scan page', () => {
  const success = 'http://127.0.0.1:1/pages/face-success.html';
  const failed = 'http://127.0.0.1:1/pages/face-failure.html';
  // The token and addresses go into the query unencoded, so a caller whose value contains & or
  // markup has to encode it first.
  const page = async (token: string, successUrl = success, failedUrl = failed) =>
    (
      await fetch(
        `${server.origin}/face-page/face/print/?token=${token}&successUrl=${successUrl}&failedUrl=${failedUrl}`,
      )
    ).text();

  test('a mobile page titled 人脸识别 with the two buttons and the addresses to go on to', async () => {
    const { verify } = await tokens();
    const html = await page(verify);
    assert.ok(html.includes('<title>人脸识别</title>'));
    assert.ok(html.includes('name="viewport"'));
    assert.ok(html.includes('模拟识别成功') && html.includes('模拟识别失败'));
    // The quotes that JSON.stringify adds are part of the match, so each value must stand in the
    // page as a complete string literal.
    assert.ok(html.includes(JSON.stringify(success)) && html.includes(JSON.stringify(failed)));
    assert.ok(html.includes(JSON.stringify(verify)));
    assert.ok(!html.includes('验证令牌无效'));
  });

  test('an unknown token is pointed out on the page', async () => {
    assert.ok((await page('nope')).includes('验证令牌无效'));
  });

  test('addresses that are not web addresses are not placed in the page', async () => {
    const html = await page('t', 'javascript:alert(1)', 'data:text/html,x');
    assert.ok(!html.includes('javascript:alert'));
    assert.ok(!html.includes('data:text/html'));
  });

  test('a token cannot break out of the script', async () => {
    // Encoded so that the whole text arrives as the token. Quoting it with JSON.stringify alone
    // would not pass, since that leaves < and / as they are and the closing tag would end the
    // page's script early.
    const html = await page(encodeURIComponent('</script><script>alert(1)</script>'));
    assert.ok(!html.includes('</script><script>alert(1)'));
  });
});

describe('the whole verification', () => {
  test('a scan reported as passed lets spbQsFaceAuth verify the rider', async () => {
    const { access, verify } = await tokens();
    assert.equal((await report(verify, 'passed')).status, 200);
    // A passed scan alone changes nothing for the rider; only the spbQsFaceAuth call after it
    // does.
    assert.equal(await isauth(), false);
    assert.equal((await faceAuth(access, verify)).result, 0);
    const detail = await server.call('getAccountDetail', {}, rider);
    assert.equal(detail.data?.isauth, true);
    assert.equal(detail.data?.name, '李四');
  });

  test('once verified, the rider can grab', async () => {
    const { access, verify } = await tokens();
    await report(verify, 'passed');
    await faceAuth(access, verify);
    const list = await server.call(
      'getToBeReceivedOrderListV2',
      { type: 'undefined', page: 1, limit: 5 },
      rider,
    );
    // Takes whichever order the list puts first, so the reset data must offer this rider at least
    // one.
    const orderno = (list.data?.dataarray as { orderno: string }[])[0]!.orderno;
    assert.equal((await server.call('riderPickUpOrdersV2', { orderno }, rider)).result, 0);
  });

  // Each row gives a name, the step to run before the call, and the access and verify tokens to
  // send. The last two are functions because the real tokens exist only once the test runs.
  const notVerified: [
    string,
    (t: { access: string; verify: string }) => Promise<unknown>,
    (t: { access: string; verify: string }) => [string, string],
  ][] = [
    ['the scan failed', (t) => report(t.verify, 'failed'), (t) => [t.access, t.verify]],
    ['no scan reported yet', async () => undefined, (t) => [t.access, t.verify]],
    ['an unknown verify token', (t) => report(t.verify, 'passed'), (t) => [t.access, 'made-up']],
    ['another access token', (t) => report(t.verify, 'passed'), () => ['other', 'x']],
  ];
  for (const [what, prepare, args] of notVerified) {
    test(`${what}: a failure envelope, and the rider stays unverified`, async () => {
      const t = await tokens();
      await prepare(t);
      const [access, verify] = args(t);
      const reply = await faceAuth(access, verify);
      assert.notEqual(reply.result, 0);
      assert.ok(reply.errmsg.length > 0);
      // The account is checked as well as the reply, so a refusal that still marked the rider
      // verified would fail here.
      assert.equal(await isauth(), false);
    });
  }

  // Both access tokens are real and the scan passed, so only the pairing can cause the refusal.
  // The 'another access token' row above cannot show this, as both of its values are made up.
  test('the access token must be the one the verify token was issued with', async () => {
    const a = await tokens();
    const b = await tokens();
    await report(a.verify, 'passed');
    assert.notEqual((await faceAuth(b.access, a.verify)).result, 0);
  });

  // The second row reports on a real token, so its 400 is about the outcome, while the made-up
  // token gets 404.
  const badReports: [string, () => Promise<Response>, number][] = [
    ['an unknown token', () => report('nope', 'passed'), 404],
    ['another outcome', async () => report((await tokens()).verify, 'maybe'), 400],
  ];
  for (const [what, send, status] of badReports) {
    test(`a report with ${what} is refused`, async () => {
      assert.equal((await send()).status, status);
    });
  }

  test('the face requests are in the request log', async () => {
    // Clears whatever the setup left in the log. The exact comparison below then proves that both
    // face requests are logged, in order, and that nothing else is, including the log calls
    // themselves.
    await server.dev('DELETE', '/__dev/requests');
    await tokens();
    const log = (await (await server.dev('GET', '/__dev/requests')).json()) as { path: string }[];
    assert.deepEqual(
      log.map((r) => r.path),
      ['/face-api/oauth/2.0/token', '/face-api/rpc/2.0/brain/solution/faceprint/verifyToken/generate'],
    );
  });
});
