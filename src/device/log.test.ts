import { log, maskSecrets } from './log';

test.each([
  ['http://h/app?userid=7&token=abc&FunName=x', 'http://h/app?userid=7&token=******&FunName=x'],
  ['http://h/app?appid=a&smsvcode=123456', 'http://h/app?appid=a&smsvcode=******'],
  [
    'http://h/app?access_token=t1&verify_token=t2&x=1',
    'http://h/app?access_token=******&verify_token=******&x=1',
  ],
  ['http://h/app?mytoken=keep&tokens=keep', 'http://h/app?mytoken=keep&tokens=keep'],
  ['http://h/app?token=', 'http://h/app?token=******'],
  ['no query here', 'no query here'],
])('%s is logged as %s', (line, expected) => {
  expect(maskSecrets(line)).toBe(expected);
});

test('the log line itself never carries the secret', () => {
  const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  log('GET', 'http://h/app?FunName=spbLoginAuthQs&smsvcode=654321');
  expect(spy.mock.calls[0]![0]).not.toContain('654321');
  spy.mockRestore();
});
