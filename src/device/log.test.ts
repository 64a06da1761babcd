/*
 * Checks that secret values are masked before a line reaches the console. The table feeds text
 * straight to maskSecrets and compares the whole result, so a row fails when a secret survives and
 * also when neighbouring text, quotes or escapes change. The last test goes through log itself,
 * which joins its parts into one line before masking.
 */
import { log, maskSecrets } from './log';

// Keys are compared whole after percent-decoding, yet written back as they came: access%5Ftoken is
// masked and keeps its %5F, while mytoken and tokens pass untouched.
test.each([
  ['http://h/app?userid=7&token=abc&FunName=x', 'http://h/app?userid=7&token=******&FunName=x'],
  ['http://h/app?appid=a&smsvcode=123456', 'http://h/app?appid=a&smsvcode=******'],
  [
    'http://h/app?access_token=t1&verify_token=t2&x=1',
    'http://h/app?access_token=******&verify_token=******&x=1',
  ],
  [
    'GET http://h/oauth/2.0/token?grant_type=client_credentials&client_id=k&client_secret=s3cr3t',
    'GET http://h/oauth/2.0/token?grant_type=client_credentials&client_id=******&client_secret=******',
  ],
  ['{"client_id":"devfaceapikey00000000000","n":1}', '{"client_id":"******","n":1}'],
  ['http://h/app?mytoken=keep&tokens=keep', 'http://h/app?mytoken=keep&tokens=keep'],
  ['http://h/app?token=', 'http://h/app?token=******'],
  ['http://h/app?access%5Ftoken=t1', 'http://h/app?access%5Ftoken=******'],
  // An address inside another address's value, and key=value text outside any address.
  [
    'http://h/p?successUrl=http://r/ok?verify_token=t2#x',
    'http://h/p?successUrl=http://r/ok?verify_token=******#x',
  ],
  ['\nerror: bad access_token=t1 given', '\nerror: bad access_token=****** given'],
  // JSON, as a logged record or reply would be written.
  ['{"access_token":"24.abc","expires_in":2592000}', '{"access_token":"******","expires_in":2592000}'],
  [
    '{"result": {"verify_token": "vt.1\\"2"}, "success": true}',
    '{"result": {"verify_token": "******"}, "success": true}',
  ],
  ['{"client_secret":12345,"n":1}', '{"client_secret":******,"n":1}'],
  ['{"text":"{\\"token\\":\\"abc\\"}"}', '{"text":"{\\"token\\":\\"******\\"}"}'],
  ['{"name":"access_token","value":"keep"}', '{"name":"access_token","value":"keep"}'],
  ['no query here', 'no query here'],
])('%s is logged as %s', (line, expected) => {
  expect(maskSecrets(line)).toBe(expected);
});

test('the log line itself never carries the secret', () => {
  const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  log('GET', 'http://h/app?FunName=spbLoginAuthQs&smsvcode=654321');
  // The object is turned into JSON first, so the nested verify_token is masked as a JSON member,
  // not as a key=value pair.
  log('reply', { access_token: 'at-secret', result: { verify_token: 'vt-secret' } });
  const lines = spy.mock.calls.map((call) => String(call[0])).join('\n');
  expect(lines).not.toMatch(/654321|at-secret|vt-secret/);
  spy.mockRestore();
});
