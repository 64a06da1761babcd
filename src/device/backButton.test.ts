/*
 * Checks both builds of the back button against one contract, then what each does with its
 * platform. The shared cases load either build afresh, register handlers and press through
 * `pressBack`. The phone case captures the listener given to a spied `BackHandler` and calls it
 * directly. The browser cases replace `window` with a small fake whose history is an array, and
 * press Back by popping that array and calling the popstate listeners.
 */
import { BackHandler } from 'react-native';

import type * as Contract from './backButton.native';

/**
 * A type import alone, so no build runs before `load` asks for it; both builds are held to the
 * phone build's type.
 */
type BackButton = typeof Contract;

/** Each case gets fresh modules: the handler list and the browser's history entry are per app run. */
function load(file: 'backButton.native.ts' | 'backButton.ts'): BackButton {
  // `isolateModules` runs its callback synchronously, so `loaded` is set by the time it is
  // returned. The full file name, extension included, picks the build.
  let loaded: BackButton | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<BackButton>(`./${file}`);
  });
  return loaded!;
}

afterEach(() => jest.restoreAllMocks());

describe.each(['backButton.native.ts', 'backButton.ts'] as const)('%s: the handlers', (file) => {
  // Results stand in order of registration, runs in the reverse. In the last row c returns 'x',
  // which is truthy but not `true`, so the press passes on through b to a.
  test.each([
    ['none registered', [], false, []],
    ['none consumes', [false, undefined, null], false, ['c', 'b', 'a']],
    ['the latest consumes', [false, true], true, ['b']],
    ['an earlier one consumes', [true, false, 'x'], true, ['c', 'b', 'a']],
  ] as const)('%s', (_, results, consumed, ran) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { addBackHandler, pressBack } = load(file);
    const order: string[] = [];
    results.forEach((result, i) => {
      const name = 'abc'[i]!;
      addBackHandler(() => {
        order.push(name);
        return result as boolean;
      });
    });
    expect(pressBack()).toBe(consumed);
    expect(order).toEqual(ran);
  });

  // The second removal finds no entry. Without the index check, `splice(-1, 1)` would take out the
  // last one left, here `first`.
  test('a removed handler no longer runs, and removing twice removes no other', () => {
    const { addBackHandler, pressBack } = load(file);
    const first = jest.fn(() => true);
    const second = jest.fn(() => true);
    addBackHandler(first);
    const removeSecond = addBackHandler(second);
    removeSecond();
    removeSecond();
    expect(pressBack()).toBe(true);
    expect(second).not.toHaveBeenCalled();
    expect(first).toHaveBeenCalledTimes(1);
  });

  test('a handler that throws is logged and the press goes on to the next', () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { addBackHandler, pressBack } = load(file);
    const below = jest.fn(() => true);
    addBackHandler(below);
    // Added last, so it runs first and its error comes before `below` has had its turn.
    addBackHandler(() => {
      throw new Error('broken');
    });
    expect(pressBack()).toBe(true);
    expect(below).toHaveBeenCalledTimes(1);
    expect(logged.mock.calls.join(' ')).toContain('broken');
  });
});

describe('on the phone', () => {
  test('one platform listener runs the handlers; its answer lets the platform leave at the root', () => {
    const listeners: (() => boolean | null | undefined)[] = [];
    // The spy has to be in place before the first `addBackHandler`, since that call is what
    // subscribes.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
      listeners.push(listener);
      return { remove: () => undefined };
    });
    const { addBackHandler } = load('backButton.native.ts');
    let consume = true;
    addBackHandler(() => consume);
    addBackHandler(() => false);
    expect(listeners).toHaveLength(1);
    expect(listeners[0]!()).toBe(true);
    // The handler reads `consume` at each press, so the same listener now answers false.
    consume = false;
    expect(listeners[0]!()).toBe(false);
  });
});

describe("in the browser, the browser's Back", () => {
  type Listener = () => void;
  let entries: unknown[];
  let popListeners: Listener[];
  // Taken before `beforeEach` puts the fake in place; undefined when there is no `window`, in
  // which case the clean-up deletes the fake.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'window');

  beforeEach(() => {
    entries = ['opened'];
    popListeners = [];
    // Holds just what the browser build touches: the address, `pushState` and `addEventListener`.
    const fakeWindow = {
      location: { href: 'http://127.0.0.1/' },
      history: { pushState: (state: unknown) => entries.push(state) },
      addEventListener: (name: string, listener: Listener) => {
        if (name === 'popstate') popListeners.push(listener);
      },
    };
    // `configurable` lets the last case redefine `window` and the clean-up restore it.
    Object.defineProperty(globalThis, 'window', { value: fakeWindow, configurable: true, writable: true });
  });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'window', original);
    else delete (globalThis as { window?: unknown }).window;
  });

  /** What the browser does on Back: it leaves the top entry and tells the page. */
  const browserBack = () => {
    // The entry goes before the listeners run, as popstate fires once the history has moved; the
    // push that follows brings the count from 1 back to 2.
    entries.pop();
    popListeners.forEach((listener) => listener());
  };

  test('the app keeps one entry of its own above the page it was opened on', () => {
    const { addBackHandler } = load('backButton.ts');
    addBackHandler(() => true);
    addBackHandler(() => true);
    expect(entries).toEqual(['opened', { riderBack: true }]);
    expect(popListeners).toHaveLength(1);
  });

  test.each([
    ['a handler consumes it', true],
    ['nothing consumes it (the root)', false],
  ])('runs the handlers and puts the entry back when %s: the rider stays in the app', (_, consumed) => {
    const { addBackHandler } = load('backButton.ts');
    const handler = jest.fn(() => consumed);
    addBackHandler(handler);
    browserBack();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(entries).toEqual(['opened', { riderBack: true }]);
    // A second Back shows that the entry put back works like the first one.
    browserBack();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(entries).toHaveLength(2);
  });

  test('without a browser history nothing is armed and the handlers still run', () => {
    // With the value undefined, `typeof window` is 'undefined', so arming stops before it touches
    // the history.
    Object.defineProperty(globalThis, 'window', { value: undefined, configurable: true, writable: true });
    const { addBackHandler, pressBack } = load('backButton.ts');
    addBackHandler(() => true);
    expect(pressBack()).toBe(true);
  });
});
