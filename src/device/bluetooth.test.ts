// The browser's simulated printer, behind the same contract as the phone's Bluetooth module.
import { Buffer } from 'buffer';

import { REQUEST_TIMEOUT_MS, TIMEOUT_MESSAGE } from './timedFetch';
import { FAKE_SESSION, setUpFakeServer, textReply } from '#/net/testing/fakeServer';

import type { Bluetooth } from './bluetooth.types';

// Jest resolves the phone's module by default; the browser's is the plain file.
const { bluetooth, SIMULATED_PRINTER, SIMULATED_SERVICE_UUID } = jest.requireActual<{
  bluetooth: Bluetooth;
  SIMULATED_PRINTER: { id: string; name: string };
  SIMULATED_SERVICE_UUID: string;
}>('./bluetooth.ts');

const server = setUpFakeServer();
/**
 * Spelled out here instead of built from PRINTER_PATH, so a change to the path in the module makes
 * these tests fail.
 */
const PRINTER_URL = 'http://fake.server/__dev/printer';

let logSpy: jest.SpyInstance;
// The module waits on setTimeout, 600 ms to be seen and 400 ms to connect, so the tests move the
// clock by hand.
beforeEach(() => {
  jest.useFakeTimers();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The module holds its connection in module-level state, so one left open would carry over into
// the next test. Disconnecting when the connection has already ended does nothing.
afterEach(async () => {
  await bluetooth.disconnect(SIMULATED_PRINTER.id);
  jest.useRealTimers();
  logSpy.mockRestore();
});

const settle = () => server.settle();

/**
 * The connect promise is started before the clock moves and awaited after it; awaiting it first
 * would hang, as its 400 ms timer could not fire. Of the characteristics returned, index 0 rejects
 * every write and index 1 takes them.
 */
async function connected() {
  const connecting = bluetooth.connect(SIMULATED_PRINTER.id, 33);
  await jest.advanceTimersByTimeAsync(1000);
  const { device, mtu } = await connecting;
  const [service] = await (await device.discoverAllServicesAndCharacteristics()).services();
  const characteristics = await service!.characteristics();
  return { device, mtu, service: service!, characteristics };
}

test('Bluetooth is on and the scan sees one printer, "模拟打印机"', async () => {
  const states: string[] = [];
  bluetooth.onStateChange((s) => states.push(s));
  const seen: unknown[] = [];
  bluetooth.scan(
    (d) => seen.push(d),
    () => undefined,
  );
  // The state arrives in a microtask and the printer after 600 ms, so one step of 1000 ms covers
  // both.
  await jest.advanceTimersByTimeAsync(1000);
  expect(states).toEqual(['PoweredOn']);
  expect(seen).toEqual([
    { id: SIMULATED_PRINTER.id, name: '模拟打印机', detail: '小票显示在开发服务器的打印页' },
  ]);
});

test('the connected printer offers the printer service with two characteristics', async () => {
  const { device, mtu, service, characteristics } = await connected();
  expect(await device.isConnected()).toBe(true);
  // The simulated printer ignores the 33 asked for and reports its own 185.
  expect(mtu).toBeGreaterThanOrEqual(33);
  expect(device.name).toBe('模拟打印机');
  expect(service.uuid).toBe(SIMULATED_SERVICE_UUID);
  expect(characteristics).toHaveLength(2);
});

test('writes go in order, one after another, to the origin of the application address', async () => {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let answered = 0;
  server.route(PRINTER_URL, async () => {
    // Only the first request waits at the gate. Later ones would be answered at once, so nothing
    // but the module's own queue holds them back.
    if (answered++ === 0) await gate;
    return textReply('ok');
  });
  const { characteristics } = await connected();
  const values = ['G0A=', Buffer.from('第二块').toString('base64'), 'Cg=='];
  const sent = values.map((v) => characteristics[1]!.writeWithoutResponse(v));
  await settle();
  // Three writes have been asked for, but the second is chained behind the unanswered first, so a
  // single request has gone out.
  expect(server.requests).toHaveLength(1);
  release();
  await Promise.all(sent);
  // The body is the Base64 text exactly as given; the module does not decode it before posting.
  expect(server.requests.map((r) => [r.url, r.method, r.headers['content-type'], r.body])).toEqual(
    values.map((v) => [PRINTER_URL, 'POST', 'text/plain', v]),
  );
});

/** A scan that sees the printer again, as a rider brings a lost printer back into reach. */
async function scanAgain() {
  const stop = bluetooth.scan(
    () => undefined,
    () => undefined,
  );
  // The sighting at 600 ms is what puts the printer back in reach. Calling stop before it would
  // cancel the timer and leave the printer lost.
  await jest.advanceTimersByTimeAsync(1000);
  stop();
}

// Two ways to lose a write: a status outside 200 to 299, and a reply that never settles, which the
// request time-out ends.
describe.each([
  ['the server refuses', () => textReply('bad', 400), '模拟打印机未收到数据（400）'],
  ['the server never answers', () => new Promise<string>(() => undefined), TIMEOUT_MESSAGE],
])('a write %s', (_, answer, message) => {
  // A failed write leaves the printer out of reach, and disconnecting does not undo that, so
  // without this scan the next connect would be rejected. Inner afterEach hooks run before outer
  // ones, so the fake clock is still in place.
  afterEach(scanAgain);

  test('rejects, ends the connection once and sends none of the writes after it', async () => {
    let calls = 0;
    // A second request would be answered with ok, so the second write can only fail because the
    // connection has ended.
    server.route(PRINTER_URL, () => (calls++ === 0 ? answer() : textReply('ok')));
    const { device, characteristics } = await connected();
    const dropped = jest.fn();
    bluetooth.onDisconnected(SIMULATED_PRINTER.id, dropped);
    const first = characteristics[1]!.writeWithoutResponse('AA==');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const failed = expect(first).rejects.toThrow(message);
    // Asked for while still connected, this write passes the first check and joins the queue. It
    // is refused by the second check, made when its turn comes.
    const second = characteristics[1]!.writeWithoutResponse('AQ==');
    const secondFailed = expect(second).rejects.toThrow('打印机连接已断开');
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await failed;
    await secondFailed;
    expect(server.requests.map((r) => r.body)).toEqual(['AA==']);
    // The connection is marked as ended and the listeners are cleared before they are called, so
    // the afterEach disconnect cannot call this one again.
    expect(dropped).toHaveBeenCalledTimes(1);
    expect(await device.isConnected()).toBe(false);
  });

  test('the printer cannot be connected again until a scan sees it', async () => {
    server.route(PRINTER_URL, answer);
    const { characteristics } = await connected();
    const failed = expect(characteristics[1]!.writeWithoutResponse('AA==')).rejects.toThrow(message);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await failed;

    // The id is right, yet connecting fails because the lost write marked the printer as out of
    // reach. The expected text is just the start of the full message, as toThrow matches a part.
    const again = bluetooth.connect(SIMULATED_PRINTER.id, 33);
    const refused = expect(again).rejects.toThrow('未找到该打印机');
    await jest.advanceTimersByTimeAsync(1000);
    await refused;

    await scanAgain();
    server.route(PRINTER_URL, () => textReply('ok'));
    const { device } = await connected();
    expect(await device.isConnected()).toBe(true);
  });
});

test('without an application address a write fails with 未找到可用URI', async () => {
  await server.install({ session: { ...FAKE_SESSION, baseURI: undefined } });
  const { characteristics } = await connected();
  // The address is looked up before the post and outside its catch, so this failure neither ends
  // the connection nor puts the printer out of reach.
  await expect(characteristics[1]!.writeWithoutResponse('AA==')).rejects.toThrow('未找到可用URI');
});

test('after a disconnect the printer says so, refuses writes and tells its listener once', async () => {
  const { device, characteristics } = await connected();
  const dropped = jest.fn();
  bluetooth.onDisconnected(SIMULATED_PRINTER.id, dropped);
  await bluetooth.disconnect(SIMULATED_PRINTER.id);
  // The second call finds the connection already ended and returns early, so the listener is not
  // told twice.
  await bluetooth.disconnect(SIMULATED_PRINTER.id);
  expect(dropped).toHaveBeenCalledTimes(1);
  expect(await device.isConnected()).toBe(false);
  await expect(device.discoverAllServicesAndCharacteristics()).rejects.toThrow('打印机连接已断开');
  // Refused before it is queued, so no request is made.
  await expect(characteristics[1]!.writeWithoutResponse('AA==')).rejects.toThrow('打印机连接已断开');
  expect(server.requests).toHaveLength(0);
});

test('another id cannot be connected', async () => {
  const connecting = bluetooth.connect('AA:BB', 33);
  const failed = expect(connecting).rejects.toThrow('未找到该打印机');
  // The id is checked after the 400 ms wait, so even a wrong one needs the clock moved.
  await jest.advanceTimersByTimeAsync(1000);
  await failed;
});
