/*
 * Runs the print operation from start to finish against a fake printer and a fake server. A test
 * puts a device into the shared `printer.device`, queues or holds the server's reply, awaits the
 * press, and then looks at the bytes written, the alert on screen, `onDone`, and whether the
 * device is still kept. Failures fall into two groups told apart by their buttons: printer
 * failures offer the way to the settings, the others only a confirmation. The last group goes
 * through `./index`, which loads the operation before calling it.
 */
import React from 'react';
import { act } from '@testing-library/react-native';
import { Buffer } from 'buffer';

import { forgetPrinter, printer } from '#/device/printer';
import { aFakePrinter, PRINTER_SERVICE_UUID } from '#/device/testing/fakePrinter';
import {
  FAKE_SESSION,
  htmlPage,
  networkError,
  paramOf,
  NETWORK_MESSAGE,
  setUpFakeServer,
  successEnvelope,
  textReply,
  type Answer,
} from '#/net/testing/fakeServer';
import { pendingAlerts, pressAlertButton } from '#/ui/alert';
import { makeNavigation, readAlert, renderWithKit } from '#/ui/test-utils';

import { openScope } from '#/ui/screenScope';

import {
  handlePrintPress,
  isPrinterService,
  PRINT_INCOMPLETE_MESSAGE,
  PRINTER_GONE_MESSAGE,
  WRITE_STALL_MS,
} from './handlePrintPress';
import { handlePrintPress as heldPrintPress } from './index';
import * as operationCode from './loadPrintOperation';
import * as receiptCode from './loadReceipt';
import { buildReceipt, CHUNK_SIZE } from './receipt';

const server = setUpFakeServer();
let logSpy: jest.SpyInstance;

// `printer` is module state that the operation itself reads and clears, so a device left over from
// one test would change the outcome of the next. The log is silenced because failures are logged
// as well as shown.
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  printer.device = undefined;
  // Starts each test with an empty alert host.
  renderWithKit(<></>);
});
afterEach(() => {
  logSpy.mockRestore();
  printer.device = undefined;
});

/**
 * Holds just part of the fields a receipt can carry; the tests compare against `buildReceipt` of
 * the same record, so the layout itself is not at stake here. What matters is that it takes more
 * than one 30-byte write.
 */
const RECEIPT = {
  ainame: 'Zoriq外卖',
  ordernosuffix: '#0042',
  dispname: '阿婆汤包馆',
  orderno: 'SD42',
  des: '',
  dataarray: [
    { dishname: '特制秘方红烧牛肉面加大份加蛋', quantity: 2, subtotal: '44.00' },
    { dishname: '米饭', quantity: 1, subtotal: '2.00' },
  ],
  sfmoney: '46.00',
};

/**
 * The order matters: `pressAlertButton` takes a position in this list, so 0 is 取消 and 1 is 去设置.
 */
const PRINTER_BUTTONS = ['取消', '去设置'];
const ONE_BUTTON = ['确定'];

/**
 * Awaits the whole operation inside `act`, so the alert or `onDone` has already happened when it
 * returns. It suits only tests in which nothing has to change midway; those that hold the reply or
 * move the clock call `handlePrintPress` themselves.
 */
async function print(answer: Answer = successEnvelope(RECEIPT)) {
  server.answer('printReceipt', answer);
  const navigation = makeNavigation({}, { routeName: 'Detail' });
  const onDone = jest.fn();
  await act(() => handlePrintPress('SD42', navigation, onDone));
  return { navigation, onDone };
}

describe('a printer that is there', () => {
  test('the receipt goes out in 30-byte writes to the second characteristic, then onDone', async () => {
    const fake = aFakePrinter();
    printer.device = fake.device;
    const { onDone } = await print();

    expect(server.requestsFor('printReceipt')).toHaveLength(1);
    expect(paramOf(server.last('printReceipt')!, 'orderno')).toBe('SD42');
    const sizes = fake.writes.map((w) => Buffer.from(w.value, 'base64').length);
    // The last write is left out because it carries the remainder and may be shorter: 70 bytes,
    // for example, would go out as 30, 30 and 10.
    expect(sizes.slice(0, -1).every((n) => n === CHUNK_SIZE)).toBe(true);
    // A target reads as service position, then characteristic position, both from zero, so '0/1'
    // is the second characteristic of the first service.
    expect(fake.writes.every((w) => w.target === '0/1')).toBe(true);
    expect(Array.from(fake.written())).toEqual(Array.from(buildReceipt(RECEIPT)));
    expect(onDone).toHaveBeenCalledTimes(1);
    // Fixes the order of the opening steps: the connection is asked about before discovery, and
    // services are listed only after it. Later calls are left open by the slice.
    expect(fake.calls.slice(0, 4)).toEqual(['isConnected', 'discover', 'services', 'characteristics']);
    expect(readAlert()).toBeUndefined();
    expect(printer.device).toBe(fake.device);
  });

  test('onDone waits until the printer has taken every write; a printer that answers none fails', async () => {
    // The stall limit is 15 seconds, so the clock is faked; the `finally` gives the real one back
    // even when an expectation fails, or later tests would hang on their timers.
    jest.useFakeTimers();
    try {
      const fake = aFakePrinter({ write: 'pending' });
      printer.device = fake.device;
      server.answer('printReceipt', successEnvelope(RECEIPT));
      const onDone = jest.fn();
      // Not awaited here: the writes never settle, so the promise can end only once the clock
      // below has been moved on.
      const printing = handlePrintPress('SD42', makeNavigation({}, { routeName: 'Detail' }), onDone);
      await act(() => jest.advanceTimersByTimeAsync(WRITE_STALL_MS - 1));
      // More than one write without a single answer shows that the loop hands the chunks over
      // without waiting for the one before.
      expect(fake.writes.length).toBeGreaterThan(1);
      expect(onDone).not.toHaveBeenCalled();
      expect(readAlert()).toBeUndefined();
      // The stall timer starts when the writes are handed over and is restarted by an answer. None
      // comes, so 14999 ms still shows nothing and the 15000th ends the print.
      await act(() => jest.advanceTimersByTimeAsync(1));
      await act(() => printing);
      expect(readAlert()).toEqual({ title: '', message: PRINT_INCOMPLETE_MESSAGE, buttons: PRINTER_BUTTONS });
      expect(onDone).not.toHaveBeenCalled();
      // After the stall the device is asked again whether it is connected. It says yes, so the
      // message is the incomplete one and the printer need not be chosen again.
      expect(printer.device).toBe(fake.device);
    } finally {
      jest.useRealTimers();
    }
  });

  test('result "0" counts as success', async () => {
    const fake = aFakePrinter();
    printer.device = fake.device;
    const { onDone } = await print({ result: '0', errmsg: '', data: RECEIPT });
    expect(onDone).toHaveBeenCalled();
    expect(fake.writes.length).toBeGreaterThan(0);
  });

  test('the first printer service in the device order is used, whatever its case', async () => {
    // Positions 1 and 2 both match, the first of them in upper case, while position 0 does not.
    // The search stops at the first match, hence the target '1/1' below.
    const fake = aFakePrinter({
      services: [
        ['0000180a-0000-1000-8000-00805f9b34fb', 3],
        ['000010F0-0000-1000-8000-00805F9B34FB', 2],
        [PRINTER_SERVICE_UUID, 2],
      ],
    });
    printer.device = fake.device;
    await print();
    expect(new Set(fake.writes.map((w) => w.target))).toEqual(new Set(['1/1']));
  });

  // The pattern allows one decimal digit between '00001' and 'f0', so 10f0, 18f0 and 19f0 pass,
  // while 1af0 fails on the letter, 28f0 on the leading digit and 18f1 on the ending. It is
  // anchored at both ends, so the short form and a trailing space fail too, and a value that is
  // not a string is refused before the pattern is tried.
  test.each([
    ['00001' + '0f0-0000-1000-8000-00805f9b34fb', true],
    ['000019F0-0000-1000-8000-00805F9B34FB', true],
    ['000018f0-0000-1000-8000-00805f9b34fb', true],
    ['00001af0-0000-1000-8000-00805f9b34fb', false],
    ['000028f0-0000-1000-8000-00805f9b34fb', false],
    ['000018f1-0000-1000-8000-00805f9b34fb', false],
    ['18f0', false],
    ['000018f0-0000-1000-8000-00805f9b34fb ', false],
    [undefined, false],
  ])('service %p is a printer service: %p', (uuid, expected) => {
    expect(isPrinterService(uuid)).toBe(expected);
  });
});

describe('printer failures: 取消 and 去设置', () => {
  test('without a printer: 请连接打印机, and no request is sent', async () => {
    const { onDone } = await print();
    expect(readAlert()).toEqual({ title: '', message: '请连接打印机', buttons: PRINTER_BUTTONS });
    // The printer is looked up before the receipt is requested, so a press without one costs the
    // server nothing.
    expect(server.requests).toHaveLength(0);
    expect(onDone).not.toHaveBeenCalled();
  });

  test('a printer no longer connected is cleared: 请连接打印机', async () => {
    // Here the device answers properly that it is not connected, which counts as a printer failure
    // with two buttons. A device whose answer throws takes the other path and gets one button.
    const fake = aFakePrinter({ connected: false });
    printer.device = fake.device;
    await print();
    expect(readAlert()?.message).toBe('请连接打印机');
    expect(readAlert()?.buttons).toEqual(PRINTER_BUTTONS);
    expect(printer.device).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  // All three lists leave the operation without a target: no service matches, or the matching one
  // has nothing at position 1. The device itself is still connected, so it is not forgotten.
  test.each([
    ['no printer service', [['0000180a-0000-1000-8000-00805f9b34fb', 2]] as [string, number][]],
    ['a printer service with one characteristic', [[PRINTER_SERVICE_UUID, 1]] as [string, number][]],
    ['no services at all', [] as [string, number][]],
  ])('%s: 打印机不可用, the printer stays kept', async (_, services) => {
    const fake = aFakePrinter({ services });
    printer.device = fake.device;
    const { onDone } = await print();
    expect(readAlert()).toEqual({ title: '', message: '打印机不可用', buttons: PRINTER_BUTTONS });
    expect(printer.device).toBe(fake.device);
    expect(fake.writes).toHaveLength(0);
    expect(server.requests).toHaveLength(0);
    expect(onDone).not.toHaveBeenCalled();
  });

  // The operation compares `printer.device` with the device it started with, by identity. An empty
  // slot and a different printer therefore both stop it, and the second case would slip through a
  // mere check that some printer is there.
  test.each([
    ['is lost', () => forgetPrinter()],
    ['gives way to another printer', () => void (printer.device = aFakePrinter({ id: 'P2' }).device)],
  ])('a printer that %s while the receipt is on its way gets no writes', async (_, meanwhile) => {
    const fake = aFakePrinter();
    printer.device = fake.device;
    const held = server.hold('printReceipt');
    const navigation = makeNavigation({}, { routeName: 'Detail' });
    const onDone = jest.fn();
    const printing = handlePrintPress('SD42', navigation, onDone);
    // Once the request has arrived, the connection check and the discovery are behind the
    // operation. Changing the printer any earlier would test the first lookup instead of the check
    // made after the reply.
    await held.arrived;
    meanwhile();
    await act(async () => {
      await held.release(successEnvelope(RECEIPT));
      await printing;
    });
    expect(readAlert()).toEqual({ title: '', message: '请连接打印机', buttons: PRINTER_BUTTONS });
    expect(fake.writes).toHaveLength(0);
    expect(onDone).not.toHaveBeenCalled();
  });

  test('去设置 opens the settings, whose back control returns to the asking screen by name', async () => {
    const { navigation } = await print();
    const alert = pendingAlerts()[0]!;
    act(() => pressAlertButton(alert.id, 1));
    expect(navigation.navigate).toHaveBeenCalledWith('Settings', {
      title: '设置',
      onBackPress: expect.any(Function),
    });
    // The settings screen gets a function instead of a route name. It is called with the
    // navigation of the screen then showing, so the test passes a second handle and expects the
    // call there, with the route name remembered from the asking screen.
    const onBackPress = navigation.navigate.mock.calls[0]![1]!.onBackPress as (nav: unknown) => void;
    const settings = makeNavigation({}, { routeName: 'Settings' });
    onBackPress(settings);
    expect(settings.navigate).toHaveBeenCalledWith('Detail');
  });

  test('取消 only closes the alert', async () => {
    const { navigation } = await print();
    act(() => pressAlertButton(pendingAlerts()[0]!.id, 0));
    expect(readAlert()).toBeUndefined();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('other failures: one button', () => {
  // In these cases the printer was found but the receipt was not usable. A result code is added to
  // the text in full-width brackets, and a blank text falls back to a fixed one, so the alert is
  // never empty. The reply without `data` passes the general check and is stopped by the separate
  // record test after it.
  test.each([
    ['an error page: its trimmed body text', htmlPage('\n   <p> 服务器繁忙 </p>\n  '), '服务器繁忙'],
    ['an empty error page', htmlPage(''), '小票获取失败'],
    [
      'result 24003: its errmsg with the code',
      { result: 24003, errmsg: '你暂未通过实名认证' },
      '你暂未通过实名认证（24003）',
    ],
    ['result "5": its errmsg with the code', { result: '5', errmsg: '失败' }, '失败（5）'],
    [
      'result 9999 without errmsg: a fixed text with the code',
      { result: 9999 },
      '服务器没有返回信息（9999）',
    ],
    [
      'an errmsg that is not text: a fixed text with the code',
      { result: 9999, errmsg: { code: 1 } },
      '服务器数据异常（9999）',
    ],
    ['JSON that is not a record', textReply('[1,2]'), '服务器数据异常'],
    ['a receipt record that is not a record', { result: 0, errmsg: '', data: '小票' }, '服务器数据异常'],
    ['a reply without a receipt record', { result: 0, errmsg: '' }, '服务器数据异常'],
    ['a network failure', networkError(), NETWORK_MESSAGE],
  ])('%s', async (_, answer, message) => {
    const fake = aFakePrinter();
    printer.device = fake.device;
    const { onDone } = await print(answer);
    expect(readAlert()).toEqual({ title: '', message, buttons: ONE_BUTTON });
    expect(fake.writes).toHaveLength(0);
    expect(onDone).not.toHaveBeenCalled();
    // A bad reply says nothing about the printer, so it stays connected and kept for the next
    // attempt.
    expect(printer.device).toBe(fake.device);
  });

  test('receipt code that cannot be fetched: its failure, no writes, and the next print tries again', async () => {
    const fake = aFakePrinter();
    printer.device = fake.device;
    // Rejects one call only; the second print reaches the real loader. The server's reply is good
    // in both prints, so the failure shown can come only from the layout, which is awaited after
    // the reply has been checked.
    const load = jest.spyOn(receiptCode, 'loadReceipt').mockRejectedValueOnce(new Error(NETWORK_MESSAGE));
    try {
      const first = await print();
      expect(readAlert()).toEqual({ title: '', message: NETWORK_MESSAGE, buttons: ONE_BUTTON });
      expect(fake.writes).toHaveLength(0);
      expect(first.onDone).not.toHaveBeenCalled();

      act(() => pressAlertButton(pendingAlerts()[0]!.id, 0));
      const second = await print();
      expect(second.onDone).toHaveBeenCalledTimes(1);
      expect(Array.from(fake.written())).toEqual(Array.from(buildReceipt(RECEIPT)));
    } finally {
      load.mockRestore();
    }
  });

  test('no application address: 未找到可用URI', async () => {
    await server.install({ session: { ...FAKE_SESSION, baseURI: undefined } });
    // A working printer is needed even here, because without one the operation would stop at
    // 请连接打印机 before it reached the request.
    printer.device = aFakePrinter().device;
    await print();
    expect(readAlert()).toEqual({ title: '', message: '未找到可用URI', buttons: ONE_BUTTON });
  });

  // After a failed step the device is asked once more whether it is connected, and only a plain
  // yes keeps it. In the last case that second question fails as well, which counts as gone.
  test.each([
    ['disconnects during discovery: cleared', { fail: 'discover', dropsOnFailure: true } as const, true],
    ['fails discovery but stays connected: kept', { fail: 'discover' } as const, false],
    [
      'fails to list services and is gone: cleared',
      { fail: 'services', dropsOnFailure: true } as const,
      true,
    ],
    ['cannot say whether it is connected: cleared', { fail: 'isConnected' } as const, true],
  ])('a device that %s', async (_, options, cleared) => {
    const fake = aFakePrinter({ ...options, message: '打印机连接已断开' });
    printer.device = fake.device;
    const { onDone } = await print();
    // The device's own text is shown with one button, even where the printer has just been
    // forgotten: a step that throws is not treated as a printer failure.
    expect(readAlert()).toEqual({ title: '', message: '打印机连接已断开', buttons: ONE_BUTTON });
    expect(printer.device).toBe(cleared ? undefined : fake.device);
    expect(server.requests).toHaveLength(0);
    expect(onDone).not.toHaveBeenCalled();
  });

  test('a device error without a text still says what failed', async () => {
    const fake = aFakePrinter({ fail: 'characteristics', message: '' });
    printer.device = fake.device;
    await print();
    expect(readAlert()?.message).toBe('打印机操作失败');
  });
});

describe('writes the printer did not take: the printer failure alert, never 打印完成', () => {
  // A write can fail in two ways. A throw stops the loop at once, so the remaining chunks are not
  // sent; a rejection arrives after the loop has handed over the rest. Both must end in the same
  // question to the device, whose answer picks the message and decides whether it is kept.
  test.each([
    ['throws, the printer still there: kept', { write: 'throws' }, PRINT_INCOMPLETE_MESSAGE, true],
    [
      'throws and the printer is gone: cleared',
      { write: 'throws', dropsOnFailure: true },
      PRINTER_GONE_MESSAGE,
      false,
    ],
    ['rejects later, the printer still there: kept', { write: 'rejects' }, PRINT_INCOMPLETE_MESSAGE, true],
    [
      'rejects later and the printer is gone: cleared',
      { write: 'rejects', dropsOnFailure: true },
      PRINTER_GONE_MESSAGE,
      false,
    ],
  ] as const)('a write that %s', async (_, options, message, kept) => {
    const fake = aFakePrinter(options);
    printer.device = fake.device;
    const { onDone } = await print();
    expect(readAlert()).toEqual({ title: '', message, buttons: PRINTER_BUTTONS });
    expect(onDone).not.toHaveBeenCalled();
    expect(printer.device).toBe(kept ? fake.device : undefined);
  });

  test('a failure of the asking screen, once it is gone, shows nothing', async () => {
    const fake = aFakePrinter({ write: 'rejects', dropsOnFailure: true });
    printer.device = fake.device;
    const scope = openScope();
    const held = server.hold('printReceipt');
    const onDone = jest.fn();
    const printing = handlePrintPress('SD42', makeNavigation({}, { routeName: 'Detail' }), onDone, scope);
    await held.arrived;
    // Closing the scope does not cancel the print: the reply is still released, the writes go out
    // and fail, and only the alert is held back.
    scope.close();
    await act(async () => {
      await held.release(successEnvelope(RECEIPT));
      await printing;
    });
    expect(readAlert()).toBeUndefined();
    expect(onDone).not.toHaveBeenCalled();
    // The printer found gone is forgotten all the same.
    expect(printer.device).toBeUndefined();
  });
});

// There is no lock between presses, and each keeps its own count of outstanding writes. Only the
// total length is checked, twice one receipt, so the order in which the two sets of writes mix is
// left open.
test('two prints at once each send their own request and their own writes', async () => {
  const fake = aFakePrinter();
  printer.device = fake.device;
  server.answer('printReceipt', successEnvelope(RECEIPT));
  const navigation = makeNavigation({}, { routeName: 'Detail' });
  const done = jest.fn();
  await act(() =>
    Promise.all([handlePrintPress('SD42', navigation, done), handlePrintPress('SD42', navigation, done)]),
  );
  expect(server.requestsFor('printReceipt')).toHaveLength(2);
  expect(done).toHaveBeenCalledTimes(2);
  const one = buildReceipt(RECEIPT);
  expect(fake.written().length).toBe(one.length * 2);
});

describe('the operation as the app holds it from start-up', () => {
  test('loads the operation at the first print and prints', async () => {
    const fake = aFakePrinter();
    printer.device = fake.device;
    server.answer('printReceipt', successEnvelope(RECEIPT));
    const onDone = jest.fn();
    // This version first awaits the loader and then passes its arguments on, so the result must
    // equal that of a direct call.
    await act(() => heldPrintPress('SD42', makeNavigation({}, { routeName: 'Detail' }), onDone));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(Array.from(fake.written())).toEqual(Array.from(buildReceipt(RECEIPT)));
  });

  test('an operation that cannot be fetched ends in an alert with its failure, and nothing is sent', async () => {
    printer.device = aFakePrinter().device;
    // The operation never starts in this case, so its own alert code cannot report the failure.
    // The wrapper shows it instead, and with no scope given it uses the general alert.
    const load = jest
      .spyOn(operationCode, 'loadPrintOperation')
      .mockRejectedValueOnce(new Error(NETWORK_MESSAGE));
    try {
      const onDone = jest.fn();
      await act(() => heldPrintPress('SD42', makeNavigation({}, { routeName: 'Detail' }), onDone));
      expect(readAlert()).toEqual({ title: '', message: NETWORK_MESSAGE, buttons: ONE_BUTTON });
      expect(server.requests).toHaveLength(0);
      expect(onDone).not.toHaveBeenCalled();
    } finally {
      load.mockRestore();
    }
  });
});
