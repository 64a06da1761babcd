// The screen behind each task tab. The new-task tab also reports the phone's position, prompts for a
// work city and identity verification, and listens for the face-verification outcome.
import React from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { Subscription } from '#/device/events';
import { addEventListener, FACE_AUTH_EVENT } from '#/device/events';
import { locate } from '#/device/location';
import { log, messageOf } from '#/device/log';
import { getAccountDetail, spbSetQsLocation } from '#/net/api';
import type { ParamRecord, ParamValue } from '#/net/params';
import { asRecord, checkNoResultTest } from '#/net/replies';
import { signInAgain } from '#/screens/signin/signOut';
import type { FocusEvent, NavigationHandle } from '#/ui/navigation';
import { PagedList } from '#/ui/PagedList';
import { type ScreenScope, ScreenScopeContext } from '#/ui/screenScope';
import { Nodata } from '#/ui/widgets/Nodata';

import { joinRiderArea, ordernosOf, type TaskTab } from './riderArea';
import { TaskCard } from './TaskCard';
import type { ActionRunner, RouteTarget, TaskAction, TaskConfig } from './taskActions';
import { flagSet, taskListParam } from './taskActions';
import { VerificationPanel } from './VerificationPanel';
import { VerificationSheet } from './VerificationSheet';
import { WorkCityDialog } from './WorkCityDialog';

export const NEW_TASK_URL = 'getToBeReceivedOrderListV2';
export const POSITION_INTERVAL_MS = 10000;
export const FLAGS_DELAY_MS = 1000;
/** The space between two cards, kept between the last card and the verification panel too. */
const CARD_GAP = 12;
/** Cards drawn before the list's first frame: three fill a phone's screen. */
const TASK_CARDS_FIRST = 3;

export type TaskListScreenProps = {
  navigation: NavigationHandle;
  url: string;
  type?: ParamValue;
  config: TaskConfig;
};

type State = {
  dataNotFound: boolean;
  focus: boolean;
  certificationShow: boolean;
  isauth: boolean;
  cityChooseShow: boolean;
  /**
   * The tab is the shown screen. The work-city dialog and the verification sheet are modals over
   * everything; while the rider is elsewhere (a detail, another tab) they wait for the tab's return.
   */
  shown: boolean;
  /** The verification panel's drawn height; the list keeps that much room below its last card. */
  panelHeight: number;
};

const backToTasks = (nav: NavigationHandle): void => nav.navigate('DeliveryTab');

const AUTH_PARAMS = { title: '身份认证', bgColor: '#D8D8D8', onBackPress: backToTasks };

export class TaskListScreen extends React.Component<TaskListScreenProps, State> {
  static contextType = ScreenScopeContext;

  state: State = {
    dataNotFound: false,
    focus: false,
    certificationShow: false,
    isauth: true,
    cityChooseShow: false,
    shown: this.props.navigation.isFocused(),
    panelHeight: 0,
  };

  private listRef = React.createRef<PagedList>();
  private mounted = false;
  private removeFocusListener: (() => void) | undefined;
  private removeBlurListener: (() => void) | undefined;
  private faceSubscription: Subscription | undefined;
  private positionTimer: ReturnType<typeof setInterval> | undefined;
  private flagTimers = new Set<ReturnType<typeof setTimeout>>();
  private param: ParamRecord | undefined;
  /** A failed verification came while the tab was not shown; its alert shows on the return. */
  private alertOnReturn = false;
  private leaveArea: (() => void) | undefined;

  private get isNewTaskTab(): boolean {
    return this.props.url === NEW_TASK_URL;
  }

  componentDidMount(): void {
    this.mounted = true;
    this.removeFocusListener = this.props.navigation.addFocusListener(this.handleFocus);
    this.removeBlurListener = this.props.navigation.addBlurListener(this.handleBlur);
    this.leaveArea = joinRiderArea(this.areaTab);
    if (this.isNewTaskTab) {
      this.uplocations();
      this.getAccountDetail();
      this.faceSubscription = addEventListener(FACE_AUTH_EVENT, this.handleFaceAuth);
    }
  }

  componentDidUpdate(): void {
    if (this.state.focus) {
      this.setState({ focus: false });
      this.listRef.current?.handlePullDown();
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.removeFocusListener?.();
    this.removeBlurListener?.();
    this.leaveArea?.();
    this.faceSubscription?.remove();
    if (this.positionTimer !== undefined) clearInterval(this.positionTimer);
    this.flagTimers.forEach((t) => clearTimeout(t));
    this.flagTimers.clear();
  }

  private handleFocus = (event: FocusEvent): void => {
    const { request } = event;
    if (request.type === 'navigate' && request.name === this.props.navigation.routeName) {
      this.setState({ dataNotFound: false, focus: true, shown: true });
    } else if (!this.state.shown) {
      this.setState({ shown: true });
    }
    if (this.alertOnReturn) {
      this.alertOnReturn = false;
      this.showAlert();
    }
  };

  private handleBlur = (): void => {
    if (this.state.shown) this.setState({ shown: false });
  };

  private handleFaceAuth = (payload: unknown): void => {
    this.getAccountDetail();
    this.alertOnReturn = false;
    if (String(payload) === '1') this.scope.toast('认证成功', 2500);
    // Over the verification screen, still open for a moment, "去认证" would lead nowhere new:
    // the alert waits until the rider is back on the tab.
    else if (this.state.shown) this.showAlert();
    else this.alertOnReturn = true;
  };

  /** Reports the phone's position every 10 s; a failed fix sends nothing. */
  uplocations(): void {
    this.positionTimer = setInterval(this.reportPosition, POSITION_INTERVAL_MS);
  }

  private reportPosition = (): void => {
    locate((err, lat, lon) => {
      if (!this.mounted || err || typeof lat !== 'number' || typeof lon !== 'number') return;
      spbSetQsLocation(lon, lat).then(noop, noop);
    });
  };

  /** What the rider's area asks of this tab (new orders pushed, back in the foreground or online). */
  private readonly areaTab: TaskTab = {
    isNewTaskTab: this.isNewTaskTab,
    isShown: () => this.props.navigation.isFocused(),
    isScrolling: () => this.listRef.current?.isScrolling() ?? false,
    shownOrders: () => {
      if (this.state.dataNotFound) return new Set<string>();
      const rows = this.listRef.current?.loadedRows();
      return rows ? ordernosOf(rows) : undefined;
    },
    readFirstPage: () => {
      const list = this.listRef.current;
      if (!this.mounted) return Promise.resolve(undefined);
      if (list && !this.state.dataNotFound) return list.reloadFirstPage();
      // In place of the placeholder a new list is drawn, which loads page 1 by itself.
      return new Promise((resolve) =>
        this.setState({ dataNotFound: false }, () => resolve(this.listRef.current?.nextFirstPage())),
      );
    },
    readCounts: () => {
      if (!this.mounted) return;
      if (this.state.dataNotFound) this.setState({ dataNotFound: false });
      else this.listRef.current?.handleItemStateChange();
    },
    sendPositionNow: () => {
      if (this.positionTimer === undefined || !this.mounted) return;
      clearInterval(this.positionTimer);
      this.reportPosition();
      this.uplocations();
    },
    show: () => this.props.navigation.navigate(this.props.navigation.routeName),
  };

  /** Reads whether the rider has a work city and is verified; the prompts follow a second later. */
  getAccountDetail = (): void => {
    getAccountDetail().then(
      (text) => {
        const reply = checkNoResultTest(text);
        if (!reply.ok) {
          log(reply.message);
          return;
        }
        // Without an account record there is nothing to judge by: keep the prompts as they are.
        if (!reply.data) return;
        const data = asRecord(reply.data);
        const isgzch = Boolean(data.isgzch);
        const isauth = flagSet(data.isauth);
        if (!this.mounted) return;
        const timer = setTimeout(() => {
          this.flagTimers.delete(timer);
          if (!this.mounted) return;
          this.setState({
            certificationShow: isgzch && !isauth,
            isauth,
            cityChooseShow: !isgzch,
          });
        }, FLAGS_DELAY_MS);
        this.flagTimers.add(timer);
      },
      (err: unknown) => log(messageOf(err)),
    );
  };

  showAlert = (): void => {
    this.scope.alert('你暂未通过实名认证，无法接单', '', [
      { text: '取消', style: 'cancel' },
      { text: '去认证', onPress: this.openAuthentication },
    ]);
  };

  /** The list's totals: the tab's count, and whether the next tab gains the order just moved on. */
  handleTotalChange = (data: unknown, flag?: boolean): void => {
    if (!this.mounted) return;
    this.props.navigation.setParams({ total: asRecord(data).totalcount, plusNextTotal: flag });
  };

  onNoDataFound = (): void => {
    if (this.mounted) this.setState({ dataNotFound: true });
  };

  private handleActionPress = (run: (success?: () => void) => void, message: string): void => {
    run(() => this.scope.toast(message));
  };

  private handleDetailPress = (
    orderno: string,
    action: TaskAction | undefined,
    openRoute: (target: RouteTarget) => void,
    runAction: ActionRunner,
  ): void => {
    this.props.navigation.navigate('Detail', {
      orderno,
      action,
      ...(this.props.config.addressTouchable ? { mapNavigation_callback: openRoute } : null),
      action_callback: runAction,
      action_onSucceed_callback: (text: string) => this.scope.toast(text),
      onBackPress: backToTasks,
      bgColor: '#D8D8D8',
      title: '订单详情',
    });
  };

  private get scope(): ScreenScope {
    return this.context as ScreenScope;
  }

  private handleSignInAgain = (): void => {
    void signInAgain(this.props.navigation);
  };

  private openAuthentication = (): void => {
    this.props.navigation.navigate('Authentication', AUTH_PARAMS);
  };

  private openSheet = (): void => this.setState({ certificationShow: true });

  private handlePanelLayout = (event: LayoutChangeEvent): void => {
    const height = Math.ceil(event.nativeEvent.layout.height);
    if (height !== this.state.panelHeight) this.setState({ panelHeight: height });
  };

  private closeSheet = (): void => this.setState({ certificationShow: false });

  private closeCityDialog = (): void => this.setState({ cityChooseShow: false });

  private handleSheetGo = (): void => {
    this.setState({ certificationShow: false });
    this.openAuthentication();
  };

  private handleCityGo = (): void => {
    this.setState({ cityChooseShow: false });
    this.props.navigation.navigate('ChooseCity', {
      title: '选择工作城市',
      bgColor: '#fff',
      onBackPress: (nav: NavigationHandle) => {
        nav.navigate('DeliveryTab');
        this.getAccountDetail();
      },
    });
  };

  private getParam(): ParamRecord {
    const { url, type } = this.props;
    if (!this.param || this.param.FunName !== url || this.param.type !== type) {
      this.param = taskListParam(url, type);
    }
    return this.param;
  }

  render(): React.ReactNode {
    const { config } = this.props;
    config.authentication = this.showAlert;
    config.onActionPress = this.handleActionPress;
    config.onDetailPress = this.handleDetailPress;
    const { dataNotFound, certificationShow, isauth, cityChooseShow, shown, panelHeight } = this.state;
    const panelShows = !certificationShow && !isauth;

    return (
      <View style={styles.screen}>
        {dataNotFound ? (
          <Nodata />
        ) : (
          <PagedList
            ref={this.listRef}
            param={this.getParam()}
            config={config}
            ItemComponent={TaskCard}
            onAdditionalDataChange={this.handleTotalChange}
            onNoDataFound={this.onNoDataFound}
            bottomInset={panelShows ? panelHeight + CARD_GAP : 0}
            onSignInAgain={this.handleSignInAgain}
            firstRows={TASK_CARDS_FIRST}
          />
        )}
        {panelShows ? <VerificationPanel onOpen={this.openSheet} onLayout={this.handlePanelLayout} /> : null}
        <VerificationSheet
          visible={certificationShow && shown}
          onClose={this.closeSheet}
          onGo={this.handleSheetGo}
        />
        <WorkCityDialog
          visible={cityChooseShow && shown}
          onClose={this.closeCityDialog}
          onGo={this.handleCityGo}
        />
      </View>
    );
  }
}

function noop(): void {}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F2F2' },
});
