/*
 * Starts one dev server in this process and checks it over HTTP, from the bootstrap call, error
 * pages, CORS headers and injected faults to the request log, the seed data and the static files.
 * The before hook builds a small web folder in the temp directory and serves it through the shared
 * `server`; the after hook closes it and deletes the files. Tests change that server's state
 * through its `/__dev/` routes, so the beforeEach hook restores the seed and empties the faults
 * and the log first. Many cases are rows of a table turned into tests by a loop. Time-based tests
 * compare elapsed milliseconds with some slack, so a slow machine can affect them.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import { parseArgs } from '../index';
import type { TestServer } from './testing';
import { APPID, startTestServer } from './testing';

let server: TestServer;
let webDir: string;

before(async () => {
  webDir = mkdtempSync(path.join(tmpdir(), 'devserver-web-'));
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>客户端</title>');
  mkdirSync(path.join(webDir, '_expo/static/js'), { recursive: true });
  writeFileSync(path.join(webDir, '_expo/static/js/app.js'), 'console.log(1)');
  writeFileSync(path.join(webDir, 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Lies beside the web folder, not in it, so that the path-escape tests aim at a file that really
  // exists. Without it their 404 would prove nothing, since a server that did leave the folder
  // would find no file either.
  writeFileSync(path.join(path.dirname(webDir), 'outside-secret.txt'), 'secret');
  server = await startTestServer(webDir);
});

after(async () => {
  // The server is closed before its folder goes. The file beside the folder needs its own removal,
  // because the recursive delete does not reach the parent directory.
  await server.close();
  rmSync(webDir, { recursive: true, force: true });
  rmSync(path.join(path.dirname(webDir), 'outside-secret.txt'), { force: true });
});

// Runs before each test, nested ones included, so a test may leave orders, sessions, faults or log
// entries behind. The general reply delay gets no call here, so a test that sets it has to put it
// back itself.
beforeEach(async () => {
  await server.dev('POST', '/__dev/reset');
  await server.dev('DELETE', '/__dev/fault');
  await server.dev('DELETE', '/__dev/requests');
});

/**
 * Plain http.get sends the path as given and takes only host and port from the origin. A
 * connection error rejects the promise; any HTTP status, 404 included, resolves it.
 */
function rawGet(requestPath: string): Promise<{ status: number; body: string }> {
  const { port } = new URL(server.origin);
  return new Promise((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port: Number(port), path: requestPath }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
  });
}

/**
 * Parses the body as JSON whatever the status, so it suits calls answered with an envelope. An
 * HTML error page would make it reject, which is why the tests that expect one use `server.raw`
 * and read text.
 */
async function bootstrap(pairs: [string, string][]) {
  const res = await server.raw('/msg', pairs);
  return {
    status: res.status,
    body: (await res.json()) as { result: number; errmsg: string; data?: { appaddress: string } },
  };
}

describe('bootstrap', () => {
  // The addresses do not follow the order of the versions: 6.0.1 gets v182 while the later 6.0.11
  // gets v181. The row 9.9.9 stands for a version without an entry of its own and gets plain
  // `/app`, as 1.0.8 does.
  const byVersion: [string, string][] = [
    ['1.0.8', '/app'],
    ['6.0.11', '/app/v181'],
    ['6.0.1', '/app/v182'],
    ['6.0.12', '/app/dev'],
    ['9.9.9', '/app'],
  ];
  for (const [version, address] of byVersion) {
    test(`version ${version} gets ${address}`, async () => {
      const { status, body } = await bootstrap([
        ['FunName', 'spGetAddressInfo'],
        ['appid', APPID],
        ['apptype', '2'],
        ['appversion', version],
      ]);
      assert.equal(status, 200);
      // The strict comparison also rejects extra keys, and the address must be absolute, made of
      // the running server's own origin and the path.
      assert.deepEqual(body, { result: 0, errmsg: '', data: { appaddress: server.origin + address } });
    });
  }

  test('every address the bootstrap gives serves the functions', async () => {
    for (const [, address] of byVersion) {
      const res = await server.raw(address, [
        ['FunName', 'spcGetSmsVcodeV2'],
        ['mobno', '13800138000'],
        ['appid', APPID],
      ]);
      // The address is passed as the assertion message, so a failure inside the loop shows which
      // endpoint did not answer.
      assert.equal(((await res.json()) as { result: number }).result, 0, address);
    }
  });

  test('another application identifier is refused with a failure envelope', async () => {
    const { status, body } = await bootstrap([
      ['FunName', 'spGetAddressInfo'],
      ['appid', 'someoneelse0000000'],
      ['apptype', '2'],
      ['appversion', '1.0.8'],
    ]);
    // A refusal by the application is still HTTP 200; the client tells it by the non-zero result
    // and the missing `data`. Status 500 is for requests that no function can take, as the error
    // page tests show.
    assert.equal(status, 200);
    assert.notEqual(body.result, 0);
    assert.ok(body.errmsg.length > 0);
    assert.equal(body.data, undefined);
  });
});

describe('error pages', () => {
  // Each row holds a label, the endpoint, the query pairs and the exact message. The two endpoints
  // have separate sets of functions, so a name valid at one is unknown at the other. The
  // `toString` row guards the lookup: a plain object finds that name on its prototype, and the
  // server would then treat it as a known function.
  const cases: [string, string, [string, string][], string][] = [
    [
      'an unknown function',
      '/app',
      [
        ['FunName', 'doSomething'],
        ['appid', APPID],
      ],
      '未知的接口 doSomething',
    ],
    ['no FunName', '/app', [['appid', APPID]], '缺少参数 FunName'],
    [
      'an application function at the bootstrap',
      '/msg',
      [['FunName', 'getAccountDetail']],
      '未知的接口 getAccountDetail',
    ],
    [
      'the bootstrap at the application endpoint',
      '/app',
      [['FunName', 'spGetAddressInfo']],
      '未知的接口 spGetAddressInfo',
    ],
    [
      'an inherited property name',
      '/app',
      [
        ['FunName', 'toString'],
        ['appid', APPID],
      ],
      '未知的接口 toString',
    ],
  ];
  for (const [what, where, pairs, message] of cases) {
    test(`${what}: status 500 and an HTML page whose body is the message`, async () => {
      const res = await server.raw(where, pairs);
      assert.equal(res.status, 500);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
      const html = await res.text();
      assert.match(html, /<body>/);
      assert.ok(html.includes(`<p>${message}</p>`), html);
    });
  }
});

describe('CORS', () => {
  // The requests are wrapped in functions because this table is built before the before hook has
  // assigned `server`. Each one is sent only when its test runs.
  const requests: [string, () => Promise<Response>][] = [
    [
      'an envelope',
      () =>
        server.raw('/app', [
          ['FunName', 'getAccountDetail'],
          ['appid', APPID],
        ]),
    ],
    ['an error page', () => server.raw('/app', [['FunName', 'nope']])],
    ['a dev control answer', () => server.dev('GET', '/__dev/requests')],
    ['a page', () => fetch(`${server.origin}/pages/agreement.html`)],
    ['a static file', () => fetch(`${server.origin}/`)],
    ['a missing file', () => fetch(`${server.origin}/missing.js`)],
  ];
  for (const [what, send] of requests) {
    test(`${what} allows any origin`, async () => {
      const res = await send();
      assert.equal(res.headers.get('access-control-allow-origin'), '*');
    });
  }

  test('a preflight is answered with the methods and the asked-for headers', async () => {
    const res = await fetch(
      `${server.origin}/face-api/rpc/2.0/brain/solution/faceprint/verifyToken/generate`,
      {
        method: 'OPTIONS',
        headers: {
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      },
    );
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.match(res.headers.get('access-control-allow-methods') ?? '', /POST/);
    // The reply repeats the header names the browser asked for instead of a fixed list, so a
    // client that sends a new header needs no change on the server.
    assert.equal(res.headers.get('access-control-allow-headers'), 'content-type');
  });
});

describe('faults', () => {
  // Returns the parsed envelope, so it fits replies that are JSON. The html fault below is
  // therefore provoked with `server.raw`.
  const sms = () => server.call('spcGetSmsVcodeV2', { mobno: '13800138000' });

  test('html: status 500 with the message as body text, then normal service once cleared', async () => {
    assert.equal(
      (
        await server.dev('POST', '/__dev/fault', {
          fun: 'spcGetSmsVcodeV2',
          kind: 'html',
          errmsg: '短信服务维护中',
        })
      ).status,
      200,
    );
    const res = await server.raw('/app', [
      ['FunName', 'spcGetSmsVcodeV2'],
      ['mobno', '13800138000'],
      ['appid', APPID],
    ]);
    assert.equal(res.status, 500);
    assert.ok((await res.text()).includes('<p>短信服务维护中</p>'));
    await server.dev('DELETE', '/__dev/fault');
    assert.equal((await sms()).result, 0);
  });

  test('html on the bootstrap, as the start-up journey uses it', async () => {
    await server.dev('POST', '/__dev/fault', { fun: 'spGetAddressInfo', kind: 'html' });
    const res = await server.raw('/msg', [
      ['FunName', 'spGetAddressInfo'],
      ['appid', APPID],
      ['apptype', '2'],
      ['appversion', '1.0.8'],
    ]);
    assert.equal(res.status, 500);
    // No errmsg was given with this fault, so the pattern only asks for some non-empty text in the
    // paragraph; the wording is left to the server's default.
    assert.match(await res.text(), /<p>[^<]+<\/p>/);
  });

  test('envelope: the given result and errmsg, and only for the named function', async () => {
    await server.dev('POST', '/__dev/fault', {
      fun: 'spcGetSmsVcodeV2',
      kind: 'envelope',
      result: 3456,
      errmsg: '发送太频繁',
    });
    assert.deepEqual(await sms(), { result: 3456, errmsg: '发送太频繁' });
    const other = await server.raw('/msg', [
      ['FunName', 'spGetAddressInfo'],
      ['appid', APPID],
      ['apptype', '2'],
      ['appversion', '1.0.8'],
    ]);
    assert.equal(((await other.json()) as { result: number }).result, 0);
  });

  test('times: the fault hits that many requests, then the function answers normally', async () => {
    // No result is given either, so the default must be non-zero. With times 2 the four calls give
    // r, r, 0, 0: the first two share the failure and the fault is then spent.
    await server.dev('POST', '/__dev/fault', { fun: 'spcGetSmsVcodeV2', kind: 'envelope', times: 2 });
    const results = [];
    for (let i = 0; i < 4; i++) results.push((await sms()).result);
    assert.equal(results[0], results[1]);
    assert.notEqual(results[0], 0);
    assert.deepEqual(results.slice(2), [0, 0]);
  });

  test('delay: the reply comes after the given time and is the normal one', async () => {
    await server.dev('POST', '/__dev/fault', { fun: 'spcGetSmsVcodeV2', kind: 'delay', ms: 300, times: 1 });
    const started = Date.now();
    const delayed = await sms();
    const took = Date.now() - started;
    assert.equal(delayed.result, 0);
    // The limits leave room for timer rounding: 280 for a delay of 300. The second call must stay
    // under 250, which shows that the fault was used up by the first.
    assert.ok(took >= 280, `took ${took} ms`);
    const quick = Date.now();
    await sms();
    assert.ok(Date.now() - quick < 250);
  });

  test('late: the function is carried out at once, and its reply comes only after the given time', async () => {
    const rider = await server.signIn();
    // Reads the wallet afresh on each call, so the same check can be made while the withdrawal is
    // pending and again after its reply.
    const balance = async () =>
      (await server.call('getWithdrawalDetail', {}, rider)).data?.restMoney as string | undefined;
    await server.dev('POST', '/__dev/fault', {
      fun: 'applyForCashWithdrawal',
      kind: 'late',
      ms: 800,
      times: 1,
    });
    const started = Date.now();
    // Deliberately not awaited: the balance has to be read while this reply is still held back. At
    // about 300 ms it is already 128.50 - 10 = 118.50, and the reply follows at about 800 ms.
    // Awaiting here would leave nothing to tell `late` from `delay`.
    const withdrawal = server.call('applyForCashWithdrawal', { money: '10' }, rider);
    // Well before the reply, the money has already gone.
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.equal(await balance(), '118.50');
    assert.equal((await withdrawal).result, 0);
    assert.ok(Date.now() - started >= 780, `answered after ${Date.now() - started} ms`);
    // Read once more after the reply, to show that the money was taken a single time and not again
    // when the answer went out.
    assert.equal(await balance(), '118.50');
  });

  test('late: without a time of its own the reply comes past the client 15 s time-out', async () => {
    await server.dev('POST', '/__dev/fault', { fun: 'applyForCashWithdrawal', kind: 'late' });
    // The default is read back from the fault list rather than waited for, which spares the test
    // more than 15 seconds. The function itself is not called.
    const [fault] = (await (await server.dev('GET', '/__dev/fault')).json()) as { ms: number }[];
    assert.ok(fault!.ms > 15_000, `ms ${fault!.ms}`);
  });

  test('the simulated printer writes take faults too: refused, then kept again once the fault is used up', async () => {
    // This write goes to a dev route and has no FunName, so the fault addresses it by the name
    // `printerWrite`. The body is the receipt's bytes as base64 text.
    const write = () =>
      fetch(`${server.origin}/__dev/printer`, {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain' },
        body: Buffer.from('\x1b@hi\n').toString('base64'),
      });
    await server.dev('POST', '/__dev/fault', { fun: 'printerWrite', kind: 'html', times: 1 });
    assert.equal((await write()).status, 500);
    assert.equal((await write()).status, 200);
    const kept = (await (await server.dev('GET', '/__dev/printer/receipts')).json()) as unknown[];
    // Two writes were sent but one is kept: the refused one must leave no receipt.
    assert.equal(kept.length, 1);
  });

  // The bodies are typed as unknown because they break the expected shape on purpose. The
  // beforeEach hook has emptied the fault list, so an empty list afterwards shows that the refused
  // fault was not stored.
  const bad: [string, unknown][] = [
    ['no fun', { kind: 'html' }],
    ['an unknown kind', { fun: 'x', kind: 'crash' }],
    ['a late reply held too long', { fun: 'x', kind: 'late', ms: 200_000 }],
    ['a negative delay', { fun: 'x', kind: 'delay', ms: -1 }],
    ['zero times', { fun: 'x', kind: 'html', times: 0 }],
    ['a result that is not a number', { fun: 'x', kind: 'envelope', result: '1' }],
    ['not an object', ['x']],
  ];
  for (const [what, body] of bad) {
    test(`a fault with ${what} is refused`, async () => {
      const res = await server.dev('POST', '/__dev/fault', body);
      assert.equal(res.status, 400);
      assert.deepEqual(await (await server.dev('GET', '/__dev/fault')).json(), []);
    });
  }
});

describe('reply delay', () => {
  // Long enough that a loaded machine cannot blur what is delayed and what is not.
  const DELAY = 600;
  // Measures the whole round trip and drops the result. A caller that needs the reply stores it
  // from inside `run`, as the SMS check below does.
  const timed = async (run: () => Promise<unknown>) => {
    const started = Date.now();
    await run();
    return Date.now() - started;
  };
  const bootstrapCall = () =>
    bootstrap([
      ['FunName', 'spGetAddressInfo'],
      ['appid', APPID],
      ['apptype', '2'],
      ['appversion', '1.0.8'],
    ]);

  test('is added to every server function, the bootstrap included, and not to the web build', async () => {
    assert.deepEqual(await (await server.dev('GET', '/__dev/delay')).json(), { ms: 0 });
    await server.dev('POST', '/__dev/delay', { ms: DELAY });
    try {
      assert.deepEqual(await (await server.dev('GET', '/__dev/delay')).json(), { ms: DELAY });
      const boot = await timed(bootstrapCall);
      // Lower limits allow 20 ms for timer rounding, so 580 passes for a delay of 600. Upper
      // limits stay well below the delay: a request that is not delayed has to finish within 400.
      assert.ok(boot >= DELAY - 20, `bootstrap took ${boot} ms`);
      let reply: unknown;
      const sms = await timed(async () => {
        reply = await server.call('spcGetSmsVcodeV2', { mobno: '13800138000' });
      });
      assert.ok(sms >= DELAY - 20, `spcGetSmsVcodeV2 took ${sms} ms`);
      assert.equal((reply as { result: number }).result, 0);
      // Twice at once: the delay is per reply, not a queue.
      const both = await timed(() => Promise.all([bootstrapCall(), bootstrapCall()]));
      // Queued replies would need about 1200 ms, replies delayed side by side about 600. The limit
      // of 1100 lies between the two.
      assert.ok(both < 2 * DELAY - 100, `two at once took ${both} ms`);
      const page = await timed(() => rawGet('/index.html'));
      assert.ok(page < DELAY - 200, `the web build took ${page} ms`);
      // A fault's own delay comes on top.
      await server.dev('POST', '/__dev/fault', { fun: 'spGetAddressInfo', kind: 'delay', ms: 200, times: 1 });
      const faulted = await timed(bootstrapCall);
      // 600 from the general delay and 200 from the fault make 800, and 780 is accepted. If the
      // larger of the two simply won, the call would take about 600 and fail here.
      assert.ok(faulted >= DELAY + 180, `faulted bootstrap took ${faulted} ms`);
    } finally {
      // Must run even when an assertion fails. The delay belongs to the shared server, so it would
      // slow the later tests and break those that expect it to read 0.
      await server.dev('POST', '/__dev/delay', { ms: 0 });
    }
    const quick = await timed(bootstrapCall);
    assert.ok(quick < DELAY - 200, `without the delay took ${quick} ms`);
  });

  // 120_001 is one above the accepted maximum of two minutes. The string '100' is refused although
  // it looks like a number: the route does not convert, unlike the command line, where arguments
  // are text anyway.
  const bad: [string, unknown][] = [
    ['a negative delay', { ms: -1 }],
    ['a fraction', { ms: 1.5 }],
    ['a text', { ms: '100' }],
    ['over two minutes', { ms: 120_001 }],
    ['no ms', {}],
    ['not an object', null],
  ];
  for (const [what, body] of bad) {
    test(`a delay with ${what} is refused and the delay stays`, async () => {
      const res = await server.dev('POST', '/__dev/delay', body);
      assert.equal(res.status, 400);
      assert.deepEqual(await (await server.dev('GET', '/__dev/delay')).json(), { ms: 0 });
    });
  }

  // The strict comparison tells a missing key from one set to undefined, so `port` must be absent
  // when the option is not given. A delay of 0 is a valid value, not a missing one.
  const args: [string[], ReturnType<typeof parseArgs>][] = [
    [['--delay', '100'], { verbose: false, replyDelayMs: 100 }],
    [['--delay', '0', '--port', '9000'], { verbose: false, replyDelayMs: 0, port: 9000 }],
  ];
  for (const [argv, expected] of args) {
    test(`the command line ${argv.join(' ')}`, () => {
      assert.deepEqual(parseArgs(argv), expected);
    });
  }
  for (const argv of [['--delay'], ['--delay', '-5'], ['--delay', 'x'], ['--delay', '999999']]) {
    test(`the command line ${argv.join(' ')} is refused`, () => {
      // A refusal is returned as a message, not thrown. String() covers the other case too: an
      // options object would become "[object Object]" and fail the pattern.
      assert.match(String(parseArgs(argv)), /^--delay needs/);
    });
  }
});

describe('request log', () => {
  test('records every request in order with its decoded query', async () => {
    await server.raw('/msg', [
      ['FunName', 'spGetAddressInfo'],
      ['appid', APPID],
      ['apptype', '2'],
      ['appversion', '1.0.8'],
    ]);
    // The values are chosen to go wrong easily. An ampersand or a hash sign sent unescaped would
    // split or cut the query, and the text 'null' must stay text. The pairs are logged as a list,
    // which keeps their order.
    await server.raw('/app/dev', [
      ['userid', 'null'],
      ['token', 'null'],
      ['FunName', 'addBank'],
      ['bankkhh', '浦东&支行#1'],
      ['appid', APPID],
    ]);
    await server.raw('/app', [['FunName', 'nope']]);
    const log = (await (await server.dev('GET', '/__dev/requests')).json()) as {
      path: string;
      funName: string;
      query: [string, string][];
      time: string;
    }[];
    // The time differs on each run, so it is left out here and only checked to be a readable date
    // below. Exactly three entries also means that the dev calls around them are not logged, while
    // the unknown function is.
    assert.deepEqual(
      log.map(({ path: p, funName, query }) => ({ path: p, funName, query })),
      [
        {
          path: '/msg',
          funName: 'spGetAddressInfo',
          query: [
            ['FunName', 'spGetAddressInfo'],
            ['appid', APPID],
            ['apptype', '2'],
            ['appversion', '1.0.8'],
          ],
        },
        {
          path: '/app/dev',
          funName: 'addBank',
          query: [
            ['userid', 'null'],
            ['token', 'null'],
            ['FunName', 'addBank'],
            ['bankkhh', '浦东&支行#1'],
            ['appid', APPID],
          ],
        },
        { path: '/app', funName: 'nope', query: [['FunName', 'nope']] },
      ],
    );
    assert.ok(log.every((r) => !Number.isNaN(Date.parse(r.time))));

    await server.dev('DELETE', '/__dev/requests');
    assert.deepEqual(await (await server.dev('GET', '/__dev/requests')).json(), []);
  });

  test('a faulted request is recorded too', async () => {
    await server.dev('POST', '/__dev/fault', { fun: 'getAccountDetail', kind: 'html' });
    await server.raw('/app', [
      ['FunName', 'getAccountDetail'],
      ['appid', APPID],
    ]);
    const log = (await (await server.dev('GET', '/__dev/requests')).json()) as { funName: string }[];
    assert.deepEqual(
      log.map((r) => r.funName),
      ['getAccountDetail'],
    );
  });
});

describe('reset', () => {
  test('brings back the seed: orders, sessions and balances', async () => {
    const session = await server.signIn();
    // Within this test `before` and `after` are order lists and hide the hooks imported under the
    // same names.
    const before = await server.call(
      'getToBeReceivedOrderListV2',
      { type: 'undefined', page: 1, limit: 5 },
      session,
    );
    const first = (before.data?.dataarray as { orderno: string }[])[0]!.orderno;
    assert.equal((await server.call('riderPickUpOrdersV2', { orderno: first }, session)).result, 0);
    assert.equal((await server.call('applyForCashWithdrawal', { money: '10' }, session)).result, 0);

    await server.dev('POST', '/__dev/reset');

    // Reset ends the sessions too: the old one is refused with 1001, and a new sign-in is needed
    // before the lists can be compared.
    assert.equal((await server.call('getAccountDetail', {}, session)).result, 1001);
    const again = await server.signIn();
    const after = await server.call(
      'getToBeReceivedOrderListV2',
      { type: 'undefined', page: 1, limit: 5 },
      again,
    );
    assert.deepEqual(after.data, before.data);
    const wallet = await server.call('getWithdrawalDetail', {}, again);
    // The full seed amount again; without the reset the withdrawal of 10 would have left 118.50.
    assert.equal(wallet.data?.restMoney, '128.50');
  });

  const bodies: [string, unknown, number][] = [
    ['the demo shapes', { shapes: 'demo' }, 200],
    ['the odd shapes', { shapes: 'odd' }, 200],
    ['an unknown shape', { shapes: 'weird' }, 400],
    ['a list', ['odd'], 400],
  ];
  for (const [name, body, status] of bodies) {
    test(`with ${name}: ${status}`, async () => {
      const res = await server.dev('POST', '/__dev/reset', body);
      assert.equal(res.status, status);
    });
  }

  test('a body that is not JSON is refused and changes nothing', async () => {
    // Sent with fetch directly, because the body has to arrive as broken JSON text and not as an
    // encoded value.
    const res = await fetch(`${server.origin}/__dev/reset`, { method: 'POST', body: '{odd' });
    assert.equal(res.status, 400);
    assert.deepEqual(await res.json(), { ok: false, error: 'body is not JSON' });
  });
});

describe('more new tasks', () => {
  const newTaskPage = async (session: Awaited<ReturnType<TestServer['signIn']>>, page: number) => {
    const reply = await server.call(
      'getToBeReceivedOrderListV2',
      { type: 'undefined', page, limit: 5 },
      session,
    );
    return reply.data as { dataarray: { orderno: string }[]; totalcount: number };
  };

  test("come after the rider's own, each with an order number of its own, until the reset", async () => {
    const session = await server.signIn();
    const before = await newTaskPage(session, 1);
    const res = await server.dev('POST', '/__dev/tasks', { count: 200 });
    assert.deepEqual(await res.json(), { ok: true, newTasks: before.totalcount + 200 });

    // Page 1 keeps its rows and only the total grows. That holds as long as the rider's own tasks
    // fill the first page of 5; with fewer in the seed, the added ones would show up on it.
    assert.deepEqual(await newTaskPage(session, 1), { ...before, totalcount: before.totalcount + 200 });
    const numbers: string[] = [];
    // Reads on until a page has fewer than 5 rows. When the total divides by 5, one more, empty
    // page ends the loop: 205 tasks would take 41 full pages and a 42nd without rows.
    for (let page = 1; ; page += 1) {
      const rows = (await newTaskPage(session, page)).dataarray;
      numbers.push(...rows.map((row) => row.orderno));
      if (rows.length < 5) break;
    }
    assert.equal(numbers.length, before.totalcount + 200);
    // The length check finds rows lost or repeated between pages by their count; the set finds two
    // tasks that share an order number.
    assert.equal(new Set(numbers).size, numbers.length);

    await server.dev('POST', '/__dev/reset');
    assert.equal((await newTaskPage(await server.signIn(), 1)).totalcount, before.totalcount);
  });

  // A bad count is a 400, while a well-formed request for an unknown rider is a 404. 1001 is one
  // above the largest count accepted.
  const refused: [string, unknown, number][] = [
    ['no count', {}, 400],
    ['a count of 0', { count: 0 }, 400],
    ['a fraction', { count: 2.5 }, 400],
    ['too many', { count: 1001 }, 400],
    ['a number no rider has', { count: 5, mobno: '13700000000' }, 404],
  ];
  for (const [what, body, status] of refused) {
    test(`with ${what} are refused`, async () => {
      const res = await server.dev('POST', '/__dev/tasks', body);
      assert.equal(res.status, status);
      assert.equal(((await res.json()) as { ok: boolean }).ok, false);
    });
  }
});

describe('SMS codes', () => {
  test('are printed on the console and listed per number', async () => {
    await server.call('spcGetSmsVcodeV2', { mobno: '13800138000' });
    await server.call('spcGetSmsVcodeV2', { mobno: '13900139000' });
    assert.ok(server.printed.includes('[dev] SMS code for 13800138000: 123456'));
    const sms = (await (await server.dev('GET', '/__dev/sms')).json()) as Record<
      string,
      { code: string; tsid: string }
    >;
    // Sorted so that the check does not depend on the order in which the numbers asked for a code.
    assert.deepEqual(Object.keys(sms).sort(), ['13800138000', '13900139000']);
    assert.equal(sms['13900139000']!.code, '123456');
  });
});

describe('static files and pages', () => {
  // Missing files answer with an HTML page as well, whatever their extension. The template has to
  // look like a missing file when it is asked for by name.
  const files: [string, number, RegExp][] = [
    ['/', 200, /^text\/html; charset=utf-8$/],
    ['/_expo/static/js/app.js', 200, /^text\/javascript/],
    ['/icon.png', 200, /^image\/png$/],
    ['/pages/agreement.html', 200, /^text\/html; charset=utf-8$/],
    ['/pages/privacy.html', 200, /^text\/html; charset=utf-8$/],
    ['/pages/face-success.html', 200, /^text\/html/],
    ['/pages/face-failure.html', 200, /^text\/html/],
    ['/nothing-here.js', 404, /^text\/html/],
    ['/pages/face-scan.template.html', 404, /^text\/html/],
  ];
  for (const [where, status, type] of files) {
    test(`GET ${where}`, async () => {
      const res = await fetch(server.origin + where);
      assert.equal(res.status, status);
      assert.match(res.headers.get('content-type') ?? '', type);
    });
  }

  // Sent as raw request lines: fetch would tidy the dots away before they reach the server.
  const escapes = [
    '/../outside-secret.txt',
    '/..%2Foutside-secret.txt',
    '/%2E%2E/outside-secret.txt',
    '/_expo/../../outside-secret.txt',
  ];
  for (const where of escapes) {
    test(`${where} does not leave the web folder`, async () => {
      const { status, body } = await rawGet(where);
      assert.equal(status, 404);
      assert.notEqual(body, 'secret');
    });
  }

  // The texts are searched for in the page source and no script is run. Both face pages must
  // contain the two ways to report back, to a native web view and to a parent window, and differ
  // in the value they carry.
  const pageTexts: [string, string[]][] = [
    ['agreement', ['用户协议', 'viewport']],
    ['privacy', ['隐私政策', 'viewport']],
    ['face-success', ['认证成功', "'1'", 'ReactNativeWebView', "window.parent.postMessage(message, '*')"]],
    ['face-failure', ['认证失败', "'2'", 'ReactNativeWebView', "window.parent.postMessage(message, '*')"]],
  ];
  for (const [name, texts] of pageTexts) {
    test(`${name} page content`, async () => {
      const html = await (await fetch(`${server.origin}/pages/${name}.html`)).text();
      for (const t of texts) assert.ok(html.includes(t), `${name} lacks ${t}`);
    });
  }

  test('the direction page shows the decoded origin and destination, escaped', async () => {
    const res = await server.raw('/map/direction', [
      ['origin', 'latlng:31.23,121.47|name:我的位置'],
      ['destination', 'latlng:31.2297,121.5253|name:浦东新区<张杨路>&1188号'],
      ['mode', 'driving'],
      ['region', '上海'],
      ['output', 'html'],
      ['src', 'webapp.baidu.openAPIdemo'],
    ]);
    const html = await res.text();
    assert.ok(html.includes('<div id="origin">latlng:31.23,121.47|name:我的位置</div>'));
    // The angle brackets and the ampersand must come out as decimal character references (60, 62
    // and 38). The named forms would look the same in a browser but fail this exact match, while
    // the bar and the colon stay as they are.
    assert.ok(
      html.includes(
        '<div id="destination">latlng:31.2297,121.5253|name:浦东新区&#60;张杨路&#62;&#38;1188号</div>',
      ),
    );
    assert.ok(html.includes('<div id="mode">driving</div>'));
    assert.ok(html.includes('<div id="region">上海</div>'));
  });
});

test('without a web build "/" says what to do', async () => {
  // Needs a second server, since the shared one has an index page. The folder is never created, so
  // the server must be able to start without it.
  const bare = await startTestServer(path.join(webDir, 'no-such-build'));
  try {
    const res = await fetch(`${bare.origin}/`);
    assert.equal(res.status, 404);
    assert.match(await res.text(), /build:web/);
  } finally {
    // Closed even when an assertion fails, as a server left listening could keep the test process
    // from ending.
    await bare.close();
  }
});
