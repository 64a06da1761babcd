/*
 * Checks the plain functions that turn a task row's fields into a card's stage, action, texts,
 * phone number, line height and route address. Most cases are tables that give one value in
 * several types, since a server field may be a number, a text or missing. The functions share one
 * table of actions keyed by stage, so the tests also check that the way from status to action and
 * back agrees, and that a caller cannot alter that table.
 */
import { aTaskRow } from './builders';
import {
  actionForStatus,
  callNumber,
  directionUrl,
  dropoffTarget,
  feeText,
  hasContact,
  isDelivering,
  isKnownStatus,
  isReturnOrder,
  lineHeight,
  movesToNextTab,
  pickupTarget,
  stageOf,
  stageOfAction,
  textOf,
} from './taskActions';

describe('the stage of an order, from its status or from the action the detail holds', () => {
  // A missing status, which includes 0 and empty text, becomes 6. An unknown one such as 4 keeps
  // its own number, although it has no action.
  test.each<[unknown, number]>([
    [2, 2],
    ['3', 3],
    [6, 6],
    [undefined, 6],
    ['', 6],
    [0, 6],
    [4, 4],
  ])('status %p is stage %p', (status, stage) => {
    expect(stageOf(status)).toBe(stage);
  });

  // Goes from status to action and back to the stage. Statuses without an action cannot take part,
  // as there would be no `param` to look up.
  test.each([2, 3, 5, 6, undefined])("status %p: its action's stage is the status's stage", (status) => {
    expect(stageOfAction(actionForStatus(status)!.param)).toBe(stageOf(status));
  });

  // Stages 5 and 6 send the same `FunName` and differ in `action` alone, so the name without a
  // matching `action` fits neither. NaN equals no stage, so a finished action never keeps such a
  // button busy.
  test.each<[unknown]>([
    [undefined],
    [null],
    ['riderPickUpOrdersV2'],
    [{ FunName: 'confirmPickupOrDeliveryV2' }],
    [{ FunName: 'confirmPickupOrDeliveryV2', action: 'other' }],
  ])('%p belongs to no known stage', (param) => {
    expect(stageOfAction(param)).toBeNaN();
  });
});

describe('action, look and flag by status', () => {
  // Text is read by its number, spaces around it ignored, so ' 5 ' acts as 5. A missing status
  // gets the action and look of 6 but is still not known, because 0 is no key of the action table.
  test.each([
    // status, txt, param, delivering, known (clock tag), moves to next tab
    [2, '抢单', { FunName: 'riderPickUpOrdersV2' }, false, true, true],
    [3, '确认到店', { FunName: 'arriveGroup' }, false, true, false],
    [5, '确认取货', { FunName: 'confirmPickupOrDeliveryV2', action: 'qrqh' }, false, true, true],
    [6, '我已送达', { FunName: 'confirmPickupOrDeliveryV2', action: 'qrsd' }, true, true, true],
    ['2', '抢单', { FunName: 'riderPickUpOrdersV2' }, false, true, true],
    ['3', '确认到店', { FunName: 'arriveGroup' }, false, true, false],
    [' 5 ', '确认取货', { FunName: 'confirmPickupOrDeliveryV2', action: 'qrqh' }, false, true, true],
    // missing status: the delivery confirmation, drawn as delivering, tagged "异常"
    [undefined, '我已送达', { FunName: 'confirmPickupOrDeliveryV2', action: 'qrsd' }, true, false, true],
    [null, '我已送达', { FunName: 'confirmPickupOrDeliveryV2', action: 'qrsd' }, true, false, true],
    [0, '我已送达', { FunName: 'confirmPickupOrDeliveryV2', action: 'qrsd' }, true, false, true],
    ['', '我已送达', { FunName: 'confirmPickupOrDeliveryV2', action: 'qrsd' }, true, false, true],
    ['0', '我已送达', { FunName: 'confirmPickupOrDeliveryV2', action: 'qrsd' }, true, false, true],
  ])('status %p → %s', (status, txt, param, delivering, known, moves) => {
    expect(actionForStatus(status)).toEqual({ txt, param });
    expect(isDelivering(status)).toBe(delivering);
    expect(isKnownStatus(status)).toBe(known);
    expect(movesToNextTab(status)).toBe(moves);
  });

  // Only numbers and texts are converted; other types become NaN. This matters for [], which plain
  // number conversion would turn into 0, so it would count as missing and get the delivery
  // confirmation.
  test.each([1, 4, 7, 99, -2, 2.5, 'abc', '2x', true, {}, []])(
    'present but unknown status %p: no action, not delivering, tagged',
    (status) => {
      expect(actionForStatus(status)).toBeUndefined();
      expect(isDelivering(status)).toBe(false);
      expect(isKnownStatus(status)).toBe(false);
    },
  );

  test('each call hands out its own copy of the request entries', () => {
    const a = actionForStatus(2);
    // The order number is added to these entries on sending. If the table's own record were handed
    // out, 'X' would stay in it and show up in the next order's action.
    a!.param.orderno = 'X';
    expect(actionForStatus(2)!.param).toEqual({ FunName: 'riderPickUpOrdersV2' });
  });
});

describe('field texts', () => {
  // Zero and false are real values and keep their text; what has no sensible text, NaN included,
  // becomes empty.
  test.each([
    ['text', 'abc', 'abc'],
    ['number', 12.5, '12.5'],
    ['zero', 0, '0'],
    ['flag', false, 'false'],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['record', { a: 1 }, ''],
    ['NaN', NaN, ''],
  ])('textOf %s', (_, value, expected) => {
    expect(textOf(value)).toBe(expected);
  });

  // The fee is judged by value, so '0.00' is hidden just like 0.
  test.each([
    ['6.5', '6.5'],
    [8, '8'],
    [0, ''],
    ['0', ''],
    ['0.00', ''],
    ['', ''],
    ['  ', ''],
    [undefined, ''],
    [null, ''],
  ])('fee %p shows %p', (value, expected) => {
    expect(feeText(value)).toBe(expected);
  });

  test.each([
    [2, true],
    ['2', true],
    [1, false],
    [undefined, false],
    ['退', false],
  ])('sdtype %p marks a return order: %p', (sdtype, expected) => {
    expect(isReturnOrder(sdtype)).toBe(expected);
  });

  test.each([
    ['name and number', '王', '138', true],
    ['number as a number', '王', 138, true],
    ['no name', '', '138', false],
    ['no number', '王', '', false],
    ['neither', undefined, undefined, false],
  ])('contact row with %s', (_, name, mobile, expected) => {
    expect(hasContact(name, mobile)).toBe(expected);
  });
});

describe('the number a card calls', () => {
  // Empty and missing numbers both fall through to the customer's, and with neither the result is
  // empty text, not undefined.
  test.each([
    ['both set: the pickup contact', { upMobile: '111', downMobile: '222' }, '111'],
    ['only the customer', { upMobile: '', downMobile: '222' }, '222'],
    ['pickup missing', { upMobile: undefined, downMobile: '222' }, '222'],
    ['only the pickup contact', { upMobile: '111', downMobile: '' }, '111'],
    ['numbers as numbers', { upMobile: 13800000001, downMobile: '222' }, '13800000001'],
    ['neither', { upMobile: null, downMobile: undefined }, ''],
  ])('%s', (_, fields, expected) => {
    expect(callNumber(aTaskRow(fields))).toBe(expected);
  });
});

describe('joining line', () => {
  // The height is pickup + 20 - marker - 8: 60 and 24 give 48, while 10 and 40 give -18, which is
  // cut to 0. Measurements that are not finite give 0 too.
  test.each([
    [60, 24, 48],
    [30, 30, 12],
    [10, 40, 0],
    [NaN, 24, 0],
    [60, Infinity, 0],
  ])('pickup block %p, marker block %p → %p', (block, marker, expected) => {
    expect(lineHeight(block, marker)).toBe(expected);
  });
});

describe('direction page', () => {
  const origin = { lat: 31.2, lon: 121.5 };
  // The encoded form of `latlng:31.2,121.5|name:我的位置`: colon, comma and bar are escaped as well as
  // the name.
  const originQuery = 'origin=latlng%3A31.2%2C121.5%7Cname%3A%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE';
  const tail = 'mode=driving&region=%E4%B8%8A%E6%B5%B7&output=html&src=webapp.baidu.openAPIdemo';

  // Coordinates may be numbers or texts and come out alike. The & in 'B&C' must become %26, or it
  // would end the entry and start another. Missing fields leave their places empty but keep the
  // separators.
  test.each([
    [
      'pickup',
      pickupTarget(aTaskRow({ qucaglatitude: 31.23, qucaglongitude: 121.47, quaddress: 'A路1号' })),
      'destination=latlng%3A31.23%2C121.47%7Cname%3AA%E8%B7%AF1%E5%8F%B7',
    ],
    [
      'drop-off',
      dropoffTarget(aTaskRow({ sncalatitude: '31.22', sncalongitude: '121.44', snaddress: 'B&C' })),
      'destination=latlng%3A31.22%2C121.44%7Cname%3AB%26C',
    ],
    ['target with missing fields', dropoffTarget({}), 'destination=latlng%3A%2C%7Cname%3A'],
  ])('%s route, entries in order', (_, target, destination) => {
    // The whole address is compared as one text, so a changed order of entries fails as well.
    expect(directionUrl('https://map.example', origin, target)).toBe(
      `https://map.example/direction?${originQuery}&${destination}&${tail}`,
    );
  });
});
