// The orders the rider delivered on one day, with that day's totals on a summary card. It opens on
// today; the top left of the card opens a date picker, and a chosen day reloads the list and, with
// its first page, the card.
import React from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { PagedFunName } from '#/net/api';
import type { ParamRecord } from '#/net/params';
import { whenBackOnline } from '#/ui/backOnline';
import { CapsuleShape } from '#/ui/CapsuleShape';
import type { DatePickerEvent } from '#/ui/DatePickerPanel';
import { DatePickerPanel } from '#/ui/DatePickerPanel';
import { HorizontalGradient } from '#/ui/HorizontalGradient';
import { images } from '#/ui/images';
import type { NavigationHandle } from '#/ui/navigation';
import { PagedList } from '#/ui/PagedList';
import { px } from '#/ui/size';
import { signInAgain } from '#/screens/signin/signOut';
import { Nodata } from '#/ui/widgets';

import { DailyOrderRow } from './DailyOrderRow';
import { DailySummaryCell } from './DailySummaryCell';
import { dayParam, figureText } from './statsRules';

export type DailyOrdersScreenProps = {
  navigation: NavigationHandle;
  /** Made afresh by the route at every draw; the screen adds its entries for the rows. */
  config: Record<string, unknown>;
};

type State = {
  total: unknown;
  sum: unknown;
  /**
   * A first page of the shown day has brought `total` and `sum`. Until then the card shows "--": a
   * failed load is no day without orders.
   */
  cardLoaded: boolean;
  date: Date;
  prevDate: Date | undefined;
  show: boolean;
  flatListNeedUpdate: boolean;
  dataNotFound: boolean;
};

export const CARD_COLORS = ['#FFE58F', '#FFC53D'] as const;

const backToStatistics = (nav: NavigationHandle): void => nav.navigate('OrderTab');

export class DailyOrdersScreen extends React.Component<DailyOrdersScreenProps, State> {
  state: State = {
    total: undefined,
    sum: undefined,
    cardLoaded: false,
    date: new Date(),
    prevDate: undefined,
    show: false,
    flatListNeedUpdate: false,
    dataNotFound: false,
  };

  private listRef = React.createRef<PagedList>();
  private mounted = false;
  private param: ParamRecord | undefined;
  private stopBackOnline: (() => void) | undefined;

  componentDidMount(): void {
    this.mounted = true;
    this.stopBackOnline = whenBackOnline(this.props.navigation, this.readAgain);
  }

  componentDidUpdate(): void {
    if (this.state.flatListNeedUpdate) {
      this.setState({ flatListNeedUpdate: false });
      // Started now, or as soon as a load still out for the day before has ended: the list always
      // ends on the day chosen last.
      this.listRef.current?.handleStartOver();
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.stopBackOnline?.();
  }

  /** Back online: the day's first page again (a placeholder gives way to a list, which loads it). */
  private readAgain = (): void => {
    if (this.state.dataNotFound) this.setState({ dataNotFound: false });
    else this.listRef.current?.handleStartOver();
  };

  /** The list's first-page totals. */
  handleTotalChange = (data: Record<string, unknown>): void => {
    if (this.mounted) this.setState({ total: data.totalcount, sum: data.odpsmoneySum, cardLoaded: true });
  };

  onNoDataFound = (): void => {
    if (this.mounted) this.setState({ dataNotFound: true });
  };

  handleDatePickerClick = (): void => {
    this.setState((prev) => ({ prevDate: prev.date, show: true }));
  };

  handleDatePickerConfirm = (_event: DatePickerEvent, date?: Date): void => {
    if (!this.mounted) return;
    // Another day's figures would read as this day's, should its load fail.
    if (date)
      this.setState({ show: false, date, flatListNeedUpdate: true, dataNotFound: false, cardLoaded: false });
    else this.setState({ show: false });
  };

  onDetailPress = (orderno: string): void => {
    this.props.navigation.navigate('Detail', {
      orderno,
      onBackPress: backToStatistics,
      bgColor: '#D8D8D8',
      title: '订单详情',
    });
  };

  /** While the picker is open a load still asks for the day shown when it opened. */
  private getParam(): ParamRecord {
    const { show, prevDate, date } = this.state;
    const day = dayParam(show && prevDate ? prevDate : date);
    if (this.param?.sdate !== day) {
      this.param = { FunName: PagedFunName.getHistoryDeliveryOrderV2, sdate: day, edate: day };
    }
    return this.param;
  }

  private handleSignInAgain = (): void => {
    void signInAgain(this.props.navigation);
  };

  private renderCard(): React.ReactNode {
    const { cardLoaded } = this.state;
    const sum = figureText(this.state.sum, cardLoaded);
    return (
      <View style={styles.cardBox}>
        <HorizontalGradient colors={CARD_COLORS} style={styles.card} testID="daily.card">
          <View style={styles.headingLine}>
            <Text style={styles.heading}>预计总收入</Text>
            <images.question width={16} height={16} />
          </View>
          <View style={styles.sumLine}>
            <Text style={styles.sum} testID="daily.sum">
              {sum}
            </Text>
            <Text style={styles.sumUnit}>元</Text>
          </View>
          <View style={styles.detailLine} testID="daily.detailLine">
            <Text style={styles.detail}>配送</Text>
            <Text style={styles.detail} testID="daily.detailSum">
              {sum}
            </Text>
            <CapsuleShape
              width={BADGE_WIDTH}
              height={18}
              fill="#FA541C"
              txt="结算中"
              fontColor="#F6F6F6"
              font={{ fontSize: BADGE_FONT, fontWeight: 500 }}
              testID="daily.badge"
            />
            <Text style={styles.detail}>/</Text>
            <Text style={styles.detail}>活动</Text>
            <Text style={styles.detail}>0.00</Text>
            <Text style={styles.detail}>/</Text>
            <Text style={styles.detail}>其他</Text>
            <Text style={styles.detail}>0.00</Text>
          </View>
          <View style={styles.cells}>
            <DailySummaryCell
              txt="完成单"
              value={figureText(this.state.total, cardLoaded)}
              showLine
              testID="daily.done"
            />
            <DailySummaryCell txt="取消单" value="0" showLine testID="daily.cancelled" />
            <DailySummaryCell txt="配送里程" value="0" testID="daily.distance" />
          </View>
        </HorizontalGradient>
        <Pressable
          testID="daily.datePicker"
          accessibilityRole="button"
          accessibilityLabel="选择日期"
          style={[styles.touchArea, { width: Dimensions.get('window').width / 2 }]}
          onPress={this.handleDatePickerClick}
        />
      </View>
    );
  }

  render(): React.ReactNode {
    const { config } = this.props;
    config.navigation = this.props.navigation;
    config.onDetailPress = this.onDetailPress;
    const { dataNotFound, show, date } = this.state;
    return (
      <View style={styles.screen}>
        {this.renderCard()}
        <Text style={styles.listHeading}>订单明细</Text>
        {dataNotFound ? (
          <Nodata />
        ) : (
          <PagedList
            ref={this.listRef}
            param={this.getParam()}
            config={config}
            ItemComponent={DailyOrderRow}
            onAdditionalDataChange={this.handleTotalChange}
            onNoDataFound={this.onNoDataFound}
            onSignInAgain={this.handleSignInAgain}
          />
        )}
        {show ? <DatePickerPanel date={date} onDatePickerConfirm={this.handleDatePickerConfirm} /> : null}
      </View>
    );
  }
}

const BADGE_WIDTH = px('41w', 41);
const BADGE_FONT = px('11s', 11);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F2F2' },
  // The touch area sits over the card's top left; the card's margin is on this box.
  cardBox: { margin: 12 },
  card: { borderRadius: 10, paddingHorizontal: 16, paddingTop: 14, paddingBottom: 12 },
  headingLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: px('14s', 14), color: '#262626' },
  sumLine: { flexDirection: 'row', alignItems: 'baseline', marginTop: 6 },
  sum: { fontSize: px('30s', 30), fontWeight: 'bold', color: '#262626' },
  sumUnit: { marginLeft: 4, fontSize: px('14s', 14), color: '#262626' },
  detailLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 10,
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: 6,
    backgroundColor: 'rgba(255,255,255,0.45)',
  },
  detail: { fontSize: px('12s', 12), color: 'rgba(38,38,38,0.85)' },
  cells: { flexDirection: 'row', marginTop: 14 },
  touchArea: { position: 'absolute', top: 0, left: 0, height: 50 },
  listHeading: {
    marginHorizontal: 12,
    marginBottom: 10,
    fontSize: px('16s', 16),
    fontWeight: 'bold',
    color: '#262626',
  },
});
