/*
 * Drives the push endpoints of a running test server over HTTP and listens to the resulting event
 * streams as a page would. A typical test signs a rider in, trades the session for a ticket, opens
 * a stream with it, posts a push, then waits for the event or for the stream to end. One server
 * and its clock serve the whole file, with a reset before each test. Streams stay open until a
 * test closes them or the server ends them.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Session, TestServer } from './testing';
import { allRows, startTestServer } from './testing';

let server: TestServer;

before(async () => {
  server = await startTestServer();
});

after(async () => {
  await server.close();
});

// Each test starts from the seeded data again, so orders pushed by one test do not alter the next
// one's lists.
beforeEach(async () => {
  await server.dev('POST', '/__dev/reset');
});

type Event = { event: string; data: Record<string, unknown> };

/** An open event stream: the events heard so far, and whether the server ended it. */
type Listening = { status: number; events: Event[]; ended: () => boolean; close(): void };

/**
 * Resolves as soon as the response headers arrive, for a refusal as well, so callers can check the
 * status. The events array is live: it keeps filling after the promise has resolved.
 */
function listen(ticket: string): Promise<Listening> {
  const { port } = new URL(server.origin);
  return new Promise((resolve, reject) => {
    const req = http.get(
      { host: '127.0.0.1', port: Number(port), path: `/__dev/push/stream?ticket=${ticket}` },
      (res) => {
        const events: Event[] = [];
        let ended = false;
        let buffer = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          // A chunk may hold part of an event or several. Blocks are cut off at each blank line,
          // and an unfinished tail waits in the buffer for the next chunk.
          buffer += chunk;
          let cut = buffer.indexOf('\n\n');
          while (cut >= 0) {
            const block = buffer.slice(0, cut);
            buffer = buffer.slice(cut + 2);
            const field = (name: string) =>
              block
                .split('\n')
                .find((line) => line.startsWith(`${name}: `))
                ?.slice(name.length + 2);
            const data = field('data');
            // The server's ": ok" and ": ping" blocks have no data line, so they are not counted
            // as events.
            if (data !== undefined)
              events.push({ event: field('event') ?? 'message', data: JSON.parse(data) });
            cut = buffer.indexOf('\n\n');
          }
        });
        res.on('end', () => (ended = true));
        // A connection that is cut closes without "end", so both events mark the stream as ended.
        res.on('close', () => (ended = true));
        resolve({ status: res.statusCode ?? 0, events, ended: () => ended, close: () => req.destroy() });
      },
    );
    req.on('error', reject);
  });
}

async function ticketFor(session: { userid: unknown; token?: unknown }): Promise<Response> {
  return server.dev('POST', '/__dev/push/ticket', session);
}

/**
 * Takes a fresh ticket on each call, because opening a stream uses the ticket up.
 */
async function streamOf(session: Session): Promise<Listening> {
  const res = await ticketFor(session);
  assert.equal(res.status, 200);
  const { ticket } = (await res.json()) as { ticket: string };
  const stream = await listen(ticket);
  assert.equal(stream.status, 200);
  return stream;
}

const push = (body: unknown) => server.dev('POST', '/__dev/push', body);

/** Until the stream has heard `count` events or ended (the server writes them at once, on loopback). */
async function heard(stream: Listening, count: number): Promise<Event[]> {
  // Polls every 10 ms, up to 100 times, so it gives up after about a second. It does not throw on
  // a timeout: the caller gets the events so far and its own assertion fails.
  for (let i = 0; i < 100 && stream.events.length < count && !stream.ended(); i++) {
    await new Promise((r) => setTimeout(r, 10));
  }
  return stream.events;
}

describe('a push', () => {
  // Each push puts its order in front of the earlier ones, so the second order is expected first
  // and the seeded rows keep their order behind both.
  test("puts a new order at the top of the rider's new tasks, newest first", async () => {
    const session = await server.signIn();
    const before = await allRows(server, 'getToBeReceivedOrderListV2', session);
    const first = (await (await push({ userid: session.userid })).json()) as { orderno: string };
    const second = (await (await push({ userid: session.userid })).json()) as { orderno: string };
    const after = await allRows(server, 'getToBeReceivedOrderListV2', session);

    assert.deepEqual(
      after.map((r) => r.orderno),
      [second.orderno, first.orderno, ...before.map((r) => r.orderno)],
    );
    assert.notEqual(first.orderno, second.orderno);
    // A new order like the seeded ones: takeable, with a store, a drop-off and a fee.
    const row = after[0]!;
    assert.equal(row.status, 2);
    assert.match(String(row.qumapaddress), /店\)$/);
    assert.ok(String(row.snaddress).length > 0);
    assert.ok(Number(row.odpsmoney) > 0);
    // The total covers the whole list, not the page: with a limit of 5 it must still grow by
    // exactly 2.
    const reply = await server.call('getToBeReceivedOrderListV2', { page: 1, limit: 5 }, session);
    assert.equal(reply.data?.totalcount, before.length + 2);
  });

  test("reaches every stream of that rider, and no other rider's", async () => {
    const rider = await server.signIn('13800138000');
    const other = await server.signIn('13900139000');
    const [phone, browser, stranger] = [await streamOf(rider), await streamOf(rider), await streamOf(other)];

    const reply = (await (await push({ userid: rider.userid })).json()) as {
      orderno: string;
      delivered: number;
    };

    // The count is of streams, not riders: two streams of one rider make 2.
    assert.equal(reply.delivered, 2);
    for (const stream of [phone, browser]) {
      const [event] = await heard(stream, 1);
      assert.equal(event?.event, 'notification');
      assert.equal(event?.data.alias, rider.userid);
      assert.equal(event?.data.opened, false);
    }
    // There is no event to wait for when none should come, so a fixed pause gives a misdirected
    // one time to arrive.
    await new Promise((r) => setTimeout(r, 50));
    assert.deepEqual(stranger.events, []);
    [phone, browser, stranger].forEach((s) => s.close());
  });

  // Columns are the kind sent, the event name heard, its opened flag, and whether the push also
  // creates an order.
  for (const [kind, event, opened, adds] of [
    ['notification', 'notification', false, true],
    ['message', 'customMessage', false, true],
    ['opened', 'notification', true, false],
  ] as const) {
    test(`of kind ${kind} is heard as ${event}${opened ? ', opened' : ''}${adds ? '' : ', with no new order'}`, async () => {
      const session = await server.signIn();
      const stream = await streamOf(session);
      const before = (await server.call('getToBeReceivedOrderListV2', {}, session)).data?.totalcount;
      await push({ userid: session.userid, kind });
      const [heardEvent] = await heard(stream, 1);
      assert.equal(heardEvent?.event, event);
      assert.equal(heardEvent?.data.opened, opened);
      const now = (await server.call('getToBeReceivedOrderListV2', {}, session)).data?.totalcount;
      assert.equal(now, Number(before) + (adds ? 1 : 0));
      stream.close();
    });
  }

  // A malformed request gives 400; a well-formed one for a user id that is not among the riders
  // gives 404.
  for (const [what, body, status] of [
    ['a body that is not JSON', 'not json', 400],
    ['a body without userid', {}, 400],
    ['an unknown kind', { userid: '10001', kind: 'sms' }, 400],
    ['a rider the server does not know', { userid: '99999' }, 404],
  ] as const) {
    test(`with ${what} is refused (${status})`, async () => {
      // A string body is sent as it stands, so that the server really receives text that does not
      // parse as JSON.
      const res =
        typeof body === 'string'
          ? await fetch(`${server.origin}/__dev/push`, { method: 'POST', body })
          : await push(body);
      assert.equal(res.status, status);
    });
  }
});

describe('the stream checks who it serves', () => {
  // The session is looked up by token and its user id is then compared, so a live token paired
  // with 10002 fails just as an unknown token does.
  for (const [what, make] of [
    ['a token that is no session', (s: Session) => ({ userid: s.userid, token: 'f'.repeat(32) })],
    ["another rider's user id", (s: Session) => ({ userid: '10002', token: s.token })],
    ['no token', (s: Session) => ({ userid: s.userid })],
  ] as const) {
    test(`no ticket for ${what}`, async () => {
      const session = await server.signIn();
      const res = await ticketFor(make(session));
      assert.equal(res.status, 403);
    });
  }

  test('a ticket opens one stream only, and not after it has expired', async () => {
    const session = await server.signIn();
    const take = async () => ((await (await ticketFor(session)).json()) as { ticket: string }).ticket;
    const once = await take();
    const first = await listen(once);
    assert.equal(first.status, 200);
    // Opening removes the ticket from the hub, so a second use is refused even while the first
    // stream is still open.
    assert.equal((await listen(once)).status, 403);
    assert.equal((await listen('unknown')).status, 403);

    const late = await take();
    // Tickets last 60 seconds. Moving the shared clock on by 61 makes this one expire without a
    // wait.
    server.clock.now = new Date(server.clock.now.getTime() + 61_000);
    assert.equal((await listen(late)).status, 403);
    first.close();
  });

  test('a signed-out session hears no more pushes, and its stream ends', async () => {
    const session = await server.signIn();
    const stream = await streamOf(session);
    await server.call('spbLoginOut', { registrationid: 'test-reg' }, session);
    const reply = (await (await push({ userid: session.userid })).json()) as { delivered: number };
    assert.equal(reply.delivered, 0);
    // No event is due here: the wait finishes because the stream ends, which deliver does when it
    // finds the session gone.
    await heard(stream, 1);
    assert.deepEqual(stream.events, []);
    assert.equal(stream.ended(), true);
  });

  test('a reset ends every stream', async () => {
    const stream = await streamOf(await server.signIn());
    await server.dev('POST', '/__dev/reset');
    await heard(stream, 1);
    assert.equal(stream.ended(), true);
  });
});
