import React from 'react';

import { log } from '#/device/log';
import { canOpenURL, openURL } from '#/device/linking';

import { showAlert } from '../alert';
import { showToast } from '../toast';

/** Said when the phone cannot dial: the rider still has the number to call some other way. */
export const cannotDial = (number: string): string => `无法拨打电话 ${number}`;

export type TelProps = {
  tel?: string | number | null;
  /** Names the number in the confirmation, before it ("服务热线"); without it the number stands alone. */
  label?: string;
};

/** Draws nothing; its owner calls `show()` to confirm a call to `tel` and hand it to the dialer. */
export class Tel extends React.Component<TelProps> {
  /** A confirmation is open. Not state: it never redraws anything. */
  pending = false;

  show = (): void => {
    const number = this.props.tel == null ? '' : String(this.props.tel);
    const { label } = this.props;
    this.pending = true;
    showAlert('', label ? `${label} ${number}` : number, [
      { text: '取消', style: 'cancel', onPress: this.handleCancel },
      { text: '呼叫', onPress: () => this.handleCall(number) },
    ]);
  };

  handleCancel = (): void => {
    this.pending = false;
  };

  handleCall = (number: string): Promise<void> => {
    this.pending = false;
    const url = `tel:${number}`;
    return canOpenURL(url)
      .then((supported) => {
        if (!supported) {
          log('tel error', `Can't handle url: ${url}`);
          showToast(cannotDial(number));
          return;
        }
        return openURL(url).then(() => undefined);
      })
      .catch((error: unknown) => {
        log('tel error', url, error);
        showToast(cannotDial(number));
      });
  };

  render() {
    return null;
  }
}
