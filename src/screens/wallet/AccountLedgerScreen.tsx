// The rider's balance and the ledger of the account's movements, page by page; the balance comes
// with every first page. Leads to the withdrawal.
import React from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Subscription } from '#/device/events';
import { PagedFunName } from '#/net/api';
import { signInAgain } from '#/screens/signin/signOut';
import { textOf } from '#/screens/tasks/taskActions';
import { whenBackOnline } from '#/ui/backOnline';
import { CapsuleShape } from '#/ui/CapsuleShape';
import { HorizontalGradient } from '#/ui/HorizontalGradient';
import type { NavigationHandle } from '#/ui/navigation';
import { PagedList } from '#/ui/PagedList';
import { calculatePx, px } from '#/ui/size';
import { touchSlop } from '#/ui/touchSlop';
import { Nodata } from '#/ui/widgets';

import { LedgerRow } from './LedgerRow';
import { onWithdrawn } from './walletEvents';

export const LEDGER_EMPTY = '还没有账户明细哦';
/** The balance before a first page has brought it. */
export const BALANCE_NOT_LOADED = '--';

type Props = { navigation: NavigationHandle };

type State = {
  /** The balance of the last first page, as received. */
  total: unknown;
  /** A first page has brought `total`; until then the balance shows "--", not a zero or a blank. */
  totalLoaded: boolean;
  /** Width of the line under "账户明细": half of the heading's laid-out width, once a first page came. */
  underline: number;
  dataNotFound: boolean;
  /** A new list is made for each reload after a withdrawal. */
  listKey: number;
};

const LEDGER_PARAM = { FunName: PagedFunName.getMyAccountDetailList };

const backToAccount = (nav: NavigationHandle): void => nav.navigate('MyAccount');

const WITHDRAW_PARAMS = { onBackPress: backToAccount, bgColor: '#D8D8D8', title: '提现' };

export class AccountLedgerScreen extends React.Component<Props, State> {
  state: State = { total: undefined, totalLoaded: false, underline: 0, dataNotFound: false, listKey: 0 };

  private mounted = false;
  private headingWidth = 0;
  private firstPageSeen = false;
  private withdrawn: Subscription | undefined;
  private stopBackOnline: (() => void) | undefined;

  componentDidMount(): void {
    this.mounted = true;
    this.withdrawn = onWithdrawn(this.reload);
    this.stopBackOnline = whenBackOnline(this.props.navigation, this.reload);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.withdrawn?.remove();
    this.stopBackOnline?.();
  }

  /** The list's `onAdditionalDataChange`: the balance of a first page. */
  handleTotalChange = (data: Record<string, unknown>, listKey = this.state.listKey): void => {
    // A list replaced by a reload may still answer; its balance is older than the new list's.
    if (!this.mounted || listKey !== this.state.listKey) return;
    this.firstPageSeen = true;
    this.setState({ total: data.restMoney, totalLoaded: true });
    this.measure();
  };

  /** Half the laid-out width of the heading text. */
  measure = (): void => {
    if (this.mounted) this.setState({ underline: this.headingWidth / 2 });
  };

  onNoDataFound = (listKey = this.state.listKey): void => {
    if (this.mounted && listKey === this.state.listKey) this.setState({ dataNotFound: true });
  };

  /** Reads the first page again, with the balance, in a new list; the old balance is out of date. */
  reload = (): void => {
    if (!this.mounted) return;
    this.setState((prev) => ({ dataNotFound: false, listKey: prev.listKey + 1, totalLoaded: false }));
  };

  private handleSignInAgain = (): void => {
    void signInAgain(this.props.navigation);
  };

  private handleHeadingLayout = (event: LayoutChangeEvent): void => {
    this.headingWidth = event.nativeEvent.layout.width;
    // A first page that came before the heading was laid out is measured now.
    if (this.firstPageSeen) this.measure();
  };

  private handleWithdrawPress = (): void => {
    this.props.navigation.navigate('Withdraw', WITHDRAW_PARAMS);
  };

  // Callbacks of one list, tied to its key.
  private listCallbacks: {
    key: number;
    onTotal: (data: Record<string, unknown>) => void;
    onEmpty: () => void;
  } = this.callbacksFor(0);

  private callbacksFor(key: number) {
    return {
      key,
      onTotal: (data: Record<string, unknown>) => this.handleTotalChange(data, key),
      onEmpty: () => this.onNoDataFound(key),
    };
  }

  render() {
    const { total, totalLoaded, underline, dataNotFound, listKey } = this.state;
    if (this.listCallbacks.key !== listKey) this.listCallbacks = this.callbacksFor(listKey);
    const { onTotal, onEmpty } = this.listCallbacks;
    return (
      <View style={styles.page}>
        <Text style={styles.title}>我的账户</Text>
        <HorizontalGradient colors={CARD_COLORS} style={styles.card} testID="account.card">
          <View style={styles.balance}>
            <Text style={styles.balanceLabel}>账户余额</Text>
            <View style={styles.amountLine}>
              <Text style={styles.amount} testID="account.balance">
                {totalLoaded ? textOf(total) : BALANCE_NOT_LOADED}
              </Text>
              <Text style={styles.unit}>元</Text>
            </View>
          </View>
          <Pressable
            testID="account.withdraw"
            onPress={this.handleWithdrawPress}
            {...touchSlop(WITHDRAW_WIDTH, 38)}
            accessibilityRole="button"
          >
            <CapsuleShape
              width={WITHDRAW_WIDTH}
              height={38}
              fill="#201601"
              txt="提现"
              fontColor="#FFFFFF"
              font={{ fontSize: WITHDRAW_FONT, fontWeight: '500' }}
            />
          </Pressable>
        </HorizontalGradient>
        <View style={styles.headingRow}>
          <View style={styles.heading}>
            <Text style={styles.headingText} onLayout={this.handleHeadingLayout}>
              账户明细
            </Text>
            <View style={[styles.underline, { width: underline }]} testID="account.underline" />
          </View>
        </View>
        <View style={styles.list}>
          {dataNotFound ? (
            <Nodata title={LEDGER_EMPTY} />
          ) : (
            <PagedList
              key={listKey}
              param={LEDGER_PARAM}
              MyAccountScreen
              ItemComponent={LedgerRow}
              onAdditionalDataChange={onTotal}
              onNoDataFound={onEmpty}
              onSignInAgain={this.handleSignInAgain}
            />
          )}
        </View>
      </View>
    );
  }
}

const CARD_COLORS = ['#FFE58F', '#FFC53D'] as const;
const WITHDRAW_WIDTH = px('88w', 88);
const WITHDRAW_FONT = px('16s', 16);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F2' },
  title: {
    marginTop: 4,
    marginHorizontal: 16,
    fontSize: calculatePx('26s'),
    fontWeight: '600',
    color: '#262626',
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginTop: 16,
    paddingHorizontal: 20,
    paddingVertical: 22,
    borderRadius: 10,
  },
  balance: { flex: 1, marginRight: 12 },
  balanceLabel: { fontSize: px('14s', 14), color: '#594000' },
  amountLine: { flexDirection: 'row', alignItems: 'baseline', marginTop: 8 },
  amount: { fontSize: px('30s', 30), fontWeight: '600', color: '#201601' },
  unit: { marginLeft: 4, fontSize: px('14s', 14), color: '#201601' },
  headingRow: {
    marginTop: 20,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D9D9D9',
  },
  heading: { alignSelf: 'flex-start', alignItems: 'center', paddingBottom: 6 },
  headingText: { fontSize: px('20s', 20), fontWeight: '500', color: '#262626' },
  underline: { height: 2, marginTop: 6, backgroundColor: '#005EFD' },
  list: { flex: 1 },
});
