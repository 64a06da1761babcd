// The rider's income and completed orders month by month, from one request when first shown.
// A failed load shows its text and "重试" instead of leaving the spinner up.
import React from 'react';
import type { ListRenderItemInfo } from 'react-native';
import { FlatList, StyleSheet, View } from 'react-native';

import { log, messageOf } from '#/device/log';
import { getMonthlyOrder } from '#/net/api';
import { checkNoResultTest } from '#/net/replies';
import { signInAgain } from '#/screens/signin/signOut';
import { whenBackOnline } from '#/ui/backOnline';
import type { NavigationHandle } from '#/ui/navigation';
import { LoadFailure, Loading } from '#/ui/widgets';

import { MonthlyOrderRow } from './MonthlyOrderRow';
import type { MonthRecord } from './statsRules';
import { monthRecords } from './statsRules';

/** Shown when the reply carries no `data`, or a failure comes without a text of its own. */
export const MONTHLY_LOAD_FAILED = '月订单加载失败';

export type MonthlyOrdersScreenProps = { navigation?: NavigationHandle };

type State = {
  /** No reply has been taken yet. */
  isLoading: boolean;
  data: MonthRecord[] | undefined;
  /** The text of the last failed load; while set, it shows with "重试" in place of the spinner. */
  failure: string | undefined;
  /** The failure is the server's refusal of the session: "重新登录" in place of "重试". */
  session?: boolean;
};

const keyOfMonth = (_item: MonthRecord, index: number): string => String(index);
const renderMonth = ({ item, index }: ListRenderItemInfo<MonthRecord>) => (
  <MonthlyOrderRow item={item} index={index} />
);

export class MonthlyOrdersScreen extends React.Component<MonthlyOrdersScreenProps, State> {
  state: State = { isLoading: true, data: undefined, failure: undefined };

  private mounted = false;
  // A request is out: a second tap on "重试" sends nothing.
  private requesting = false;
  private stopBackOnline: (() => void) | undefined;

  componentDidMount(): void {
    this.mounted = true;
    this.getMonthlyOrder();
    const { navigation } = this.props;
    if (navigation) this.stopBackOnline = whenBackOnline(navigation, this.getMonthlyOrder);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.stopBackOnline?.();
  }

  getMonthlyOrder = (): void => {
    if (this.requesting) return;
    this.requesting = true;
    if (this.state.failure !== undefined) this.setState({ failure: undefined });
    getMonthlyOrder().then(
      (text) => {
        this.requesting = false;
        const reply = checkNoResultTest(text);
        if (!reply.ok) this.loadFailed(reply.message, reply.session === true);
        // A reply without data may still say why (a session the server no longer accepts).
        else if (reply.data === undefined)
          this.loadFailed(typeof reply.reply.errmsg === 'string' ? reply.reply.errmsg : '');
        else if (this.mounted) this.setState({ data: monthRecords(reply.data), isLoading: false });
      },
      (error: unknown) => {
        this.requesting = false;
        this.loadFailed(messageOf(error));
      },
    );
  };

  private loadFailed(reason: string, session = false): void {
    const message = reason.trim() === '' ? MONTHLY_LOAD_FAILED : reason;
    log(message);
    if (this.mounted) this.setState({ failure: message, session });
  }

  private handleSignInAgain = (): void => {
    // Shown only on a screen of the rider's area, which always has its navigation.
    if (this.props.navigation) void signInAgain(this.props.navigation);
  };

  render(): React.ReactNode {
    const { isLoading, data, failure, session } = this.state;
    if (isLoading) {
      return failure === undefined ? (
        <Loading />
      ) : (
        <LoadFailure
          testID="monthly.failure"
          message={failure}
          onRetry={this.getMonthlyOrder}
          onSignIn={session && this.props.navigation ? this.handleSignInAgain : undefined}
        />
      );
    }
    return (
      <View style={styles.screen}>
        <FlatList
          testID="monthly.list"
          data={data}
          keyExtractor={keyOfMonth}
          renderItem={renderMonth}
          contentContainerStyle={styles.content}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F2F2' },
  content: { paddingBottom: 12 },
});
