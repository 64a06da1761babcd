import React from 'react';
import { Modal, StyleSheet, Text, TextInput, View } from 'react-native';

import { log, messageOf } from '#/device/log';
import { push } from '#/device/push';
import { registrationId } from '#/device/registrationId';
import { store } from '#/device/store';
import { spbLoginAuthQs, spcGetSmsVcodeV2 } from '#/net/api';
import type { ParamValue } from '#/net/params';
import { checkFull } from '#/net/replies';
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
};

const CODE_LENGTH = 6;
const LAST_STEP = 60;
const FIELD_WIDTH = px('319w', 319);
const FIELD_HEIGHT = 50;

/** A reply the server sent as a JSON record, as opposed to an error page or bare JSON. */
function isEnvelope(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

function isPresent(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

export class PinScreen extends React.Component<Props, State> {
  /** SMS transaction id of the last successful code request. */
  private tsid: ParamValue = undefined;
  private timerID: ReturnType<typeof setInterval> | undefined;
  private mounted = false;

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
  }

  componentWillUnmount() {
    this.mounted = false;
    this.stopTimer();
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
    spcGetSmsVcodeV2(this.state.num)
      .then((text) => {
        const reply = checkFull(text);
        if (!reply.ok) throw new Error(reply.message);
        if (!this.mounted) return;
        this.tsid = reply.data.tsid as ParamValue;
        this.startTimer();
      })
      .catch((error: unknown) => {
        const message = messageOf(error);
        log(message);
        if (!this.mounted) return;
        this.setState({ isLogining: false });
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

  private async signIn(smsvcode: string) {
    try {
      const text = await spbLoginAuthQs(await registrationId(), this.tsid, smsvcode);
      const reply = checkFull(text);
      if (!reply.ok) {
        if (isEnvelope(text) && this.mounted) this.setState({ err: true });
        throw new Error(reply.message);
      }
      const { token, userid, utype } = reply.data;
      if (!isPresent(token) || !isPresent(userid) || !isPresent(utype)) {
        throw new Error('登录返回缺少token、userid或utype');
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
      const userId = await store.getItem('userId');
      if (!userId) throw new Error('no stored userId for the push alias');
      push.setAlias({ sequence: 0, alias: userId });
    } catch (error) {
      log(messageOf(error));
    }
  }

  private handleModalBack = () => {
    showAlert('', 'Modal has been closed.');
  };

  render() {
    const { num, PINTime, isLogining, pin, err } = this.state;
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
          <Text style={styles.error} testID="pin.error">
            验证码错误，请重新输入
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
