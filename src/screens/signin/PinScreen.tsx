import React from 'react';
import { Modal, StyleSheet, Text, TextInput, View } from 'react-native';

import { addBackHandler } from '#/device/backButton';
import { log, messageOf } from '#/device/log';
import { push } from '#/device/push';
import { registrationId } from '#/device/registrationId';
import { store } from '#/device/store';
import { spbLoginAuthQs, spcGetSmsVcodeV2 } from '#/net/api';
import type { ParamValue } from '#/net/params';
import { BAD_DATA_MESSAGE, checkFull, isRecord } from '#/net/replies';
import { showAlert } from '#/ui/alert';
import { CapsuleShape } from '#/ui/CapsuleShape';
import type { NavigationHandle } from '#/ui/navigation';
import { px } from '#/ui/size';
import { Loading } from '#/ui/widgets';

import { routeForUserType, taskListHeaderParams } from './sessionRoutes';

type Props = { navigation: NavigationHandle };

type State = {
  num: string;
  /** Countdown step: the hint shows 61 minus this while above 0; 0 lets the rider ask again. */
  PINTime: number;
  isLogining: boolean;
  pin: string;
  err: boolean;
  /** The red text under the field while `err` is true: the refusal, or why the sign-in failed. */
  errMessage: string;
};

/** The red text for a code the server refused. */
export const CODE_REFUSED_MESSAGE = '验证码错误，请重新输入';

const CODE_LENGTH = 6;
const LAST_STEP = 60;
const FIELD_WIDTH = px('319w', 319);
const FIELD_HEIGHT = 50;

/** A reply the server sent as its envelope (a record with `result`), as opposed to a page or other JSON. */
function isEnvelope(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) && 'result' in value;
  } catch {
    return false;
  }
}

/** A failure whose text is already on screen, so that the catch-all does not replace it. */
class ShownFailure extends Error {}

function isPresent(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

export class PinScreen extends React.Component<Props, State> {
  /** SMS transaction id of the last successful code request. */
  private tsid: ParamValue = undefined;
  private timerID: ReturnType<typeof setInterval> | undefined;
  private mounted = false;
  private removeLoadingBack: (() => void) | undefined;
  /** A code request is out (its modal may have been closed by the back button). */
  private codeRequestOut = false;

  constructor(props: Props) {
    super(props);
    const num = props.navigation.getParam<unknown>('num');
    if (typeof num !== 'string' || num === '') log('手机号为空');
    this.state = {
      num: typeof num === 'string' ? num : '',
      PINTime: 1,
      isLogining: false,
      pin: '',
      err: false,
      errMessage: CODE_REFUSED_MESSAGE,
    };
  }

  componentDidMount() {
    this.mounted = true;
    // Without a number there is nobody to send a code to.
    if (this.state.num !== '') this.handlePINClick();
    this.initJpush();
  }

  componentDidUpdate() {
    if (this.state.PINTime > LAST_STEP) {
      this.stopTimer();
      this.setState({ PINTime: 0 });
    }
    // The phone's back button reaches the open modal itself; the browser's Back comes through here.
    if (this.state.isLogining && !this.removeLoadingBack) {
      this.removeLoadingBack = addBackHandler(() => {
        this.handleModalBack();
        return true;
      });
    } else if (!this.state.isLogining && this.removeLoadingBack) {
      this.removeLoadingBack();
      this.removeLoadingBack = undefined;
    }
  }

  componentWillUnmount() {
    this.mounted = false;
    this.stopTimer();
    this.removeLoadingBack?.();
  }

  private stopTimer() {
    if (this.timerID !== undefined) clearInterval(this.timerID);
    this.timerID = undefined;
  }

  private startTimer() {
    this.stopTimer();
    this.timerID = setInterval(() => {
      this.setState((state) => ({ isLogining: false, PINTime: state.PINTime + 1 }));
    }, 1000);
  }

  handlePINClick = () => {
    this.setState({ isLogining: true });
    // A tap while a request is out (its modal closed by back) shows it again: a second request
    // would send a second SMS, and the code of the first would then be refused.
    if (this.codeRequestOut) return;
    this.codeRequestOut = true;
    spcGetSmsVcodeV2(this.state.num)
      .finally(() => {
        this.codeRequestOut = false;
      })
      .then((text) => {
        const reply = checkFull(text);
        if (!reply.ok) throw new Error(reply.message);
        // Without a transaction id no code typed later can sign in.
        if (!isPresent(reply.data.tsid)) throw new Error(BAD_DATA_MESSAGE);
        if (!this.mounted) return;
        this.tsid = reply.data.tsid;
        this.startTimer();
      })
      .catch((error: unknown) => {
        const message = messageOf(error);
        log(message);
        if (!this.mounted) return;
        // No code is on its way: the rider may ask again at once, not after a countdown that never runs.
        this.stopTimer();
        this.setState({ isLogining: false, PINTime: 0 });
        showAlert('', message);
      });
  };

  initJpush = () => {
    push.init();
  };

  handlePinChange = (text: string) => {
    // A longer text (a paste) is refused whole; the field keeps what it had.
    if (text.length > CODE_LENGTH) return;
    this.setState({ pin: text });
    if (text.length === CODE_LENGTH) this.signIn(text);
  };

  /** Shows `message` in the red text under the field. */
  private showError(message: string) {
    if (this.mounted) this.setState({ err: true, errMessage: message });
  }

  private async signIn(smsvcode: string) {
    let navigated = false;
    try {
      const text = await spbLoginAuthQs(await registrationId(), this.tsid, smsvcode);
      // The rider went back to the number: a late success must not sign them in behind their back.
      if (!this.mounted) {
        log('sign-in reply after leaving the code screen; nothing stored');
        return;
      }
      const reply = checkFull(text);
      if (!reply.ok) {
        log(reply.message);
        const refused = isEnvelope(text);
        this.showError(refused ? CODE_REFUSED_MESSAGE : reply.message.trim() || BAD_DATA_MESSAGE);
        throw new ShownFailure(reply.message);
      }
      const { token, userid, utype } = reply.data;
      if (!isPresent(token) || !isPresent(userid) || !isPresent(utype)) {
        log('登录返回缺少token、userid或utype');
        this.showError(BAD_DATA_MESSAGE);
        throw new ShownFailure(BAD_DATA_MESSAGE);
      }
      await Promise.all([
        store.setItem('userToken', String(token)),
        store.setItem('userId', String(userid)),
        store.setItem('userType', String(utype)),
      ]);
      const userType = await store.getItem('userType');
      const route = routeForUserType(userType);
      if (!route) throw new Error(`no route for user type ${String(userType)}`);
      this.props.navigation.navigate(route, taskListHeaderParams());
      navigated = true;
      const userId = await store.getItem('userId');
      if (!userId) throw new Error('no stored userId for the push alias');
      push.setAlias({ sequence: 0, alias: userId });
    } catch (error) {
      if (error instanceof ShownFailure) return;
      log(messageOf(error));
      // A failure before the rider left (no reply, a store that failed) must not pass in silence.
      if (!navigated) this.showError(messageOf(error) || BAD_DATA_MESSAGE);
    }
  }

  /** The back button closes the loading modal; the code request goes on and its reply still counts. */
  private handleModalBack = () => {
    this.setState({ isLogining: false });
  };

  render() {
    const { num, PINTime, isLogining, pin, err, errMessage } = this.state;
    if (num === '') return <View style={styles.screen} />;
    return (
      <View style={styles.screen}>
        <Text style={styles.title}>输入验证码</Text>
        <Text style={styles.sent}>验证码已发送至 +86 {num}</Text>

        <View style={styles.field}>
          <View style={StyleSheet.absoluteFill}>
            <CapsuleShape width={FIELD_WIDTH} height={FIELD_HEIGHT} fill="#F2F2F2" />
          </View>
          <TextInput
            style={styles.input}
            placeholder="请输入验证码"
            placeholderTextColor="#BFBFBF"
            keyboardType="numeric"
            value={pin}
            onChangeText={this.handlePinChange}
            testID="pin.code"
          />
        </View>

        {err ? (
          // A whole error page would push the rest off screen; its first lines say enough.
          <Text style={styles.error} testID="pin.error" numberOfLines={4}>
            {errMessage}
          </Text>
        ) : null}

        {PINTime > 0 ? (
          <Text style={styles.countdown}>{61 - PINTime}秒后重新获取验证码</Text>
        ) : (
          <Text style={styles.resend} onPress={this.handlePINClick} testID="pin.resend">
            重新获取验证码
          </Text>
        )}

        <Modal animationType="slide" transparent visible={isLogining} onRequestClose={this.handleModalBack}>
          <Loading />
        </Modal>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', backgroundColor: '#FFFFFF' },
  title: {
    width: FIELD_WIDTH,
    marginTop: px('40h', 40),
    fontSize: px('26s', 26),
    fontWeight: '600',
    color: '#262626',
  },
  sent: {
    width: FIELD_WIDTH,
    marginTop: 12,
    marginBottom: px('32h', 32),
    fontSize: px('14s', 14),
    color: '#8C8C8C',
  },
  field: { width: FIELD_WIDTH, height: FIELD_HEIGHT, justifyContent: 'center' },
  // Positioned, so that in the browser build the input draws above the capsule behind it.
  input: {
    position: 'relative',
    height: FIELD_HEIGHT,
    paddingHorizontal: 20,
    textAlign: 'center',
    fontSize: px('18s', 18),
    color: '#262626',
  },
  error: { width: FIELD_WIDTH, marginTop: 10, fontSize: px('13s', 13), color: '#FF0000' },
  countdown: { width: FIELD_WIDTH, marginTop: 16, fontSize: px('14s', 14), color: '#8C8C8C' },
  resend: { width: FIELD_WIDTH, marginTop: 16, fontSize: px('14s', 14), color: '#FAAD15' },
});

export default PinScreen;
