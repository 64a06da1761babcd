/*
 * Runs the first step of signing in: it takes a phone number, checks it and the agreement box, and
 * hands the number on to the Pin route. On mount it reads logined and version from the store, one
 * after the other; logined decides whether the consent dialog covers the screen, and agreeing
 * writes it back before the dialog hides. In a debug build the version text at the bottom opens a
 * server switch, which stores the chosen version first and then signs out. Failed store calls are
 * logged and leave the state as it was.
 */
import React from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { buildSettings } from '#/device/buildSettings';
import { exitApp } from '#/device/exitApp';
import { log } from '#/device/log';
import { push } from '#/device/push';
import { store } from '#/device/store';
import { showAlert } from '#/ui/alert';
import { type ScreenScope, ScreenScopeContext } from '#/ui/screenScope';
import { CapsuleShape } from '#/ui/CapsuleShape';
import { images } from '#/ui/images';
import type { NavigationHandle } from '#/ui/navigation';
import { px } from '#/ui/size';
import { touchSlop } from '#/ui/touchSlop';
import { Hyperlink } from '#/ui/widgets';

import { ConsentModal } from './ConsentModal';
import { accountValidate } from './phone';
import { runSignOut } from './signOut';

type Props = { navigation: NavigationHandle };

type State = {
  /**
   * Kept exactly as typed; it is validated only when the code button is pressed.
   */
  num: string;
  /**
   * Separate from the stored consent: the box starts unticked on each mount even when logined is
   * already stored.
   */
  isChecked: boolean;
  /** The consent modal hides while this is true or a non-empty text (the stored `logined`). */
  logined: boolean | string;
  /**
   * Shown only in a debug build, as the label of the server switch; empty until the store has been
   * read.
   */
  version: string;
};

/** Versions the debug build's server switch can choose, by button. */
const SERVER_VERSIONS: { text: string; version: string }[] = [
  { text: '181', version: '6.0.11' },
  { text: '182', version: '6.0.1' },
  { text: '开发', version: '6.0.12' },
];

/**
 * The capsules and the styles share this width, so the drawn shape and the box that lays it out
 * match.
 */
const FIELD_WIDTH = px('319w', 319);
const FIELD_HEIGHT = 50;

export class LoginScreen extends React.Component<Props, State> {
  /**
   * Makes this.context the screen's scope, which switchServer passes on to runSignOut.
   */
  static contextType = ScreenScopeContext;

  /**
   * With logined false the consent dialog shows from the first render, before the store has
   * answered.
   */
  state: State = { num: '', isChecked: false, logined: false, version: '' };
  /**
   * Store calls can finish after the screen is gone; the setState that follows them is made only
   * while this is true.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    this.readStored();
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Each read has its own try, so when reading logined fails, version is still read.
   */
  private async readStored() {
    try {
      const logined = await store.getItem('logined');
      // A missing entry reads as null and becomes an empty text, which is falsy, so the dialog
      // stays up.
      if (this.mounted) this.setState({ logined: logined ?? '' });
    } catch (error) {
      log(error);
    }
    try {
      const version = await store.getItem('version');
      if (this.mounted) this.setState({ version: version ?? '' });
    } catch (error) {
      log(error);
    }
  }

  handleAccountChange = (text: string) => {
    this.setState({ num: text });
  };

  /**
   * The bare name inside refers to the imported function, not to this field, so it does not call
   * itself.
   */
  accountValidate = (): boolean => accountValidate(this.state.num);

  /**
   * The number is checked before the box: with 12800138000 and the box unticked, only the phone
   * alert appears. The box must be ticked here even if consent was stored earlier.
   */
  handlePINClick = () => {
    if (!this.accountValidate()) {
      showAlert('', '请输入正确手机号');
      return;
    }
    if (!this.state.isChecked) {
      showAlert('', '请先同意用户协议、隐私政策');
      return;
    }
    this.props.navigation.navigate('Pin', {
      num: this.state.num,
      onBackPress: (navigation: NavigationHandle) => navigation.goBack(),
    });
  };

  /**
   * Hides or shows the dialog in state only. Opening a linked page from it must not count as
   * consent, so nothing is written to the store.
   */
  handleModalStateChange = (flag: boolean) => {
    this.setState({ logined: flag });
  };

  handleQuit = () => {
    exitApp();
  };

  /**
   * The dialog closes and the box is ticked only after the write succeeds; a failed write leaves
   * both as they were.
   */
  handleContinue = () => {
    store.setItem('logined', 'true').then(
      () => {
        if (this.mounted) this.setState({ isChecked: true, logined: true });
      },
      (error: unknown) => log(error),
    );
  };

  /**
   * push.init runs on each press, before a version is picked. Each alert button carries its own
   * version into switchServer.
   */
  henkei = () => {
    push.init();
    showAlert(
      '服务器切换',
      '选择要切换的版本',
      SERVER_VERSIONS.map(({ text, version }) => ({ text, onPress: () => this.switchServer(version) })),
    );
  };

  /**
   * The version is stored before the sign-out starts, so it stays stored even if the sign-out
   * fails. A failed write skips the sign-out altogether.
   */
  private switchServer(version: string) {
    store.setItem('version', version).then(
      () => {
        if (this.mounted) this.setState({ version });
        return runSignOut(this.props.navigation, { scope: this.context as ScreenScope });
      },
      (error: unknown) => log(error),
    );
  }

  private handleClear = () => {
    this.setState({ num: '' });
  };

  private handleToggleCheck = () => {
    // Toggles from the state React passes in, so two presses batched together still cancel out.
    this.setState((state) => ({ isChecked: !state.isChecked }));
  };

  render() {
    const { num, isChecked, logined, version } = this.state;
    const { navigation } = this.props;
    // One typed character is enough: this turns on the clear button, the blue look and the press
    // handler, and says nothing about whether the number is valid.
    const enabled = num !== '';
    return (
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <Text style={styles.greeting}>欢迎登录Zoriq骑手</Text>

        <View style={styles.field}>
          <View style={StyleSheet.absoluteFill}>
            <CapsuleShape width={FIELD_WIDTH} height={FIELD_HEIGHT} fill="#F2F2F2" />
          </View>
          <Text style={styles.prefix}>+86</Text>
          <View style={styles.chevron}>
            <images.chevron size={10} />
          </View>
          <TextInput
            style={styles.input}
            placeholder="请输入手机号"
            placeholderTextColor="#BFBFBF"
            keyboardType="numeric"
            value={num}
            onChangeText={this.handleAccountChange}
            testID="login.phone"
          />
          {enabled ? (
            <Pressable
              style={styles.clear}
              onPress={this.handleClear}
              {...touchSlop(24, 16)}
              accessibilityRole="button"
              accessibilityLabel="清除手机号"
              testID="login.clear"
            >
              <images.clear size={16} />
            </Pressable>
          ) : null}
        </View>

        <View style={styles.consent}>
          <Pressable
            style={styles.box}
            onPress={this.handleToggleCheck}
            {...touchSlop(16)}
            accessibilityRole="checkbox"
            accessibilityLabel="我已阅读并同意商家用户协议、隐私政策"
            accessibilityState={{ checked: isChecked }}
            testID="login.check"
          >
            {isChecked ? (
              <images.check size={16} color="#005EFD" />
            ) : (
              <images.uncheck size={16} color="#CCCCCC" />
            )}
          </Pressable>
          <Text style={styles.consentText}>
            我已阅读并同意
            <Hyperlink
              uri={buildSettings.agreementUrl}
              title="商家用户协议"
              style={styles.link}
              navigation={navigation}
            />
            、
            <Hyperlink
              uri={buildSettings.privacyUrl}
              title="隐私政策"
              style={styles.link}
              navigation={navigation}
            />
          </Text>
        </View>

        <Pressable
          style={styles.codeButton}
          onPress={enabled ? this.handlePINClick : undefined}
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
          testID="login.codeButton"
        >
          <CapsuleShape
            width={FIELD_WIDTH}
            height={FIELD_HEIGHT}
            fill={enabled ? '#005EFD' : '#DADADB'}
            txt="获取短信验证码"
            fontColor={enabled ? '#FFFFFF' : '#8C8C8C'}
            font={{ fontSize: px('17s', 17) }}
          />
        </Pressable>

        {buildSettings.debug ? (
          <Text style={styles.henkei} onPress={this.henkei} testID="login.henkei">
            {version}
          </Text>
        ) : null}

        <ConsentModal
          visible={!logined}
          navigation={navigation}
          onHyperlinkClick={this.handleModalStateChange}
          onQuit={this.handleQuit}
          onContinue={this.handleContinue}
        />
      </KeyboardAvoidingView>
    );
  }
}

/**
 * The capsule lies behind the field with absoluteFill, so the field's padding moves the text and
 * leaves the capsule at full width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', backgroundColor: '#FFFFFF' },
  greeting: {
    width: FIELD_WIDTH,
    marginTop: px('40h', 40),
    marginBottom: px('40h', 40),
    fontSize: px('26s', 26),
    fontWeight: '600',
    color: '#262626',
  },
  field: {
    width: FIELD_WIDTH,
    height: FIELD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  prefix: { fontSize: px('16s', 16), color: '#262626' },
  chevron: { marginLeft: 4, marginRight: 10 },
  // Positioned and shrinkable, so that in the browser build the input draws above the capsule and fits the row.
  input: {
    flex: 1,
    minWidth: 0,
    position: 'relative',
    height: FIELD_HEIGHT,
    fontSize: px('16s', 16),
    color: '#262626',
    padding: 0,
  },
  clear: { paddingLeft: 8 },
  consent: {
    width: FIELD_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    marginBottom: 24,
  },
  box: {
    width: 16,
    height: 16,
    borderRadius: 8,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  consentText: { flex: 1, fontSize: px('13s', 13), color: '#8C8C8C' },
  link: { color: '#005EFD' },
  codeButton: { width: FIELD_WIDTH, height: FIELD_HEIGHT },
  henkei: { marginTop: 24, fontSize: px('24s', 24), color: '#262626', textAlign: 'center' },
});

export default LoginScreen;
