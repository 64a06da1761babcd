/*
 * Checks the face-verification helpers with settings passed in as an argument, so the build
 * settings play no part. The address and plan id tests call plain functions; the two request tests
 * use the fake server, one to see that nothing was sent, the other to supply the reply.
 */
import {
  type FaceSettings,
  planIdOf,
  requestAccessToken,
  requestVerifyToken,
  scanPageAddress,
} from './faceService';
import { setUpFakeServer, textReply } from './testing/fakeServer';

const SETTINGS: FaceSettings = {
  apiKey: 'key',
  secretKey: 'secret',
  planId: '10509',
  apiHost: 'http://api.example',
  pageHost: 'http://page.example',
  successUrl: 'http://ops.example/ok.html?from=face',
  failureUrl: 'http://ops.example/fail.html',
};

const server = setUpFakeServer();
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// The success page's own ? and = stay unencoded.
test('the scan page carries token, successUrl and failedUrl in that order, as they are', () => {
  expect(scanPageAddress('vt.1', SETTINGS)).toBe(
    'http://page.example/face/print/?token=vt.1' +
      '&successUrl=http://ops.example/ok.html?from=face&failedUrl=http://ops.example/fail.html',
  );
});

// Spaces around the id are trimmed, then digits alone pass, so '1.5' fails on its dot and '-3' on
// its sign. Without that test, Number('') would turn an empty setting into 0.
test.each([
  ['10509', 10509],
  [' 10509 ', 10509],
  ['0', 0],
  ['', undefined],
  ['10509a', undefined],
  ['1.5', undefined],
  ['-3', undefined],
])('the plan id setting %p is the number %p', (planId, number) => {
  expect(planIdOf({ ...SETTINGS, planId })).toBe(number);
});

test('a plan id that is not a whole number sends no verify-token request', async () => {
  await expect(requestVerifyToken('at', { ...SETTINGS, planId: 'x' })).resolves.toEqual({
    ok: false,
    message: expect.stringContaining('plan id'),
  });
  expect(server.requests).toHaveLength(0);
});

// A JSON record without a usable token is still ok, with undefined; [] parses but is no record, so
// it fails.
test.each([
  ['a token', '{"access_token":"24.a"}', { ok: true, accessToken: '24.a' }],
  ['an empty token', '{"access_token":""}', { ok: true, accessToken: undefined }],
  ['a token that is not text', '{"access_token":7}', { ok: true, accessToken: undefined }],
  ['an array', '[]', { ok: false, message: 'access token reply is not JSON' }],
  ['a page', '<html><body>502</body></html>', { ok: false, message: 'access token reply is not JSON' }],
])('an access-token reply with %s', async (_, body, result) => {
  server.route('http://api.example/oauth', textReply(body));
  await expect(requestAccessToken(SETTINGS)).resolves.toEqual(result);
});
