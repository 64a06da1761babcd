// The side panel of the rider's area: greeting, verification badge, statistics, account, support.
// It is mounted with the drawer and only hidden while closed, so it reads the balance again at each
// opening, and a failed first read offers a retry instead of a spinner that never ends.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { buildSettings } from '#/device/buildSettings';
import type { Subscription } from '#/device/events';
import { addEventListener, FACE_AUTH_EVENT } from '#/device/events';
import { log, messageOf } from '#/device/log';
import { getAccountDetail, getWithdrawalDetail, spbGetQsPtKf } from '#/net/api';
import { sendAfterFirstPage } from '#/net/firstPage';
import { checkNoResultTest, checkQuiet } from '#/net/replies';
import { signInAgain } from '#/screens/signin/signOut';
import { images } from '#/ui/images';
import type { NavigationHandle } from '#/ui/navigation';
import { px } from '#/ui/size';
import { showToast, TOAST_LONG } from '#/ui/toast';
import { LoadFailure, Loading, Tel } from '#/ui/widgets';

import { DrawerRow } from './DrawerRow';
import {
  balanceText,
  FACE_TOAST_MS,
  failureText,
  isAuthenticated,
  type Loaded,
  loadedData,
} from './profileRules';

export type DrawerMenuProps = {
  navigation: NavigationHandle;
  /** The drawer is open (the panel stays mounted while it is closed). */
  open?: boolean;
};

type State = {
  account?: Record<string, unknown>;
  data?: Record<string, unknown>;
  suptel?: string | number;
  /** Why `account` could not be read, while it is still absent. */
  accountFailure?: string;
  /** Why `data` could not be read, while it is still absent. */
  dataFailure?: string;
  /**
   * The server refused the rider's session on this read, with this message: nothing shown is to be
   * trusted until that read succeeds again.
   */
  sessionRefused?: { by: Load; message: string };
};

/** How the call confirmation names the build's own number, when the server gave none. */
export const HOTLINE_LABEL = '服务热线';

type Load = 'account' | 'data';

export const UNVERIFIED_TOAST = '你尚未通过身份验证，无法查看';

/** The closed menu's first reads go after the first cards and after the other tabs' first pages. */
const afterTheTabs =
  (send: () => Promise<string>): (() => Promise<string>) =>
  () =>
    sendAfterFirstPage(send, 1);

const toDrawer = (nav: NavigationHandle): void => nav.navigate('Drawer');
const toDelivery = (nav: NavigationHandle): void => nav.navigate('Delivery');

export class DrawerMenu extends React.Component<DrawerMenuProps, State> {
  state: State = {};

  private mounted = false;
  private faceSubscription: Subscription | undefined;
  private telRef = React.createRef<Tel>();
  /** Requests sent and replies applied, per load: an older reply never replaces a newer one. */
  private sent: Record<Load, number> = { account: 0, data: 0 };
  private applied: Record<Load, number> = { account: 0, data: 0 };
  private askingSupportTel = false;

  componentDidMount(): void {
    this.mounted = true;
    this.faceSubscription = addEventListener(FACE_AUTH_EVENT, this.handleFaceAuth);
    this.load('account', afterTheTabs(getAccountDetail));
    this.load('data', afterTheTabs(getWithdrawalDetail));
    this.getSupportTel(afterTheTabs(spbGetQsPtKf));
  }

  componentDidUpdate(prevProps: DrawerMenuProps): void {
    if (this.props.open && !prevProps.open) this.handleOpen();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.faceSubscription?.remove();
  }

  private handleFaceAuth = (payload: unknown): void => {
    this.getAccountDetail();
    showToast(String(payload) === '1' ? '认证成功' : '认证失败', FACE_TOAST_MS);
  };

  /**
   * A withdrawal may have been made since the last look; an account or a support number that never
   * came is asked again, so that 联系客服 has a number to call next time.
   */
  private handleOpen(): void {
    if (!this.pending('data')) this.getWithdrawalDetail();
    if (!this.state.account && !this.pending('account')) this.getAccountDetail();
    if (this.state.suptel === undefined && !this.askingSupportTel) this.getSupportTel();
  }

  /**
   * Reads again what is missing. A read still to come shows its own outcome, so for that one the
   * spinner shows again and nothing more is sent: a second tap sends nothing.
   */
  private handleRetry = (): void => {
    if (!this.state.account) {
      if (this.pending('account')) this.setState({ accountFailure: undefined });
      else this.getAccountDetail();
    }
    if (!this.state.data) {
      if (this.pending('data')) this.setState({ dataFailure: undefined });
      else this.getWithdrawalDetail();
    }
  };

  /** The newest read of this kind is still out (older ones still out would be dropped). */
  private pending(which: Load): boolean {
    return this.sent[which] > this.applied[which];
  }

  getAccountDetail = (): void => {
    this.load('account', getAccountDetail);
  };

  getWithdrawalDetail = (): void => {
    this.load('data', getWithdrawalDetail);
  };

  /** Sends one read; its record replaces the shown one, a failure is logged and kept only while nothing shows. */
  private load(which: Load, send: () => Promise<string>): void {
    const seq = ++this.sent[which];
    if (this.mounted)
      this.setState(which === 'account' ? { accountFailure: undefined } : { dataFailure: undefined });
    send()
      .then(
        (text) => loadedData(checkNoResultTest(text)),
        (error: unknown): Loaded => ({ ok: false, message: failureText(messageOf(error)) }),
      )
      .then((outcome) => {
        if (seq < this.applied[which]) return;
        this.applied[which] = seq;
        if (!outcome.ok)
          log(which === 'account' ? 'getAccountDetail' : 'getWithdrawalDetail', outcome.message);
        if (!this.mounted) return;
        if (outcome.ok) {
          this.setState((prev) => ({
            ...(which === 'account'
              ? { account: outcome.data, accountFailure: undefined }
              : { data: outcome.data, dataFailure: undefined }),
            sessionRefused: prev.sessionRefused?.by === which ? undefined : prev.sessionRefused,
          }));
        } else if (outcome.session) {
          this.setState({ sessionRefused: { by: which, message: outcome.message } });
        } else if (which === 'account' && !this.state.account) {
          this.setState({ accountFailure: outcome.message });
        } else if (which === 'data' && !this.state.data) {
          this.setState({ dataFailure: outcome.message });
        }
      });
  }

  private getSupportTel(send: () => Promise<string> = spbGetQsPtKf): void {
    this.askingSupportTel = true;
    send().then(
      (text) => {
        this.askingSupportTel = false;
        const reply = checkQuiet(text);
        if (!reply.ok) {
          if (!reply.ignored) log('spbGetQsPtKf', reply.message);
          return;
        }
        const suptel = reply.data?.suptel;
        const usable = typeof suptel === 'number' || (typeof suptel === 'string' && suptel.trim() !== '');
        if (this.mounted && usable) this.setState({ suptel });
        else if (!usable) log('spbGetQsPtKf: no support number');
      },
      (error: unknown) => {
        this.askingSupportTel = false;
        log('spbGetQsPtKf', messageOf(error));
      },
    );
  }

  private handleWelcomePress = (): void => {
    this.props.navigation.navigate('Personal');
  };

  private handleBadgePress = (): void => {
    if (isAuthenticated(this.state.account)) return;
    this.props.navigation.navigate('Authentication', {
      title: '身份认证',
      bgColor: '#D8D8D8',
      onBackPress: toDrawer,
    });
  };

  private handleStatsPress = (): void => {
    if (!isAuthenticated(this.state.account)) {
      showToast(UNVERIFIED_TOAST, TOAST_LONG);
      return;
    }
    this.props.navigation.navigate('OrderTab', {
      title: '订单统计',
      bgColor: '#D8D8D8',
      onBackPress: toDelivery,
    });
  };

  private handleAccountPress = (): void => {
    if (!isAuthenticated(this.state.account)) {
      showToast(UNVERIFIED_TOAST, TOAST_LONG);
      return;
    }
    this.props.navigation.navigate('MyAccount', { bgColor: '#F2F2F2', onBackPress: toDelivery });
  };

  private handleServicePress = (): void => {
    this.telRef.current?.show();
  };

  private handleSignInAgain = (): void => {
    void signInAgain(this.props.navigation);
  };

  private renderContent(account: Record<string, unknown>, data: Record<string, unknown>): React.ReactNode {
    const authenticated = isAuthenticated(account);
    return (
      <View style={styles.content}>
        <Pressable style={styles.welcome} onPress={this.handleWelcomePress} testID="drawer.welcome">
          <Text style={styles.welcomeText}>欢迎</Text>
          <images.right size={20} color="#262626" />
        </Pressable>
        {/* The pill is 20 high; the touch area around it is a finger's height. */}
        <Pressable style={styles.badgeTouch} onPress={this.handleBadgePress} testID="drawer.badge">
          <View style={styles.badge}>
            <images.verify size={12} />
            <Text style={styles.badgeText}>{authenticated ? '已认证' : '未认证'}</Text>
          </View>
        </Pressable>
        <View style={styles.rows}>
          <DrawerRow txt="订单统计" navigateFun={this.handleStatsPress} />
          <DrawerRow
            txt="我的账户"
            extra={balanceText(data.restMoney)}
            navigateFun={this.handleAccountPress}
          />
          <DrawerRow txt="联系客服" navigateFun={this.handleServicePress} />
        </View>
      </View>
    );
  }

  render(): React.ReactNode {
    const { account, data, suptel, accountFailure, dataFailure, sessionRefused } = this.state;
    const failure = accountFailure ?? dataFailure;
    let body: React.ReactNode;
    if (sessionRefused !== undefined)
      body = (
        <LoadFailure
          message={sessionRefused.message}
          onSignIn={this.handleSignInAgain}
          testID="drawer.failure"
        />
      );
    else if (account && data) body = this.renderContent(account, data);
    else if (failure !== undefined)
      body = <LoadFailure message={failure} onRetry={this.handleRetry} testID="drawer.failure" />;
    else body = <Loading />;
    return (
      <SafeAreaView edges={['top', 'bottom']} style={styles.menu} testID="drawer.menu">
        {body}
        {/* Without a support number from the server, the build's service hotline. */}
        {suptel !== undefined || buildSettings.hotline === '' ? (
          <Tel ref={this.telRef} tel={suptel} />
        ) : (
          <Tel ref={this.telRef} tel={buildSettings.hotline} label={HOTLINE_LABEL} />
        )}
      </SafeAreaView>
    );
  }
}

const BADGE_SLOP_X = 8;
const BADGE_SLOP_Y = 12;

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flex: 1, paddingTop: 40 },
  welcome: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  welcomeText: { fontSize: px('28s', 28), fontWeight: 'bold', color: '#262626' },
  badgeTouch: {
    alignSelf: 'flex-start',
    marginLeft: 24 - BADGE_SLOP_X,
    marginTop: 8 - BADGE_SLOP_Y,
    paddingHorizontal: BADGE_SLOP_X,
    paddingVertical: BADGE_SLOP_Y,
  },
  badge: {
    width: 70,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#005EFD',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { marginLeft: 3, fontSize: px('12s', 12), color: '#FFFFFF' },
  rows: { marginTop: 32 },
});
