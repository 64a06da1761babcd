/*
 * Presses a Hyperlink set inside a sentence and checks what it hands to navigation. `openLink`
 * renders, presses and returns the recorded call. No page opens here, so the tests take
 * `onBackPress` out of the params and call it themselves, with a second handle in the role of the
 * opened page.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { NavigationHandle } from '../navigation';
import { makeNavigation } from '../test-utils';
import { Hyperlink } from './Hyperlink';

const URI = 'https://example.com/privacy';

/**
 * The listener passed in only switches the callback on: `click` is a new mock, so assertions go to
 * the returned `click`, not to the argument. Both mocks push into the one `order` array, which
 * shows their sequence across the two.
 */
function openLink(onHyperlinkClick?: (flag: boolean) => void) {
  const order: string[] = [];
  const nav = makeNavigation({}, { navigate: () => order.push('navigate') });
  const click = onHyperlinkClick && jest.fn((flag: boolean) => order.push(`click ${flag}`));
  render(
    <Text>
      请阅读
      <Hyperlink
        uri={URI}
        title="《隐私政策》"
        style={{ color: '#005EFD' }}
        navigation={nav}
        onHyperlinkClick={click}
      />
    </Text>,
  );
  fireEvent.press(screen.getByText('《隐私政策》'));
  // Without a recorded call the destructuring throws, so a press that navigates nowhere fails
  // every test here.
  const [name, params] = nav.navigate.mock.calls[0]!;
  return { nav, order, name, params: params as Record<string, unknown>, click };
}

describe('Hyperlink', () => {
  test('opens its page on the Web route with uri and title, telling the owner first', () => {
    const { name, params, order } = openLink(jest.fn());
    expect(name).toBe('Web');
    expect(params).toMatchObject({ uri: URI, title: '《隐私政策》' });
    expect(order).toEqual(['click true', 'navigate']);
  });

  test('its back callback tells the owner false, goes back once through the given handle, consumes', () => {
    const { nav, params, click } = openLink(jest.fn());
    // A handle apart from `nav` shows which of the two goes back.
    const webNav = makeNavigation({}, { routeName: 'Web' });
    const onBackPress = params.onBackPress as (n: NavigationHandle) => unknown;

    expect(onBackPress(webNav)).toBe(true);
    expect(click!.mock.calls).toEqual([[true], [false]]);
    expect(webNav.goBack).toHaveBeenCalledTimes(1);
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  test('works without onHyperlinkClick', () => {
    const { params } = openLink();
    const webNav = makeNavigation();
    expect((params.onBackPress as (n: NavigationHandle) => unknown)(webNav)).toBe(true);
    expect(webNav.goBack).toHaveBeenCalledTimes(1);
  });
});
