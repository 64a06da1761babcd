// An application to withdraw money from the account to the bound card. Shows the card (or the way to
// bind one), takes the amount and checks it against the balance before anything is sent.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { buildSettings } from '#/device/buildSettings';
import { log, messageOf } from '#/device/log';
import { applyForCashWithdrawal, getWithdrawalDetail } from '#/net/api';
import { checkFull, checkNoResultTest } from '#/net/replies';
import { signInAgain } from '#/screens/signin/signOut';
import { textOf } from '#/screens/tasks/taskActions';
import { whenBackOnline } from '#/ui/backOnline';
import { images } from '#/ui/images';
import type { NavigationHandle } from '#/ui/navigation';
import { type ScreenScope, ScreenScopeContext } from '#/ui/screenScope';
import { px } from '#/ui/size';
import { TOAST_LONG } from '#/ui/toast';
import { touchSlop } from '#/ui/touchSlop';
import { CHECKING_LABEL, ChangeGuard, type ChangePhase, RECHECK_LABEL } from '#/ui/unknownOutcome';
import { LoadFailure, Loading, Tel } from '#/ui/widgets';

import { BoundCard } from './BoundCard';
import { SubmitCapsule } from './SubmitCapsule';
import { tellWithdrawn } from './walletEvents';
import { exceedsBalance, isMoneyAmount, needsCard } from './walletRules';
import { type LedgerTop, readBackWithdrawal, readLedgerTop, type SentWithdrawal } from './withdrawalCheck';

/** Shown when the details reply is JSON without a record to show, or a failure has no text. */
export const WITHDRAW_LOAD_FAILED = '提现信息加载失败';
export const WITHDRAW_FAILED = '提交失败';
export const NOT_ENOUGH = '余额不足';
export const BAD_AMOUNT = '请输入正确金额';
/** An application whose reply never came, not found in the balance or the ledger read back. */
export const NOT_APPLIED = '提现申请未成功，可重新提交';
export const WITHDRAW_NOTE =
  '1.提现申请后预计1-3个工作日左右到账，建议每周一或每周三进行提现，最快可2小时到账';

type Props = { navigation: NavigationHandle };

type State = {
  /** The withdrawal details of the last reply. */
  data?: Record<string, unknown>;
  /** The amount as typed. */
  num?: string;
  /** The first load failed with this text. */
  failure?: string;
  /** Where the application stands: out, being looked for after no reply came, unsettled. */
  phase: ChangePhase;
  /** The server refused the rider's session: no form, only the message and 重新登录. */
  sessionRefused?: string;
};

const BLUE = '#005EFD';

const backToWithdraw = (nav: NavigationHandle): void => nav.navigate('Withdraw');

const SERVICE_VIEW = <Text style={{ color: BLUE, fontSize: px('15s', 15) }}>联系客服</Text>;

const withText = (message: string, fallback: string): string => (message.trim() === '' ? fallback : message);

const errmsgOr = (errmsg: unknown, fallback: string): string =>
  typeof errmsg === 'string' ? withText(errmsg, fallback) : fallback;

export class WithdrawScreen extends React.Component<Props, State> {
  static contextType = ScreenScopeContext;

  state: State = { phase: 'idle' };

  private mounted = false;
  // Set at the tap itself: a second tap before the next drawing must find it.
  private readonly guard = new ChangeGuard((phase) => {
    if (this.mounted) this.setState({ phase });
  });
  /** The ledger's first page before an application goes: where a withdrawal without a reply shows. */
  private ledgerTop: LedgerTop | undefined;
  /** Reads of the details still out. */
  private reading = 0;
  private tel = React.createRef<Tel>();
  private stopBackOnline: (() => void) | undefined;

  componentDidMount(): void {
    this.mounted = true;
    this.dataInit();
    this.readLedgerTop();
    // A read still out will show its own outcome.
    this.stopBackOnline = whenBackOnline(this.props.navigation, () => this.reading === 0 && this.dataInit());
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.stopBackOnline?.();
  }

  /** Reads the details; later reads keep the old ones on screen until the new reply. */
  dataInit = (): void => {
    this.reading += 1;
    getWithdrawalDetail().then(
      (text) => {
        this.reading -= 1;
        const reply = checkNoResultTest(text);
        if (!reply.ok && reply.session) this.sessionRefused(reply.message);
        else if (!reply.ok) this.loadFailed(reply.message);
        // A reply without details may still say why (a session the server no longer accepts).
        else if (reply.data === undefined)
          this.loadFailed(errmsgOr(reply.reply.errmsg, WITHDRAW_LOAD_FAILED));
        else if (this.mounted)
          this.setState({ data: reply.data, failure: undefined, sessionRefused: undefined });
      },
      (error: unknown) => {
        this.reading -= 1;
        this.loadFailed(messageOf(error));
      },
    );
  };

  private loadFailed(reason: string): void {
    const message = withText(reason, WITHDRAW_LOAD_FAILED);
    log(message);
    if (!this.mounted) return;
    // The first load shows its failure in place of the spinner; a later one leaves the old details.
    if (this.state.data === undefined) this.setState({ failure: message });
    else this.scope.toast(message, 2500);
  }

  private readLedgerTop(): void {
    readLedgerTop().then(
      (top) => {
        // An application already out is compared with the page read before it.
        if (!this.guard.busy) this.ledgerTop = top;
      },
      (error: unknown) => log('ledger before withdrawal:', messageOf(error)),
    );
  }

  private get scope(): ScreenScope {
    return this.context as ScreenScope;
  }

  private sessionRefused(reason: string): void {
    const message = withText(reason, WITHDRAW_LOAD_FAILED);
    log(message);
    if (this.mounted) this.setState({ sessionRefused: message });
  }

  private handleSignInAgain = (): void => {
    void signInAgain(this.props.navigation);
  };

  private retry = (): void => {
    this.setState({ failure: undefined });
    // A read still out will show its own outcome: a second tap sends nothing more.
    if (this.reading === 0) this.dataInit();
  };

  handleNumChange = (text: string): void => {
    this.setState({ num: text });
  };

  /** True when the amount is more than the balance allows. */
  numValidate = (): boolean => exceedsBalance(this.state.num, this.state.data?.restMoney);

  handleActionClick = (): void => {
    // An application whose outcome is unknown: the tap looks for it again, it never sends a second one.
    if (this.guard.phase === 'unknown') {
      this.guard.begin();
      return;
    }
    if (this.guard.busy) return;
    if (this.numValidate()) {
      this.scope.alert('', NOT_ENOUGH);
      return;
    }
    const { num } = this.state;
    if (!isMoneyAmount(num)) {
      this.scope.alert('', BAD_AMOUNT);
      return;
    }
    const sent: SentWithdrawal = {
      amount: num,
      balanceBefore: this.state.data?.restMoney,
      ledgerBefore: this.ledgerTop,
    };
    this.guard.run({
      scope: this.scope,
      send: () => applyForCashWithdrawal(num),
      replied: (text) => {
        const reply = checkFull(text);
        if (reply.ok) this.withdrawn();
        else this.applyFailed(reply.message);
      },
      failed: (error) => this.applyFailed(messageOf(error)),
      read: () => readBackWithdrawal(sent),
      settled: ({ found, details, ledgerTop }) => {
        this.ledgerTop = ledgerTop;
        if (found) {
          this.withdrawn();
          return;
        }
        // It did not go through: the balance as it is now, the amount kept to send again.
        if (this.mounted) this.setState({ data: details });
        log(NOT_APPLIED);
        this.scope.alert('', NOT_APPLIED);
      },
    });
  };

  /** The application went through: the account screen hears of it, even when this one is gone. */
  private withdrawn(): void {
    this.guard.finish();
    this.scope.toast('提交成功', TOAST_LONG);
    tellWithdrawn();
    if (this.mounted) this.props.navigation.goBack();
  }

  private applyFailed(reason: string): void {
    const message = withText(reason, WITHDRAW_FAILED);
    log(message);
    this.scope.alert('', message);
  }

  private handleClear = (): void => this.setState({ num: '' });

  private handleAll = (): void => this.setState({ num: textOf(this.state.data?.restMoney) });

  private handleCallService = (): void => this.tel.current?.show();

  private handleCardPress = (): void => {
    const { data } = this.state;
    // The application's way back leaves the screen on top: with a card screen over this one it would
    // close that instead and leave the amount here, ready to be sent again.
    if (!data || this.guard.busy) return;
    if (needsCard(data.isNeedBindBank)) {
      this.props.navigation.navigate('AddCard', {
        onBackPress: backToWithdraw,
        onDataChange: this.dataInit,
        bgColor: '#D8D8D8',
        title: '添加银行卡',
        rightView: SERVICE_VIEW,
        onRightPress: this.handleCallService,
      });
    } else {
      this.props.navigation.navigate('ManageCard', {
        onBackPress: backToWithdraw,
        onDataChange: this.dataInit,
        banknumberLast4: data.banknumberLast4,
        bankid: data.bankid,
        bgColor: '#D8D8D8',
        title: '银行卡管理',
      });
    }
  };

  render() {
    const { data, failure, sessionRefused } = this.state;
    const tel = <Tel ref={this.tel} tel={buildSettings.hotline} />;
    if (sessionRefused !== undefined) {
      return (
        <View style={styles.page}>
          <LoadFailure testID="withdraw.failure" message={sessionRefused} onSignIn={this.handleSignInAgain} />
          {tel}
        </View>
      );
    }
    if (!data) {
      return (
        <View style={styles.page}>
          {failure !== undefined ? (
            <LoadFailure testID="withdraw.failure" message={failure} onRetry={this.retry} />
          ) : (
            <Loading />
          )}
          {tel}
        </View>
      );
    }
    return (
      <View style={styles.page}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          {this.renderCardRow(data)}
          {this.renderAmount(data)}
          {this.renderSubmit(data)}
          <Text style={styles.note}>{WITHDRAW_NOTE}</Text>
        </ScrollView>
        {tel}
      </View>
    );
  }

  private renderCardRow(data: Record<string, unknown>) {
    return (
      <Pressable testID="withdraw.card" style={styles.cardRow} onPress={this.handleCardPress}>
        {needsCard(data.isNeedBindBank) ? (
          <View style={styles.bind}>
            <images.warning size={18} />
            <Text style={styles.bindText}>还未绑卡请先绑卡</Text>
            <Text style={styles.bindLink}>去绑卡</Text>
          </View>
        ) : (
          <BoundCard testID="withdraw.bank" bankid={data.bankid} banknumberLast4={data.banknumberLast4} />
        )}
        <images.right size={16} />
      </Pressable>
    );
  }

  private renderAmount(data: Record<string, unknown>) {
    const num = this.state.num ?? '';
    return (
      <View style={styles.amountCard}>
        <Text style={styles.label}>提现金额</Text>
        <View style={styles.inputRow}>
          <Text style={styles.yuan}>￥</Text>
          <TextInput
            testID="withdraw.amount"
            style={[styles.input, num === '' ? styles.inputEmpty : styles.inputTyped]}
            placeholder="输入提现金额"
            placeholderTextColor="#BFBFBF"
            keyboardType="numeric"
            value={num}
            onChangeText={this.handleNumChange}
          />
          {num !== '' ? (
            <Pressable
              testID="withdraw.clear"
              onPress={this.handleClear}
              {...touchSlop(18)}
              accessibilityRole="button"
              accessibilityLabel="清除金额"
              style={styles.clear}
            >
              <images.clear size={18} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.restRow}>
          <Text style={styles.rest} testID="withdraw.rest">{`可提余额￥${textOf(data.restMoney)}`}</Text>
          <Pressable testID="withdraw.all" onPress={this.handleAll} {...touchSlop(68, 20)}>
            <Text style={styles.all}>全部提现</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  private renderSubmit(data: Record<string, unknown>) {
    const { num, phase } = this.state;
    const unknown = phase === 'unknown';
    const ready = !needsCard(data.isNeedBindBank) && num !== undefined && num !== '' && phase === 'idle';
    return (
      <View style={styles.submit}>
        <SubmitCapsule
          testID="withdraw.submit"
          txt={unknown ? RECHECK_LABEL : '提交申请'}
          busyTxt={phase === 'checking' ? CHECKING_LABEL : '提交中…'}
          enabled={ready || unknown}
          busy={phase !== 'idle' && !unknown}
          onSubmit={this.handleActionClick}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F2' },
  content: { paddingBottom: 24 },
  cardRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: '#FFFFFF',
  },
  bind: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  bindText: { marginLeft: 8, fontSize: px('15s', 15), color: '#262626' },
  bindLink: { marginLeft: 8, fontSize: px('15s', 15), color: BLUE },
  amountCard: { marginTop: 12, paddingHorizontal: 16, paddingVertical: 16, backgroundColor: '#FFFFFF' },
  label: { fontSize: px('15s', 15), color: '#262626' },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D9D9D9',
  },
  yuan: { fontSize: px('36s', 36), color: '#262626', fontWeight: '500' },
  input: { flex: 1, marginLeft: 8, paddingVertical: 4, color: '#262626', minWidth: 0 },
  inputTyped: { fontSize: px('36s', 36), fontWeight: '500' },
  inputEmpty: { fontSize: px('20s', 20) },
  clear: { marginLeft: 8 },
  restRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  rest: { fontSize: px('13s', 13), color: '#8C8C8C' },
  all: { marginLeft: 12, fontSize: px('13s', 13), color: BLUE },
  submit: { alignItems: 'center', marginTop: 32 },
  note: { marginTop: 16, marginHorizontal: 16, fontSize: px('12s', 12), color: '#8C8C8C', lineHeight: 18 },
});
