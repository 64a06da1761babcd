/*
 * Exercises the fake navigation handle that screen tests lean on: parameter reads and merges,
 * recorded calls, overrides, and focus and blur events. Each test builds its own handle, so no
 * state passes between them. Within a handle, setParams replaces one private record that params
 * and getParam read, while fireFocus and fireBlur flip the focused flag before calling the
 * listeners still registered.
 */
import { makeNavigation } from './test-utils';

describe('makeNavigation', () => {
  test.each([
    ['present', { title: '任务列表' }, 'title', 'x', '任务列表'],
    ['absent', {}, 'title', 'x', 'x'],
    ['present but undefined', { total: undefined }, 'total', 0, 0],
    ['zero', { tabIndex: 0 }, 'tabIndex', 2, 0],
  ])('getParam of a %s parameter', (_, params, name, fallback, expected) => {
    // Only undefined counts as absent: tabIndex 0 comes back as 0 rather than the fallback 2,
    // while a stored undefined total gives the fallback.
    expect(makeNavigation(params).getParam(name, fallback)).toBe(expected);
  });

  test('setParams merges into the route and is recorded', () => {
    const nav = makeNavigation({ title: 'a', tabIndex: 0 });
    nav.setParams({ tabIndex: 2 });
    expect(nav.params).toEqual({ title: 'a', tabIndex: 2 });
    expect(nav.getParam('tabIndex')).toBe(2);
    // The mock records the partial record it was passed, not the merged result.
    expect(nav.setParams).toHaveBeenCalledWith({ tabIndex: 2 });
  });

  test('setParams removes a name given as undefined', () => {
    const nav = makeNavigation({ total: 3, plusNextTotal: true });
    nav.setParams({ plusNextTotal: undefined });
    expect(nav.params).toEqual({ total: 3 });
  });

  test('does not change the params record it was given', () => {
    const given = { title: 'a' };
    makeNavigation(given).setParams({ title: 'b' });
    // The handle copies the record when it is built, so a fixture shared between tests keeps its
    // values.
    expect(given).toEqual({ title: 'a' });
  });

  test('records navigation calls and runs overrides', () => {
    const onNavigate = jest.fn();
    const nav = makeNavigation({}, { routeName: 'Login', navigate: onNavigate });
    nav.navigate('Web', { uri: 'https://example.com' });
    nav.goBack();
    expect(nav.routeName).toBe('Login');
    expect(nav.navigate).toHaveBeenCalledWith('Web', { uri: 'https://example.com' });
    // The override runs inside the handle's own mock, so both see the call; goBack has no override
    // here and just records.
    expect(onNavigate).toHaveBeenCalledWith('Web', { uri: 'https://example.com' });
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  test('fires focus events to the live listeners only', () => {
    const nav = makeNavigation({}, { routeName: 'OrderPicking' });
    const kept = jest.fn();
    const dropped = jest.fn();
    nav.addFocusListener(kept);
    const remove = nav.addFocusListener(dropped);
    remove();
    nav.fireFocus();
    // A given request reaches listeners unchanged; without one, the event is a navigate to the
    // handle's own routeName.
    nav.fireFocus({ type: 'goBack' });
    expect(nav.focusListenerCount()).toBe(1);
    expect(dropped).not.toHaveBeenCalled();
    expect(kept.mock.calls).toEqual([
      [{ request: { type: 'navigate', name: 'OrderPicking' } }],
      [{ request: { type: 'goBack' } }],
    ]);
  });

  test('fires blur events to the live listeners, and isFocused follows focus and blur', () => {
    const nav = makeNavigation({}, { routeName: 'OrderPicking', focused: false });
    const kept = jest.fn();
    const remove = nav.addBlurListener(jest.fn());
    nav.addBlurListener(kept);
    remove();
    expect(nav.isFocused()).toBe(false);
    nav.fireFocus();
    expect(nav.isFocused()).toBe(true);
    nav.fireBlur();
    expect(nav.isFocused()).toBe(false);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(nav.blurListenerCount()).toBe(1);
    expect(makeNavigation().isFocused()).toBe(true);
  });

  test('hands out the given tab routes', () => {
    const tabRoutes = [{ key: 'k1', name: 'OrderReceiving', params: { title: '新任务' } }];
    expect(makeNavigation({}, { tabRoutes }).tabRoutes).toBe(tabRoutes);
  });
});
