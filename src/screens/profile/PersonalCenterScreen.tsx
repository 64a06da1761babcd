// The rider's profile: name or verification state, number and work city, with the ways to
// verification, the work-city picker, the settings and the two agreement pages.
import React from 'react';
import {
  Dimensions,
  Platform,
  Pressable,
  type PressableProps,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { buildSettings } from '#/device/buildSettings';
import type { Subscription } from '#/device/events';
import { addEventListener, FACE_AUTH_EVENT } from '#/device/events';
import { log, messageOf } from '#/device/log';
import { getAccountDetail } from '#/net/api';
import { checkNoResultTest } from '#/net/replies';
import { signInAgain } from '#/screens/signin/signOut';
import { textOf } from '#/screens/tasks/taskActions';
import { OfflineBanner } from '#/ui/OfflineBanner';
import { images } from '#/ui/images';
import type { NavigationHandle } from '#/ui/navigation';
import { px } from '#/ui/size';
import { showToast } from '#/ui/toast';
import { Hyperlink, LoadFailure, Loading } from '#/ui/widgets';

import { PersonalRow } from './PersonalRow';
import { FACE_TOAST_MS, failureText, isAuthenticated, type Loaded, loadedData } from './profileRules';

type Props = { navigation: NavigationHandle };

type State = {
  data?: Record<string, unknown>;
  /** Why the first read failed, while there is nothing to show. */
  failure?: string;
  /** The server refused the rider's session, with this message: the profile shown is not the rider's. */
  sessionRefused?: string;
};

// The browser build reports a touch's start only after 50 ms, and never for a quicker tap on a
// control without onPress; the phone has no delay. Without one, the touch counts as the finger lands.
const PRESS_IN_AT_ONCE = { delayPressIn: 0 } as unknown as PressableProps;

export const HEADER_HEIGHT = 322;
export const CARD_OVERLAP = 125;

// A value the server did not send shows no value; one that is no text (a record) shows empty.
const valueOf = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : textOf(value);

const toPersonal = (nav: NavigationHandle): void => nav.navigate('Personal');
const oneBack = (nav: NavigationHandle): void => nav.goBack();

export class PersonalCenterScreen extends React.Component<Props, State> {
  state: State = {};

  private mounted = false;
  private faceSubscription: Subscription | undefined;
  private sent = 0;
  private applied = 0;

  componentDidMount(): void {
    this.mounted = true;
    this.getAccountDetail();
    this.faceSubscription = addEventListener(FACE_AUTH_EVENT, this.handleFaceAuth);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.faceSubscription?.remove();
  }

  /** Reads the account; a failure is logged, and shown with 重试 only while there is nothing to show. */
  getAccountDetail = (): void => {
    const seq = ++this.sent;
    getAccountDetail()
      .then(
        (text) => loadedData(checkNoResultTest(text)),
        (error: unknown): Loaded => ({ ok: false, message: failureText(messageOf(error)) }),
      )
      .then((outcome) => {
        if (seq < this.applied) return;
        this.applied = seq;
        if (!outcome.ok) log('getAccountDetail', outcome.message);
        if (!this.mounted) return;
        if (outcome.ok) this.setState({ data: outcome.data, failure: undefined, sessionRefused: undefined });
        else if (outcome.session) this.setState({ sessionRefused: outcome.message });
        else if (!this.state.data) this.setState({ failure: outcome.message });
      });
  };

  private handleFaceAuth = (payload: unknown): void => {
    this.getAccountDetail();
    showToast(String(payload) === '1' ? '认证成功' : '认证失败', FACE_TOAST_MS);
  };

  private handleRetry = (): void => {
    this.setState({ failure: undefined });
    // The newest read still to come will show its outcome: a second tap sends nothing more.
    if (this.sent === this.applied) this.getAccountDetail();
  };

  private handleSignInAgain = (): void => {
    void signInAgain(this.props.navigation);
  };

  private handleBackPress = (): void => {
    this.props.navigation.navigate('Delivery');
  };

  /** On touch-down, as the rider's finger lands. */
  private handleProfilePressIn = (): void => {
    if (isAuthenticated(this.state.data)) return;
    this.props.navigation.navigate('Authentication', {
      title: '身份认证',
      bgColor: '#D8D8D8',
      onBackPress: toPersonal,
    });
  };

  private handleCityPress = (): void => {
    this.props.navigation.navigate('ChooseCity', {
      gzcity: this.state.data?.gzcity,
      title: '选择工作城市',
      bgColor: '#fff',
      onBackPress: (nav: NavigationHandle) => {
        nav.navigate('Personal');
        this.getAccountDetail();
      },
    });
  };

  private handleSettingsPress = (): void => {
    this.props.navigation.navigate('Settings', { title: '设置', onBackPress: oneBack });
  };

  private renderBar(color: string): React.ReactNode {
    return (
      <View style={styles.bar}>
        <Pressable
          style={styles.back}
          onPress={this.handleBackPress}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="personal.back"
        >
          <images.defaultback size={24} color={color} />
        </Pressable>
      </View>
    );
  }

  /**
   * Before the first reply: the spinner, or the failure with 重试 (重新登录 for a refused session),
   * under a bar that still leads back.
   */
  private renderWaiting(failure: string | undefined, session: boolean): React.ReactNode {
    return (
      <SafeAreaView edges={['top']} style={styles.waiting}>
        <StatusBar barStyle="dark-content" animated={false} />
        {this.renderBar('#262626')}
        <OfflineBanner />
        {failure !== undefined ? (
          <LoadFailure
            message={failure}
            onRetry={this.handleRetry}
            onSignIn={session ? this.handleSignInAgain : undefined}
            testID="personal.failure"
          />
        ) : (
          <Loading />
        )}
      </SafeAreaView>
    );
  }

  render(): React.ReactNode {
    const { data, failure, sessionRefused } = this.state;
    if (sessionRefused !== undefined) return this.renderWaiting(sessionRefused, true);
    if (!data) return this.renderWaiting(failure, false);
    const { navigation } = this.props;
    const authenticated = isAuthenticated(data);
    const mobile = valueOf(data.dealedMobile);
    return (
      <View style={styles.screen}>
        <StatusBar
          barStyle="light-content"
          animated={false}
          {...(Platform.OS === 'android' ? { backgroundColor: '#005EFD' } : null)}
        />
        <View style={styles.header}>
          <View style={StyleSheet.absoluteFill}>
            <images.headerBg width={Dimensions.get('window').width} height={HEADER_HEIGHT} />
          </View>
          <SafeAreaView edges={['top']}>
            {this.renderBar('#FFFFFF')}
            <View style={styles.profile}>
              <images.avatar size={60} />
              <Pressable
                style={styles.profileBlock}
                {...PRESS_IN_AT_ONCE}
                onPressIn={this.handleProfilePressIn}
                testID="personal.profile"
              >
                {authenticated ? (
                  <Text style={styles.name} numberOfLines={1}>
                    {textOf(data.name)}
                  </Text>
                ) : (
                  <View style={styles.unverified}>
                    <Text style={styles.name}>未认证</Text>
                    <images.whiteArrow size={12} />
                  </View>
                )}
                <Text style={styles.mobile}>{mobile}</Text>
              </Pressable>
            </View>
          </SafeAreaView>
        </View>
        <View style={styles.card}>
          {/* Inside the card: the card's top overlaps the header's picture. */}
          <OfflineBanner />
          <PersonalRow icon={images.personalPhone} title="登录手机号" value={mobile} />
          <PersonalRow
            icon={images.personalCity}
            title="工作城市"
            value={valueOf(data.gzcity)}
            navFun={this.handleCityPress}
          />
          <PersonalRow icon={images.personalSettings} title="设置" navFun={this.handleSettingsPress} />
          <Text style={styles.links}>
            <Hyperlink
              uri={buildSettings.agreementUrl}
              title="用户协议"
              navigation={navigation}
              style={styles.link}
              testID="personal.agreement"
            />
            {'  |  '}
            <Hyperlink
              uri={buildSettings.privacyUrl}
              title="隐私政策"
              navigation={navigation}
              style={styles.link}
              testID="personal.privacy"
            />
          </Text>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  waiting: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { height: HEADER_HEIGHT, overflow: 'hidden' },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center' },
  back: { width: 52, height: 44, justifyContent: 'center', paddingLeft: 8 },
  profile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, marginTop: 12 },
  profileBlock: { marginLeft: 14, flexShrink: 1 },
  unverified: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: px('20s', 20), fontWeight: 'bold', color: '#FFFFFF', marginRight: 4 },
  mobile: { marginTop: 6, fontSize: px('14s', 14), color: '#FFFFFF', opacity: 0.85 },
  card: {
    flex: 1,
    marginTop: -CARD_OVERLAP,
    paddingTop: 8,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  links: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 20,
    textAlign: 'center',
    fontSize: px('13s', 13),
    color: '#BFBFBF',
  },
  link: { color: '#005EFD' },
});
