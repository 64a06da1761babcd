/*
 * Exercises signing in, the session check, signing out and the rider's account settings through
 * calls to one running test server. A phone number is traded for a tsid, and the tsid with the
 * code for a user id and token; that pair then goes along as the last argument of later calls. The
 * server is shared by the whole file, so a reset before each test gives it a fresh state, and
 * sessions have to be made after that reset.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Session, TestServer } from './testing';
import { APPID, CODE, startTestServer } from './testing';

let server: TestServer;

before(async () => {
  server = await startTestServer();
});
after(() => server.close());
beforeEach(async () => {
  await server.dev('POST', '/__dev/reset');
});

const sendCode = (mobno: string) => server.call('spcGetSmsVcodeV2', { mobno });
const signInWith = (tsid: string, smsvcode: string) =>
  server.call('spbLoginAuthQs', { appid: APPID, registrationid: 'reg-1', tsid, smsvcode });

describe('SMS code', () => {
  // Ten digits, twelve digits, two eleven-digit numbers with prefixes that are not accepted, a
  // country code, nothing, and the text "undefined".
  const invalid = [
    '1380013800',
    '138001380001',
    '12800138000',
    '16600138000',
    '+8613800138000',
    '',
    'undefined',
  ];
  for (const mobno of invalid) {
    test(`"${mobno}" is refused and no code is sent`, async () => {
      const reply = await sendCode(mobno);
      assert.notEqual(reply.result, 0);
      assert.ok(reply.errmsg.length > 0);
      // Printed lines are searched for this very number, so codes printed for other numbers by
      // other tests do not disturb the count.
      assert.equal(server.printed.filter((l) => l.includes(`for ${mobno}:`)).length, 0);
    });
  }

  test('a valid number gets a tsid, a new one each time', async () => {
    const a = await sendCode('13800138000');
    const b = await sendCode('13800138000');
    assert.equal(a.result, 0);
    assert.equal(typeof a.data?.tsid, 'string');
    assert.notEqual(a.data?.tsid, b.data?.tsid);
  });
});

describe('sign-in', () => {
  test('the right code gives a token, the user id as text and the user type as a number', async () => {
    const sms = await sendCode('13800138000');
    const reply = await signInWith(String(sms.data?.tsid), CODE);
    assert.equal(reply.result, 0);
    assert.match(String(reply.data?.token), /^[0-9a-f]{32}$/);
    assert.equal(typeof reply.data?.userid, 'string');
    assert.equal(reply.data?.utype, 1);
  });

  test('a wrong code is refused with 2001 "验证码错误", and the right one still works after it', async () => {
    const tsid = String((await sendCode('13800138000')).data?.tsid);
    // The refused attempt must not use up the tsid: the next line signs in with the same one.
    assert.deepEqual(await signInWith(tsid, '654321'), { result: 2001, errmsg: '验证码错误' });
    assert.equal((await signInWith(tsid, CODE)).result, 0);
  });

  // The first case sends the text "undefined" as the tsid, so the server has to treat that as an
  // unknown value too.
  const badTsid: [string, string][] = [
    ['no tsid at all', 'undefined'],
    ['an unknown tsid', 'ffff'],
  ];
  for (const [what, tsid] of badTsid) {
    test(`${what} is refused`, async () => {
      const reply = await signInWith(tsid, CODE);
      assert.notEqual(reply.result, 0);
      assert.ok(reply.errmsg.length > 0);
    });
  }

  test('a code sent to one number does not sign in another', async () => {
    const first = await server.signIn('13800138000');
    // Both numbers use the same fixed code, so the tsid is what ties a sign-in to its rider; the
    // user ids must therefore differ.
    const tsid = String((await sendCode('13900139000')).data?.tsid);
    const second = await signInWith(tsid, CODE);
    assert.notEqual(second.data?.userid, first.userid);
  });

  test('two sign-ins of one rider give two live sessions of the same rider', async () => {
    const a = await server.signIn();
    const b = await server.signIn();
    assert.equal(a.userid, b.userid);
    // A second sign-in issues its own token and must not end the first session, so both tokens are
    // tried afterwards.
    assert.notEqual(a.token, b.token);
    assert.equal((await server.call('getAccountDetail', {}, a)).result, 0);
    assert.equal((await server.call('getAccountDetail', {}, b)).result, 0);
  });
});

describe('identity check', () => {
  let rider: Session;
  let other: Session;
  beforeEach(async () => {
    rider = await server.signIn('13800138000');
    other = await server.signIn('13900139000');
  });

  // Sessions come from functions because this table is built while the suite is being defined,
  // before beforeEach has filled `rider` and `other`.
  const cases: [string, () => Session | undefined][] = [
    ['no userid or token', () => undefined],
    ['"null" for both, as a client with no session sends', () => ({ userid: 'null', token: 'null' })],
    ['a wrong token', () => ({ userid: rider.userid, token: 'x'.repeat(32) })],
    ["another rider's user id with this token", () => ({ userid: other.userid, token: rider.token })],
  ];
  for (const [what, session] of cases) {
    test(`${what}: 1001`, async () => {
      assert.deepEqual(await server.call('getAccountDetail', {}, session()), {
        result: 1001,
        errmsg: '登录已失效，请重新登录',
      });
    });
  }

  test('a wrong appid is refused before the session is looked at', async () => {
    const reply = await server.call('getAccountDetail', { appid: 'wrongappid00000000' }, rider);
    assert.notEqual(reply.result, 0);
    // The session is valid, and the refusal must not be 1001, since that result tells the client
    // its sign-in has expired.
    assert.notEqual(reply.result, 1001);
  });
});

describe('sign-out', () => {
  test('ends that session only', async () => {
    const a = await server.signIn();
    const b = await server.signIn();
    const out = await server.call('spbLoginOut', { registrationid: 'reg-1', appid: APPID }, a);
    assert.deepEqual(out, { result: 0, errmsg: '', data: {} });
    // Both sessions belong to one rider, so this pair of checks shows that sign-out removes a
    // token, not the rider's other sessions.
    assert.equal((await server.call('getAccountDetail', {}, a)).result, 1001);
    assert.equal((await server.call('getAccountDetail', {}, b)).result, 0);
  });

  test('without a session it still answers success', async () => {
    const out = await server.call(
      'spbLoginOut',
      { registrationid: 'reg-1', appid: APPID },
      { userid: 'null', token: 'null' },
    );
    assert.equal(out.result, 0);
  });
});

describe('account detail', () => {
  test('the verified demo rider', async () => {
    const reply = await server.call('getAccountDetail', {}, await server.signIn('13800138000'));
    assert.deepEqual(reply.data, {
      isgzch: true,
      isauth: true,
      name: '张三',
      dealedMobile: '138****8000',
      gzcity: '浦东新区',
    });
  });

  for (const mobno of ['13900139000', '15012345678']) {
    test(`${mobno} starts unverified without a work city`, async () => {
      const reply = await server.call('getAccountDetail', {}, await server.signIn(mobno));
      // The expected mask keeps the first three and last four digits: 13900139000 becomes
      // 139****9000.
      assert.deepEqual(reply.data, {
        isgzch: false,
        isauth: false,
        name: '',
        dealedMobile: `${mobno.slice(0, 3)}****${mobno.slice(7)}`,
        gzcity: '',
      });
    });
  }

  test('a number signed in again is the same rider, with what was set kept', async () => {
    const first = await server.signIn('15012345678');
    await server.call('spbSetQsGzcity', { province: '上海市', city: '上海市', area: '徐汇区' }, first);
    const again = await server.signIn('15012345678');
    assert.equal(again.userid, first.userid);
    // Only the area, the lowest of the three levels sent, comes back as the work city.
    assert.equal((await server.call('getAccountDetail', {}, again)).data?.gzcity, '徐汇区');
  });
});

describe('work city and position', () => {
  test('setting the work city marks it chosen and names its lowest level', async () => {
    const s = await server.signIn('13900139000');
    const reply = await server.call(
      'spbSetQsGzcity',
      { province: '浙江省', city: '杭州市', area: '西湖区' },
      s,
    );
    assert.equal(reply.result, 0);
    const detail = await server.call('getAccountDetail', {}, s);
    assert.equal(detail.data?.isgzch, true);
    assert.equal(detail.data?.gzcity, '西湖区');
  });

  test('an incomplete choice is refused and changes nothing', async () => {
    const s = await server.signIn('13900139000');
    const reply = await server.call('spbSetQsGzcity', { province: '浙江省', city: '杭州市', area: '' }, s);
    assert.notEqual(reply.result, 0);
    assert.equal((await server.call('getAccountDetail', {}, s)).data?.isgzch, false);
  });

  // The third value says whether the position is accepted. Negative numbers are good; text, an
  // empty latitude and a longitude of 200, beyond the 180 degree limit, are not.
  const positions: [string, string, boolean][] = [
    ['121.473701', '31.230416', true],
    ['-0.1', '51.5', true],
    ['abc', '31.2', false],
    ['121.4', '', false],
    ['200', '31.2', false],
  ];
  for (const [calongitude, calatitude, ok] of positions) {
    test(`position ${calongitude}, ${calatitude}`, async () => {
      const reply = await server.call('spbSetQsLocation', { calongitude, calatitude }, await server.signIn());
      assert.equal(reply.result === 0, ok);
    });
  }

  test('the support line', async () => {
    const reply = await server.call('spbGetQsPtKf', {}, await server.signIn());
    assert.equal(reply.data?.suptel, '4008208820');
  });
});
