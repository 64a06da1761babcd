/*
 * Runs the scripted server through the real request path: `send` calls `fetchWithUserInfo`, which
 * reads the identity from the seeded store, builds the URL and reaches the replaced `fetch`. One
 * server object is shared, but its install before each test empties the answers, holds and
 * recorded requests, so a test starts from the default answer. Replies that are held or delayed
 * need a settle before their handlers can be checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { store } from '#/device/store';

import { fetchWithUserInfo } from '../request';
import {
  delayed,
  failureEnvelope,
  FAKE_BASE_URI,
  htmlPage,
  networkError,
  parseRequestUrl,
  setUpFakeServer,
  successEnvelope,
  textReply,
} from './fakeServer';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Undone here rather than inside the timer test, so that a failed assertion there cannot leave
// fake timers on for later tests.
afterEach(() => jest.useRealTimers());

const server = setUpFakeServer();
const send = (funName: string) => fetchWithUserInfo({ FunName: funName });

test('answers by FunName: once-answers first, then the fixed answer, then the default', async () => {
  server.answer('a', failureEnvelope('固定', 2)).answerOnce('a', 'first').answerOnce('a', htmlPage('second'));
  // Sent one at a time so the queue empties in order: two once-answers, then the fixed one; "b"
  // has no script and gets the default.
  const texts = [await send('a'), await send('a'), await send('a'), await send('b')];
  expect(texts[0]).toBe('first');
  expect(texts[1]).toContain('<body>second</body>');
  expect(JSON.parse(texts[2]!)).toEqual({ result: 2, errmsg: '固定' });
  expect(JSON.parse(texts[3]!)).toEqual(successEnvelope());
  expect(server.requests.map((r) => r.funName)).toEqual(['a', 'a', 'a', 'b']);
});

test('a function answer sees the request; routes answer requests without a FunName', async () => {
  server.answer('echo', (req) => textReply(req.params.map(([k]) => k).join(','), 201));
  server.route(/oauth\/2\.0\/token/, { access_token: 'at' });
  // The identity is spread first, the caller's `FunName` follows, and `appid` and `deviceid` are
  // appended.
  await expect(send('echo')).resolves.toBe('userid,token,FunName,appid,deviceid');
  const reply = await fetch('http://face.example/oauth/2.0/token?grant_type=client_credentials', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
  });
  await expect(reply.json()).resolves.toEqual({ access_token: 'at' });
  expect(server.last()).toMatchObject({
    method: 'POST',
    funName: undefined,
    headers: { 'content-type': 'application/json' },
  });
});

test('a network error rejects the fetch', async () => {
  server.answer('x', networkError('offline'));
  await expect(send('x')).rejects.toMatchObject({ kind: 'network', detail: 'offline' });
});

test('a held reply waits until it is released', async () => {
  const held = server.hold('slow');
  const done = jest.fn();
  send('slow').then(done);
  // The request leaves only after the device id and store reads, so `arrived` must be awaited
  // first.
  const request = await held.arrived;
  expect(request.funName).toBe('slow');
  await server.settle();
  expect(done).not.toHaveBeenCalled();
  expect(server.pending).toBe(1);
  await held.release(successEnvelope({ late: true }));
  expect(JSON.parse(done.mock.calls[0]![0] as string)).toEqual(successEnvelope({ late: true }));
  expect(server.pending).toBe(0);
});

test('a held reply can fail instead', async () => {
  const held = server.hold('slow');
  const failed = jest.fn();
  // Attached before `fail`, so the rejection already has a handler.
  send('slow').catch(failed);
  await held.arrived;
  await held.fail('断网');
  expect(failed.mock.calls[0]![0]).toMatchObject({ kind: 'network', detail: '断网' });
});

test('a delayed reply follows fake timers', async () => {
  // Must precede the send, or the delay would be set on a real timer.
  jest.useFakeTimers();
  server.answer('later', delayed(2000, 'ok'));
  const done = jest.fn();
  send('later').then(done);
  // Lets the request reach its `setTimeout`; advancing the clock earlier would not count towards
  // the 2000 ms.
  await server.settle();
  jest.advanceTimersByTime(1999);
  await server.settle();
  expect(done).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  await server.settle();
  expect(done).toHaveBeenCalledWith('ok');
});

test('the session is seeded, the token readable through the store', async () => {
  await expect(store.multiGet(['baseURI', 'userId', 'userToken'])).resolves.toEqual([
    FAKE_BASE_URI,
    '7',
    'token-7',
  ]);
  await store.setItem('userToken', 'new');
  await expect(AsyncStorage.getItem('userToken')).resolves.toBe('new');
});

test.each<[string, [string, string][]]>([
  ['http://h/app?', []],
  ['http://h/app', []],
  [
    'http://h/app?a=1&b=&c',
    [
      ['a', '1'],
      ['b', ''],
      ['c', ''],
    ],
  ],
  [
    'http://h/app?k%20y=%E4%B8%AD%26%3D&bad=%E4',
    [
      ['k y', '中&='],
      ['bad', '%E4'],
    ],
  ],
])('parseRequestUrl(%s)', (url, params) => {
  // Pairs are split before decoding, so `%26%3D` stays inside its value as "&=". A lone `%E4` is
  // incomplete UTF-8, and its raw text is kept.
  expect(parseRequestUrl(url)).toEqual(params);
});
