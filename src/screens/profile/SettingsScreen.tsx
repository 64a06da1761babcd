// Settings: the cache, the version, closing the account by the hotline, and signing out.
// The cache row is honest: it shows what the app's cache really holds and a tap really empties it.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { buildSettings } from '#/device/buildSettings';
import { appCache, UNREADABLE_CACHE_MESSAGE } from '#/device/cache';
import { log, messageOf } from '#/device/log';
import { store } from '#/device/store';
import { showAlert } from '#/ui/alert';
import type { NavigationHandle } from '#/ui/navigation';
import { px } from '#/ui/size';
import { showToast, TOAST_LONG } from '#/ui/toast';
import { Tel } from '#/ui/widgets';

import { runSignOut } from '#/screens/signin/signOut';
import { cacheLabel } from './profileRules';
import { SettingsRow } from './SettingsRow';

type Props = { navigation: NavigationHandle };

type State = {
  /** The cache size as shown; empty until it has been measured. */
  cache: string;
  version: string;
};

export const WRITE_OFF_MESSAGE = '账号注销后所有信息将无法恢复\n如需注销账号，请拨打客服电话';
/** Shown for a failure that came without any text of its own. */
export const VERSION_UNREADABLE = '无法读取版本信息';
export const CACHE_NOT_CLEARED = '缓存未能清除';

export class SettingsScreen extends React.Component<Props, State> {
  state: State = { cache: '', version: '' };

  private mounted = false;
  private telRef = React.createRef<Tel>();
  /** A clearing or a sign-out is under way: a second tap must not start another. */
  private clearing = false;
  private signingOut = false;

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
    if (this.mounted) showToast(message.trim() === '' ? fallback : message, TOAST_LONG);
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
          showToast('缓存已清除', TOAST_LONG);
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
    showToast('已是最新版本', TOAST_LONG);
  };

  handleWriteOff = (): void => {
    showAlert('注销账号', WRITE_OFF_MESSAGE, [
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
    showAlert('', '是否退出登录', [
      { text: '取消', style: 'cancel' },
      { text: '退出', onPress: this.handleLogout },
    ]);
  };

  private handleLogout = (): void => {
    if (this.signingOut) return;
    this.signingOut = true;
    runSignOut(this.props.navigation, { offerLeaveAnyway: true }).finally(() => {
      this.signingOut = false;
    });
  };

  render(): React.ReactNode {
    const { cache, version } = this.state;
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
          testID="settings.logout"
        >
          <Text style={styles.logoutText}>退出登录</Text>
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
});
