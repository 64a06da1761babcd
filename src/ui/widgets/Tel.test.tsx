/*
 * Drives Tel through its ref, as an owner does: `show()` opens the confirmation, a press on one of
 * its buttons settles it, and the mocked linking and log modules record what followed. The alert
 * and the toast are read back through the test kit that `renderWithKit` sets up. Dialling runs
 * through promises, so its results are awaited.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { canOpenURL, openURL } from '#/device/linking';
import { log } from '#/device/log';

import { pendingAlertCount, readAlert, readToast, renderWithKit } from '../test-utils';
import { Tel } from './Tel';

jest.mock('#/device/linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));
jest.mock('#/device/log', () => ({ log: jest.fn() }));

const canOpen = canOpenURL as jest.Mock;
const open = openURL as jest.Mock;

beforeEach(() => {
  // `mockReset` drops a test's own results along with the calls, so the default of a phone that
  // can dial is set again each time.
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(undefined);
  (log as jest.Mock).mockReset();
});

/**
 * The ref is the only way in, since Tel draws nothing to press.
 */
function renderTel(tel?: string | number | null) {
  const ref = React.createRef<Tel>();
  const view = renderWithKit(<Tel ref={ref} tel={tel} />);
  return { ref, view };
}

describe('Tel', () => {
  // Numbers are turned into text, 4001234567 into '4001234567'. Undefined and null become the
  // empty string, so the confirmation's message is empty and the address is a bare 'tel:'.
  test.each([
    ['13800001234', '13800001234', 'tel:13800001234'],
    [4001234567, '4001234567', 'tel:4001234567'],
    [undefined, '', 'tel:'],
    [null, '', 'tel:'],
    ['', '', 'tel:'],
  ])('number %p: confirms with %p, dials %p', async (tel, message, url) => {
    const { ref } = renderTel(tel);
    act(() => ref.current!.show());
    await waitFor(() => expect(readAlert()).toEqual({ title: '', message, buttons: ['取消', '呼叫'] }));
    expect(ref.current!.pending).toBe(true);

    fireEvent.press(screen.getByTestId('alert.button.呼叫'));
    await waitFor(() => expect(open).toHaveBeenCalledWith(url));
    expect(canOpen).toHaveBeenCalledWith(url);
    // `pending` falls at the press, before the dialer has answered.
    expect(ref.current!.pending).toBe(false);
    expect(readAlert()).toBeUndefined();
  });

  test('"取消" closes without dialling', async () => {
    const { ref } = renderTel('10086');
    act(() => ref.current!.show());
    fireEvent.press(await screen.findByTestId('alert.button.取消'));
    expect(ref.current!.pending).toBe(false);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  test('a number the phone cannot dial is logged under "tel error" and told with the number', async () => {
    // The question is answered with no, which is not an error: this path logs a sentence
    // containing the address and never reaches `openURL`.
    canOpen.mockResolvedValue(false);
    const { ref } = renderTel('10086');
    act(() => ref.current!.show());
    fireEvent.press(await screen.findByTestId('alert.button.呼叫'));
    await waitFor(() => expect(log).toHaveBeenCalledWith('tel error', expect.stringContaining('tel:10086')));
    expect(open).not.toHaveBeenCalled();
    // The failure is told by a toast, so no second alert waits for an answer.
    expect(pendingAlertCount()).toBe(0);
    expect(readToast()).toBe('无法拨打电话 10086');
  });

  test('a failing URL opener is logged, not thrown', async () => {
    // A rejection takes the `catch` path, where the log gets the address and the error as separate
    // arguments. The rider sees the same toast as for an unsupported number.
    canOpen.mockRejectedValue(new Error('no activity'));
    const { ref } = renderTel('10086');
    act(() => ref.current!.show());
    fireEvent.press(await screen.findByTestId('alert.button.呼叫'));
    await waitFor(() => expect(log).toHaveBeenCalledWith('tel error', 'tel:10086', expect.any(Error)));
    expect(readToast()).toBe('无法拨打电话 10086');
  });

  test('redraws never reopen it; each show opens it once', async () => {
    const { ref, view } = renderTel('10086');
    act(() => ref.current!.show());
    fireEvent.press(await screen.findByTestId('alert.button.呼叫'));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));

    // New props alone open nothing; only a call of `show()` does.
    view.rerender(<Tel ref={ref} tel="10010" />);
    expect(pendingAlertCount()).toBe(0);

    act(() => ref.current!.show());
    // `show()` reads `tel` when called, so the number of the redraw appears, not the first one.
    await waitFor(() => expect(readAlert()?.message).toBe('10010'));
    expect(pendingAlertCount()).toBe(1);
  });

  test('draws nothing', () => {
    // Rendered without the kit, so that the output is Tel's alone.
    expect(render(<Tel tel="10086" />).toJSON()).toBeNull();
  });
});
