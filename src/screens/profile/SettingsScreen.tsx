// Settings: the cache, the version, closing the account by the hotline, and signing out.
// The cache row is honest: it shows what the app's cache really holds and a tap really empties it.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { buildSettings } from '#/device/buildSettings';
import { appCache, UNREADABLE_CACHE_MESSAGE } from '#/device/cache';
import { log, messageOf } from '#/device/log';
import { store } from '#/device/store';
import type { NavigationHandle } from '#/ui/navigation';
import { type ScreenScope, ScreenScopeContext } from '#/ui/screenScope';
import { px } from '#/ui/size';
import { TOAST_LONG } from '#/ui/toast';
import { CHECKING_LABEL, ChangeGuard, type ChangePhase, RECHECK_LABEL } from '#/ui/unknownOutcome';
import { Tel } from '#/ui/widgets';

import { runSignOut } from '#/screens/signin/signOut';
import { cacheLabel } from './profileRules';
import { SettingsRow } from './SettingsRow';

type Props = { navigation: NavigationHandle };

type State = {
  /** The cache size as shown; empty until it has been measured. */
  cache: string;
  version: string;
  /** Where a sign-out stands: out, its outcome being read back, unsettled. */
  signOut: ChangePhase;
};

export const WRITE_OFF_MESSAGE = '账号注销后所有信息将无法恢复\n如需注销账号，请拨打客服电话';
/** Shown for a failure that came without any text of its own. */
export const VERSION_UNREADABLE = '无法读取版本信息';
export const CACHE_NOT_CLEARED = '缓存未能清除';

export class SettingsScreen extends React.Component<Props, State> {
  static contextType = ScreenScopeContext;

  state: State = { cache: '', version: '', signOut: 'idle' };

  private mounted = false;
  private telRef = React.createRef<Tel>();
  /** A clearing is under way: a second tap must not start another. */
  private clearing = false;
  /** A sign-out is under way, or its outcome unknown: a second tap must not send another. */
  private readonly signOutGuard = new ChangeGuard((signOut) => {
    if (this.mounted) this.setState({ signOut });
  });

  componentDidMount(): void {
    this.mounted = true;
    store.getItem('version').then(
      (version) => {
        if (this.mounted) this.setState({ version: version ?? '' });
      },
      (error: unknown) => this.showFailure(error, VERSION_UNREADABLE),
    );
    this.measureCache();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private showFailure(error: unknown, fallback: string): void {
    const message = messageOf(error);
    log(message);
    this.scope.toast(message.trim() === '' ? fallback : message, TOAST_LONG);
  }

  private measureCache(): Promise<void> {
    return appCache.size().then(
      (bytes) => {
        if (this.mounted) this.setState({ cache: cacheLabel(bytes) });
      },
      (error: unknown) => this.showFailure(error, UNREADABLE_CACHE_MESSAGE),
    );
  }

  handleClearCache = (): void => {
    if (this.clearing) return;
    this.clearing = true;
    appCache
      .clear()
      .then(
        () => {
          if (!this.mounted) return;
          this.scope.toast('缓存已清除', TOAST_LONG);
          this.setState({ cache: '0M' });
        },
        (error: unknown) => {
          this.showFailure(error, CACHE_NOT_CLEARED);
          // Part of it may be gone: show what is left.
          return this.measureCache();
        },
      )
      .finally(() => {
        this.clearing = false;
      });
  };

  handleVersion = (): void => {
    this.scope.toast('已是最新版本', TOAST_LONG);
  };

  handleWriteOff = (): void => {
    this.scope.alert('注销账号', WRITE_OFF_MESSAGE, [
      { text: '取消', style: 'cancel' },
      { text: '拨打电话', onPress: () => this.telRef.current?.show() },
    ]);
  };

  handlePrinter = (): void => {
    this.props.navigation.navigate('Printer', {
      title: '打印机',
      onBackPress: (nav: NavigationHandle) => nav.navigate('Settings'),
    });
  };

  handleLogoutClick = (): void => {
    // A sign-out whose outcome is unknown: the tap asks the server again, nothing more is sent.
    if (this.signOutGuard.phase === 'unknown') {
      this.signOutGuard.begin();
      return;
    }
    // While one is out the row says so, and a tap stays silent.
    if (this.signOutGuard.busy) return;
    this.scope.alert('', '是否退出登录', [
      { text: '取消', style: 'cancel' },
      { text: '退出', onPress: this.handleLogout },
    ]);
  };

  private handleLogout = (): void => {
    void runSignOut(this.props.navigation, {
      offerLeaveAnyway: true,
      scope: this.scope,
      guard: this.signOutGuard,
    });
  };

  private get scope(): ScreenScope {
    return this.context as ScreenScope;
  }

  render(): React.ReactNode {
    const { cache, version, signOut } = this.state;
    const busy = signOut !== 'idle' && signOut !== 'unknown';
    const logout =
      signOut === 'unknown'
        ? RECHECK_LABEL
        : signOut === 'checking'
          ? CHECKING_LABEL
          : busy
            ? '退出中…'
            : '退出登录';
    return (
      <View style={styles.screen}>
        <View style={styles.block}>
          <SettingsRow label="清除缓存" value={cache} onPress={this.handleClearCache} />
          <SettingsRow label="版本信息" value={version} onPress={this.handleVersion} divided />
          <SettingsRow label="注销账号" onPress={this.handleWriteOff} divided />
        </View>
        <View style={styles.block}>
          <SettingsRow label="打印机" onPress={this.handlePrinter} />
        </View>
        <Pressable
          style={styles.logout}
          onPress={this.handleLogoutClick}
          accessibilityRole="button"
          accessibilityState={{ busy }}
          testID="settings.logout"
        >
          <Text style={[styles.logoutText, busy && styles.logoutBusy]}>{logout}</Text>
        </Pressable>
        <Tel ref={this.telRef} tel={buildSettings.hotline} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F2F2' },
  block: { marginTop: 10, backgroundColor: '#FFFFFF' },
  logout: {
    marginTop: 10,
    height: 54,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  logoutText: { fontSize: px('16s', 16), color: '#262626' },
  logoutBusy: { color: '#8C8C8C' },
});
