// The receipt printer: Bluetooth permissions, a bounded scan, connecting one printer (kept for the
// run and connected again when the screen opens next time) and disconnecting it.
import React from 'react';
import {
  ActivityIndicator,
  AppState,
  type AppStateStatus,
  type NativeEventSubscription,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { bluetooth, type BluetoothState, type FoundDevice } from '#/device/bluetooth';
import { log, messageOf } from '#/device/log';
import * as permissions from '#/device/permissions';
import type { Permission, Rationale } from '#/device/permissions';
import { connectPrinter, disconnectPrinter, lastPrinterId, onPrinterChange, printer } from '#/device/printer';
import type { NavigationHandle } from '#/ui/navigation';
import { type ScreenScope, ScreenScopeContext } from '#/ui/screenScope';
import { px } from '#/ui/size';
import { touchSlop } from '#/ui/touchSlop';

/** A scan stops by itself after this long. */
export const SCAN_SECONDS = 12;

/**
 * Used only when drawing. State keeps the empty string, because orderDevices and handleFound test
 * name === '' to recognise a device without a name.
 */
export const UNNAMED_DEVICE = '未命名设备';

const BLUE = '#005EFD';
const GREEN = '#52C41A';
const GREY_TEXT = '#8C8C8C';

const RATIONALE_BUTTONS = { buttonNegative: '取消', buttonPositive: '确定' };
/**
 * Partial, so a permission without an entry here is still asked for: dataInit then uses
 * FALLBACK_RATIONALE.
 */
const RATIONALES: Partial<Record<Permission, Rationale>> = {
  BLUETOOTH_SCAN: { title: '开启蓝牙权限', message: '搜索打印机需要“附近的设备”权限', ...RATIONALE_BUTTONS },
  BLUETOOTH_CONNECT: {
    title: '开启蓝牙权限',
    message: '连接打印机需要“附近的设备”权限',
    ...RATIONALE_BUTTONS,
  },
  ACCESS_FINE_LOCATION: {
    title: '开启定位权限',
    message: '搜索蓝牙打印机需要开启定位权限',
    ...RATIONALE_BUTTONS,
  },
};
const FALLBACK_RATIONALE: Rationale = {
  title: '开启权限',
  message: '连接打印机需要开启权限',
  ...RATIONALE_BUTTONS,
};

/** What stands between the rider and the device list. */
type Blocker =
  { kind: 'checking' } | { kind: 'denied'; forever: boolean } | { kind: 'off' } | { kind: 'unsupported' };

/**
 * The screen's own copy of the connected printer. The name may be empty, and renderCurrent then
 * shows UNNAMED_DEVICE.
 */
type Connected = { id: string; name: string };

type State = {
  /**
   * While this is set, its panel takes the place of the device list; undefined means the list is
   * shown.
   */
  blocker?: Blocker;
  scanning: boolean;
  /**
   * Whole seconds rounded up from the scan's deadline; 0 once the scan has ended.
   */
  secondsLeft: number;
  /** A scan has ended at least once since the screen opened. */
  scanned: boolean;
  /**
   * Kept after a scan ends and while a blocker is shown; the next startScan empties it.
   */
  devices: FoundDevice[];
  /**
   * Also set during a reconnect, when the id is usually not in devices. renderDevices then draws a
   * separate "正在连接上次使用的打印机…" row.
   */
  connectingId?: string;
  connected?: Connected;
  /** A note above the list: a lost connection, a failed reconnect, a failed scan. */
  notice?: string;
};

type Props = { navigation: NavigationHandle };

/** Named devices first, in the order they were seen; unnamed ones last. */
export function orderDevices(devices: FoundDevice[]): FoundDevice[] {
  // filter keeps the order within each half, so names "", "A", "", "B" become "A", "B", "", "".
  // Applying it again to an ordered list changes nothing.
  return [...devices.filter((d) => d.name !== ''), ...devices.filter((d) => d.name === '')];
}

/**
 * Reads the shared printer module at the moment of the call and copies two fields, so a later
 * change there reaches the screen only through handlePrinterChange.
 */
const connectedOf = (): Connected | undefined =>
  printer.device ? { id: printer.device.id, name: printer.device.name } : undefined;

/**
 * Control runs from dataInit (permissions) to handleBluetoothState (adapter state) to
 * getLastPrinter, which ends in a kept connection, a reconnect or a scan. A scan and a connection
 * exclude each other: connect ends a running scan before it starts, and startScan refuses while
 * connecting is set. The private fields hold what must be known at once, since setState may take
 * effect later; this.state holds what is drawn.
 */
export class PrinterScreen extends React.Component<Props, State> {
  static contextType = ScreenScopeContext;

  state: State = {
    blocker: { kind: 'checking' },
    scanning: false,
    secondsLeft: 0,
    scanned: false,
    devices: [],
  };

  /**
   * Checked after awaits and inside update, because permission requests, connections and Bluetooth
   * callbacks can finish after the screen has been left.
   */
  private mounted = false;
  /** Set at once on a tap, before the state shows it, so a second tap cannot start a second connection. */
  private connecting = false;
  /**
   * True from a PoweredOn until the next other state or the next dataInit. It makes repeated
   * PoweredOn reports harmless and tells work that was waiting whether Bluetooth is still usable.
   */
  private ready = false;
  /**
   * Doubles as the "scan running" flag: startScan refuses while it is set, and endScan does
   * nothing more than clear the timer when it is not.
   */
  private stopScan?: () => void;
  private scanTimer?: ReturnType<typeof setInterval>;
  /**
   * Each holds the undo of one subscription, and componentWillUnmount calls them. stopState is
   * also renewed by every dataInit that gets through the permissions.
   */
  private stopState?: () => void;
  private stopPrinterChange?: () => void;
  private appState?: NativeEventSubscription;

  componentDidMount() {
    this.mounted = true;
    const { navigation } = this.props;
    // A back action already supplied by the caller is left alone; only without one does back lead
    // to Settings.
    if (typeof navigation.getParam<unknown>('onBackPress') !== 'function') {
      navigation.setParams({ onBackPress: (nav: NavigationHandle) => nav.navigate('Settings') });
    }
    // Subscribed before dataInit starts, so a printer lost during its awaits is still noticed.
    this.stopPrinterChange = onPrinterChange(this.handlePrinterChange);
    this.appState = AppState.addEventListener('change', this.handleAppStateChange);
    // Shows a printer kept from an earlier visit straight away: renderCurrent is drawn whatever
    // the blocker is, so it need not wait for the permission checks.
    this.setState({ connected: connectedOf() });
    this.dataInit();
  }

  componentWillUnmount() {
    // Cleared first, so the update inside endScan no longer calls setState on a screen that is
    // going away.
    this.mounted = false;
    this.endScan();
    // Still undefined when the screen is left during the permission requests. dataInit checks
    // mounted before it subscribes, so no listener is added afterwards.
    this.stopState?.();
    this.stopPrinterChange?.();
    this.appState?.remove();
  }

  private get scope(): ScreenScope {
    return this.context as ScreenScope;
  }

  /**
   * Keys left out stay as they are, while a key given as undefined is cleared: { blocker:
   * undefined } removes the blocker, {} would not. The cast is needed because setState's type does
   * not accept a Partial.
   */
  private update(state: Partial<State>) {
    if (this.mounted) this.setState(state as State);
  }

  /** Permissions first, then the Bluetooth state, which moves the screen on from then on. */
  dataInit = async () => {
    this.update({ blocker: { kind: 'checking' }, notice: undefined });
    // Runs again on every retry, so the earlier listener goes first; otherwise each Bluetooth
    // change would be handled twice.
    this.stopState?.();
    this.stopState = undefined;
    // Makes the next PoweredOn look for the printer again, and makes a getLastPrinter still
    // waiting for the stored id give up.
    this.ready = false;
    try {
      // Asked one after the other. The first refusal ends the run, so later permissions are not
      // asked for and the Bluetooth listener is not added.
      for (const permission of permissions.bluetoothPermissions()) {
        if (await permissions.check(permission)) continue;
        const outcome = await permissions.request(permission, RATIONALES[permission] ?? FALLBACK_RATIONALE);
        if (outcome !== 'granted') {
          log(`未开启${permission}权限`);
          // forever decides what the button does later: open the system settings when the system
          // will not ask again, otherwise run dataInit once more.
          this.update({ blocker: { kind: 'denied', forever: outcome === 'never_ask_again' } });
          return;
        }
      }
    } catch (error) {
      log('bluetooth permissions', messageOf(error));
      // An error counts as a refusal that may be retried, so the rider gets a button instead of an
      // endless spinner.
      this.update({ blocker: { kind: 'denied', forever: false } });
      return;
    }
    // The rider may have left while a permission dialog was open. A listener added now would
    // outlive the screen, as componentWillUnmount has already run.
    if (!this.mounted) return;
    try {
      this.stopState = bluetooth.onStateChange(this.handleBluetoothState);
    } catch (error) {
      log('bluetooth state', messageOf(error));
      this.update({ blocker: { kind: 'unsupported' } });
    }
  };

  /**
   * Called for each state report. PoweredOn removes the blocker; anything else stops the scan and
   * shows a blocker, with states not named here falling back to the checking spinner.
   */
  handleBluetoothState = (state: BluetoothState) => {
    if (!this.mounted) return;
    if (state === 'PoweredOn') {
      this.update({ blocker: undefined });
      // Only the first PoweredOn after a break starts the search: on, on gives one search, while
      // on, off, on gives two.
      if (!this.ready) {
        this.ready = true;
        this.getLastPrinter();
      }
      return;
    }
    // Cleared along with the scan, so neither a tap nor a getLastPrinter that resumes now can
    // start a new scan until Bluetooth is on again.
    this.ready = false;
    this.endScan();
    if (state === 'PoweredOff') this.update({ blocker: { kind: 'off' } });
    else if (state === 'Unauthorized') this.update({ blocker: { kind: 'denied', forever: false } });
    else if (state === 'Unsupported') this.update({ blocker: { kind: 'unsupported' } });
    else this.update({ blocker: { kind: 'checking' } });
  };

  /** The kept printer when it is still connected; else the last one, connected again; else a scan. */
  getLastPrinter = async () => {
    const kept = printer.device;
    if (kept) {
      let connected = false;
      try {
        connected = await kept.isConnected();
      } catch {
        // counts as gone
      }
      if (connected) {
        // No scan follows when a printer is already connected; the rider can still start one with
        // the button.
        this.update({ connected: connectedOf() });
        return;
      }
    }
    const id = await lastPrinterId();
    // Bluetooth may have gone off, or the screen may have been left, while the id was read. Giving
    // up is enough, because the next PoweredOn starts this method again.
    if (!this.mounted || !this.ready) return;
    if (!id) {
      this.startScan(false);
      return;
    }
    // Only the id is stored, so the name is empty here and connect takes the one the printer
    // reports.
    const ok = await this.connect({ id, name: '' }, true);
    // true keeps the note about the failed reconnect above the list while the new scan runs. If
    // connect returned false because another connection is under way, startScan refuses as well.
    if (!ok && this.mounted && this.ready) this.startScan(true);
  };

  handleScanPress = () => {
    this.startScan(false);
  };

  /**
   * Does nothing while a scan or a connection is running or Bluetooth is not ready, so callers
   * need not check. keepNotice false clears the note from an earlier attempt.
   */
  private startScan(keepNotice: boolean) {
    if (this.stopScan || this.connecting || !this.ready) return;
    // A fixed deadline instead of a count of ticks: timers that fire late shorten the countdown
    // shown, not lengthen the scan.
    const endsAt = Date.now() + SCAN_SECONDS * 1000;
    // handleFound drops devices while scanning is false, so the flag is set before the scan
    // begins. Spreading null adds no key, which leaves the notice untouched.
    this.update({
      scanning: true,
      secondsLeft: SCAN_SECONDS,
      devices: [],
      ...(keepNotice ? null : { notice: undefined }),
    });
    // A failed scan goes through endScan too, so the timer stops and the button returns as "重新搜索",
    // with the reason shown above the list.
    this.stopScan = bluetooth.scan(this.handleFound, (message) => {
      this.endScan();
      this.update({ notice: message });
    });
    this.scanTimer = setInterval(() => {
      // Rounded up, so 0 is never shown during a scan: a tick 1005 ms after the start gives
      // ceil(10.995) = 11, one at 11990 ms gives 1, and the next tick ends the scan.
      const left = Math.ceil((endsAt - Date.now()) / 1000);
      if (left <= 0) this.endScan();
      else this.update({ secondsLeft: left });
    }, 1000);
  }

  /**
   * Takes one sighting; the same device may be reported many times. Reports arriving after the
   * scan has ended are dropped, so the list then stays still.
   */
  handleFound = (found: FoundDevice) => {
    if (!this.mounted || !this.state.scanning) return;
    // The updater form works on the newest list, so two sightings handled in one batch do not
    // overwrite each other.
    this.setState(({ devices }) => {
      const known = devices.find((d) => d.id === found.id);
      if (!known) return { devices: orderDevices([...devices, found]) };
      // null skips the redraw. Only a device listed without a name and now seen with one goes on:
      // with "B", "", "" listed, naming the last one "P" gives "B", "P", "".
      if (known.name !== '' || found.name === '') return null;
      return { devices: orderDevices(devices.map((d) => (d.id === found.id ? found : d))) };
    });
  };

  /**
   * May be called at any time and repeatedly: with no scan running it returns before touching the
   * state. The timer, a scan error, a new connection, a Bluetooth change and unmounting all rely
   * on that.
   */
  private endScan() {
    if (this.scanTimer !== undefined) clearInterval(this.scanTimer);
    this.scanTimer = undefined;
    const stop = this.stopScan;
    // Cleared before stop() runs, so a call that came back into endScan from there would find
    // nothing left to stop.
    this.stopScan = undefined;
    if (!stop) return;
    stop();
    this.update({ scanning: false, secondsLeft: 0, scanned: true });
  }

  handleConnectPress = (device: FoundDevice) => {
    // renderDevice disables this row as well; the check covers a tap that lands before the row is
    // redrawn.
    if (this.state.connected?.id === device.id) return;
    // The promise can be left alone, since connect reports its own failures and resolves to false.
    this.connect(device, false);
  };

  /** Resolves true when connected; a failure says why (a note when reconnecting, else an alert). */
  private async connect(device: FoundDevice, again: boolean): Promise<boolean> {
    // A second call gives way silently, leaving the connection under way and its messages
    // untouched.
    if (this.connecting) return false;
    this.connecting = true;
    // Ends the scan before connecting. The devices found stay listed, so the row tapped can show
    // its progress.
    this.endScan();
    this.update({ connectingId: device.id, notice: undefined });
    try {
      const connected = await connectPrinter(device.id);
      // The printer's own name wins over the one seen in the scan. In a reconnect both may be
      // empty, which renderCurrent handles.
      this.update({ connected: { id: connected.id, name: connected.name || device.name } });
      if (!again) this.scope.toast('打印机已连接', 2500);
      return true;
    } catch (error) {
      // Covers an error with an empty message, which would otherwise give a blank alert or a note
      // ending at the colon.
      const message = messageOf(error) || '连接打印机失败';
      log('connect printer', message);
      if (again) this.update({ notice: `未能连接上次使用的打印机：${message}` });
      else this.scope.alert('', message);
      return false;
    } finally {
      // finally runs before the caller's await continues, so after a failed reconnect
      // getLastPrinter finds the flag cleared and its startScan(true) is not refused.
      this.connecting = false;
      this.update({ connectingId: undefined });
    }
  }

  handleDisconnectPress = () => {
    // Ignored during a connection attempt, whose result would otherwise set connected again just
    // after it was cleared.
    if (this.connecting) return;
    // Not awaited: the screen shows the printer as gone at once, and a failure is only logged.
    disconnectPrinter().catch((error: unknown) => log('disconnect printer', messageOf(error)));
    // Clearing connected here keeps a later printer change from counting as a lost connection. The
    // notice goes too, in case handlePrinterChange set one during the call above.
    this.update({ connected: undefined, notice: undefined });
    // Also takes the place of a "打印机已连接" toast still showing.
    this.scope.toast('打印机已断开', 2500);
  };

  handlePrinterChange = () => {
    const now = connectedOf();
    // A loss is a printer shown here that the module no longer has, outside a connection attempt.
    // Switching printers may drop the old one first, and that must not be announced as a lost
    // connection.
    const lost = this.state.connected !== undefined && now === undefined && !this.connecting;
    this.update({ connected: now, ...(lost ? { notice: '打印机连接已断开' } : null) });
  };

  /** Whether every Bluetooth permission is granted now; asks nothing. */
  private async permissionsGranted(): Promise<boolean> {
    try {
      for (const permission of permissions.bluetoothPermissions())
        if (!(await permissions.check(permission))) return false;
      return true;
    } catch (error) {
      log('bluetooth permissions', messageOf(error));
      return false;
    }
  }

  /** Back from the system settings with the permission granted there: go on without a tap. */
  handleAppStateChange = async (status: AppStateStatus) => {
    // Only the denied panel reacts. While dataInit runs the blocker is "checking", so returning to
    // the app then does not start it a second time.
    if (status !== 'active' || this.state.blocker?.kind !== 'denied') return;
    // Checked again after the await: a tap or another return to the app may have started dataInit
    // meanwhile, which has already replaced "denied".
    if ((await this.permissionsGranted()) && this.mounted && this.state.blocker?.kind === 'denied')
      this.dataInit();
  };

  /**
   * Serves every blocker button. A lasting refusal leads to the system settings; a plain refusal
   * and Bluetooth being off both run dataInit from the start.
   */
  handleBlockerPress = async () => {
    const { blocker } = this.state;
    if (blocker?.kind === 'denied' && blocker.forever) {
      // Granted in the system settings since: the button must not lead there again.
      if (await this.permissionsGranted()) {
        if (this.mounted) this.dataInit();
        return;
      }
      // Nothing more to do here: when the rider comes back, handleAppStateChange checks the
      // permissions and goes on.
      permissions.openAppSettings().catch((error: unknown) => log('open settings', messageOf(error)));
      return;
    }
    this.dataInit();
  };

  render() {
    const { blocker } = this.state;
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="printer">
        {this.renderCurrent()}
        {blocker ? this.renderBlocker(blocker) : this.renderDevices()}
      </ScrollView>
    );
  }

  private renderCurrent() {
    const { connected } = this.state;
    if (!connected) {
      return (
        <View style={styles.panel} testID="printer.current">
          <Text style={styles.currentTitle}>未连接打印机</Text>
          <Text style={styles.hint}>连接后，可在订单详情中打印小票</Text>
        </View>
      );
    }
    return (
      <View style={[styles.panel, styles.currentRow]} testID="printer.current">
        <View style={styles.grow}>
          <View style={styles.rowStart}>
            <View style={styles.dot} />
            <Text style={styles.connectedLabel}>已连接</Text>
          </View>
          <Text style={styles.currentName} testID="printer.connected" numberOfLines={1}>
            {connected.name || UNNAMED_DEVICE}
          </Text>
        </View>
        <TouchableOpacity
          testID="printer.disconnect"
          style={styles.outlineButton}
          onPress={this.handleDisconnectPress}
        >
          <Text style={styles.outlineText}>断开连接</Text>
        </TouchableOpacity>
      </View>
    );
  }

  private renderBlocker(blocker: Blocker) {
    if (blocker.kind === 'checking') {
      return (
        <View style={[styles.panel, styles.blocker]} testID="printer.checking">
          <ActivityIndicator color={BLUE} />
          <Text style={styles.blockerText}>正在检查蓝牙…</Text>
        </View>
      );
    }
    const forever = blocker.kind === 'denied' && blocker.forever;
    // Before Android 12 a scan needs the location permission; from then on "nearby devices".
    const location = permissions.bluetoothPermissions().includes('ACCESS_FINE_LOCATION');
    const needed = location ? '定位权限' : '蓝牙（附近的设备）权限';
    // "checking" has returned above, so the three keys cover every kind left. An undefined action
    // means no button, as for a phone without Bluetooth.
    const texts = {
      denied: {
        title: location ? '未获得定位权限' : '未获得蓝牙权限',
        message: forever
          ? `搜索和连接打印机需要${needed}，请在系统设置中允许后返回此页`
          : `搜索和连接打印机需要${needed}`,
        action: forever ? '去系统设置' : '重新授权',
      },
      off: { title: '蓝牙未开启', message: '请打开手机蓝牙，打开后将自动搜索打印机', action: '重试' },
      unsupported: { title: '无法使用蓝牙', message: '此手机不支持蓝牙打印机', action: undefined },
    }[blocker.kind];
    return (
      <View style={[styles.panel, styles.blocker]} testID={`printer.${blocker.kind}`}>
        <Text style={styles.blockerTitle}>{texts.title}</Text>
        <Text style={styles.blockerText}>{texts.message}</Text>
        {texts.action ? (
          <TouchableOpacity
            testID="printer.blockerAction"
            style={styles.fillButton}
            onPress={this.handleBlockerPress}
          >
            <Text style={styles.fillText}>{texts.action}</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    );
  }

  /**
   * With an empty list there are three cases: before the first scan nothing is said, during one
   * the searching text shows, and after one the "未找到打印机" hint. While a connection is under way the
   * scan button is disabled, matching the refusal in startScan.
   */
  private renderDevices() {
    const { scanning, secondsLeft, scanned, devices, notice } = this.state;
    return (
      <View style={styles.panel}>
        <View style={styles.sectionHeader}>
          <Text style={styles.sectionTitle}>附近的设备</Text>
          {scanning ? (
            <View style={styles.rowStart} testID="printer.scanning">
              <ActivityIndicator size="small" color={BLUE} />
              <Text style={styles.scanningText}>{`搜索中 ${secondsLeft}秒`}</Text>
            </View>
          ) : (
            <TouchableOpacity
              testID="printer.scan"
              onPress={this.handleScanPress}
              disabled={this.state.connectingId !== undefined}
              {...SCAN_SLOP}
            >
              <Text style={[styles.link, this.state.connectingId !== undefined && styles.dim]}>
                {scanned ? '重新搜索' : '搜索打印机'}
              </Text>
            </TouchableOpacity>
          )}
        </View>
        {notice ? (
          <View style={styles.notice}>
            <Text style={styles.noticeText} testID="printer.notice">
              {notice}
            </Text>
          </View>
        ) : null}
        {this.state.connectingId !== undefined && !devices.some((d) => d.id === this.state.connectingId) ? (
          <View style={[styles.deviceRow, styles.rowStart]} testID="printer.reconnecting">
            <ActivityIndicator size="small" color={BLUE} />
            <Text style={styles.scanningText}>正在连接上次使用的打印机…</Text>
          </View>
        ) : null}
        {devices.map((device) => this.renderDevice(device))}
        {devices.length === 0 && scanning ? <Text style={styles.empty}>正在搜索附近的打印机…</Text> : null}
        {devices.length === 0 && !scanning && scanned ? (
          <Text style={styles.empty} testID="printer.empty">
            {'未找到打印机\n请确认打印机已开机并靠近手机'}
          </Text>
        ) : null}
      </View>
    );
  }

  /**
   * Connecting takes precedence over connected in the status text. During a connection the other
   * rows look dimmed but stay pressable; connect turns those taps away.
   */
  private renderDevice(device: FoundDevice) {
    const { connectingId, connected } = this.state;
    const isConnected = connected?.id === device.id;
    const isConnecting = connectingId === device.id;
    return (
      <TouchableOpacity
        key={device.id}
        testID={`printer.device.${device.id}`}
        style={styles.deviceRow}
        disabled={isConnected}
        onPress={() => this.handleConnectPress(device)}
      >
        <View style={styles.grow}>
          <Text style={[styles.deviceName, device.name === '' && styles.unnamed]} numberOfLines={1}>
            {device.name || UNNAMED_DEVICE}
          </Text>
          <Text style={styles.deviceId} numberOfLines={1}>
            {device.detail ?? device.id}
          </Text>
        </View>
        {isConnecting ? (
          <View style={styles.rowStart}>
            <ActivityIndicator size="small" color={BLUE} />
            <Text style={styles.status}>连接中</Text>
          </View>
        ) : isConnected ? (
          <Text style={[styles.status, styles.connectedText]}>已连接</Text>
        ) : (
          <Text style={[styles.status, styles.link, connectingId !== undefined && styles.dim]}>连接</Text>
        )}
      </TouchableOpacity>
    );
  }
}

export default PrinterScreen;

// "重新搜索": four characters of 14s.
const SCAN_SLOP = touchSlop(60, 20);

/**
 * Declared after the class, like SCAN_SLOP; the methods read both only when rendering, by which
 * time the module has finished loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F2' },
  content: { paddingBottom: 24 },
  panel: {
    backgroundColor: '#FFFFFF',
    marginHorizontal: 12,
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 8,
  },
  grow: { flex: 1, marginRight: 12 },
  rowStart: { flexDirection: 'row', alignItems: 'center' },
  currentRow: { flexDirection: 'row', alignItems: 'center' },
  currentTitle: { fontSize: px('17s', 17), fontWeight: '600', color: '#262626' },
  hint: { fontSize: px('13s', 13), color: GREY_TEXT, marginTop: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: GREEN, marginRight: 6 },
  connectedLabel: { fontSize: px('13s', 13), color: GREEN },
  currentName: { fontSize: px('17s', 17), fontWeight: '600', color: '#262626', marginTop: 4 },
  outlineButton: {
    borderWidth: 1,
    borderColor: '#D9D9D9',
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  outlineText: { fontSize: px('14s', 14), color: '#595959' },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E8E8E8',
  },
  sectionTitle: { fontSize: px('16s', 16), fontWeight: '600', color: '#262626' },
  scanningText: { fontSize: px('13s', 13), color: GREY_TEXT, marginLeft: 6 },
  link: { fontSize: px('14s', 14), color: BLUE },
  dim: { opacity: 0.4 },
  notice: { backgroundColor: '#FFF7E6', borderRadius: 4, padding: 10, marginTop: 10 },
  noticeText: { fontSize: px('13s', 13), color: '#D48806' },
  deviceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#F0F0F0',
  },
  deviceName: { fontSize: px('15s', 15), color: '#262626' },
  unnamed: { color: GREY_TEXT },
  deviceId: { fontSize: px('12s', 12), color: GREY_TEXT, marginTop: 2 },
  status: { fontSize: px('14s', 14), color: GREY_TEXT, marginLeft: 6 },
  connectedText: { color: GREEN },
  empty: {
    fontSize: px('14s', 14),
    color: GREY_TEXT,
    textAlign: 'center',
    lineHeight: 22,
    paddingVertical: 24,
  },
  blocker: { alignItems: 'center', paddingVertical: 32 },
  blockerTitle: { fontSize: px('17s', 17), fontWeight: '600', color: '#262626', marginBottom: 8 },
  blockerText: {
    fontSize: px('14s', 14),
    color: '#595959',
    textAlign: 'center',
    lineHeight: 22,
    marginTop: 8,
  },
  fillButton: {
    marginTop: 20,
    backgroundColor: BLUE,
    borderRadius: 20,
    paddingHorizontal: 28,
    paddingVertical: 10,
  },
  fillText: { fontSize: px('15s', 15), color: '#FFFFFF' },
});
