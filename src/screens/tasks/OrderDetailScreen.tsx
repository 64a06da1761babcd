// Everything about one order: addresses, goods, facts, income and milestone times,
// with the task card's next action at the bottom when opened from a card.
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { setClipboardText } from '#/device/clipboard';
import { log, messageOf } from '#/device/log';
import { getReturnPickupDetailsV2 } from '#/net/api';
import type { ParamRecord } from '#/net/params';
import { checkNoResultTest } from '#/net/replies';
import { handlePrintPress } from '#/print';
import { CapsuleShape } from '#/ui/CapsuleShape';
import { images } from '#/ui/images';
import type { NavigationHandle } from '#/ui/navigation';
import { type ScreenScope, ScreenScopeContext } from '#/ui/screenScope';
import { px } from '#/ui/size';
import { touchSlop } from '#/ui/touchSlop';
import { LoadFailure, Loading, Tel } from '#/ui/widgets';

import {
  AMBER,
  AddressLine,
  ContactLine,
  GREY_TEXT,
  GoodsRow,
  MARKER_COLUMN,
  MARKER_GAP,
  InfoRow,
  SectionHeader,
  TimeCell,
  callNumber,
  goodsRows,
  isNonZero,
  styles as partStyles,
} from './detailParts';
import { ActionButton } from './ActionButton';
import { isStageBusy } from './pendingActions';
import { isReturnOrder, stageOfAction, textOf } from './taskActions';

/**
 * The label does double duty: it is the button text, and with 成功 appended it becomes the success
 * message. The param goes to the card's runner unchanged and also decides which stage the button
 * belongs to.
 */
export type DetailAction = { txt: string; param: ParamRecord };
/**
 * The coordinates are typed unknown because they come straight from the reply and nothing here
 * checks them. Whoever receives the target has to cope with text, null or missing values.
 */
export type MapTarget = { lat: unknown; lon: unknown; name: string };
/**
 * No order number is passed, so the runner must already be tied to its order. The success step is
 * left for the runner to call.
 */
type ActionCallback = (param: ParamRecord, successStep: () => void) => void;

/** Shown when the reply is JSON but carries no detail record. */
export const DETAIL_LOAD_FAILED = '订单详情加载失败';
/** Shown when the screen was opened without an order number. */
export const DETAIL_NO_ORDERNO = '缺少订单编号';

type Props = { navigation: NavigationHandle };
/**
 * retry is false where asking again cannot help: without an order number each attempt would end
 * the same way.
 */
type Failure = { message: string; retry: boolean };
/**
 * Two optional fields give three views: neither set means loading, failure alone means the failure
 * panel, and data wins over failure once it is present.
 */
type State = { data?: Record<string, unknown>; failure?: Failure };

export class OrderDetailScreen extends React.Component<Props, State> {
  /**
   * React fills this.context from this declaration. Without it the scope getter would return
   * something that is not a ScreenScope, and the toasts would break.
   */
  static contextType = ScreenScopeContext;

  state: State = {};
  /**
   * Requests and prints are not cancelled on leaving, so their handlers read this flag before
   * touching state or navigation.
   */
  private mounted = false;
  /**
   * Stays null until the detail has loaded, because Tel is drawn in the loaded view only.
   */
  private tel = React.createRef<Tel>();

  /**
   * The flag is raised before the request starts, since the reply handlers drop their result while
   * it is false. The print control goes up first and does not wait for the detail, so it is also
   * there while loading or after a failed load.
   */
  componentDidMount() {
    this.mounted = true;
    this.showPrintControl(false);
    this.getOrderDetail();
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private get scope(): ScreenScope {
    return this.context as ScreenScope;
  }

  /**
   * A missing number is handled as the empty string; loading stops on it and the print control is
   * not shown.
   */
  private orderno = (): string => textOf(this.param<unknown>('orderno'));

  /**
   * T is a promise to the compiler, not a check at run time. That is why callers test callbacks
   * with typeof before calling them.
   */
  private param<T>(name: string): T | undefined {
    return this.props.navigation.getParam<T | undefined>(name, undefined);
  }

  /**
   * An arrow field, so it keeps its this when handed to LoadFailure as onRetry.
   */
  getOrderDetail = () => {
    const orderno = this.orderno();
    if (orderno === '') {
      log('orderno not found');
      this.setState({ failure: { message: DETAIL_NO_ORDERNO, retry: false } });
      return;
    }
    // On a retry this brings the loading view back, as data is still undefined and the old failure
    // would otherwise stay on screen.
    this.setState({ failure: undefined });
    getReturnPickupDetailsV2(orderno).then(
      (text) => {
        if (!this.mounted) return;
        // Three outcomes follow: a refused reply shows its own message, an accepted one without a
        // record shows the general load failure, and a record is stored for drawing.
        const reply = checkNoResultTest(text);
        if (!reply.ok) {
          this.loadFailed(reply.message);
        } else if (reply.data === undefined) {
          this.loadFailed(DETAIL_LOAD_FAILED);
        } else {
          this.setState({ data: reply.data });
        }
      },
      (error: unknown) => {
        if (!this.mounted) return;
        this.loadFailed(messageOf(error));
      },
    );
  };

  /**
   * A blank reason, such as a string of spaces, is replaced by the general text so the panel is
   * not drawn without words. Failures that pass through here offer a retry.
   */
  private loadFailed(reason: string) {
    const message = reason.trim() === '' ? DETAIL_LOAD_FAILED : reason;
    log(message);
    this.setState({ failure: { message, retry: true } });
  }

  /**
   * The action and its runner are read from the navigation params at press time, so the press uses
   * what the params hold then. If either is missing the press does nothing.
   */
  handleActionPress = () => {
    const action = this.param<DetailAction>('action');
    const run = this.param<ActionCallback>('action_callback');
    if (!action || typeof run !== 'function') return;
    // The card's runner refuses a second send too; this keeps a busy button from doing anything.
    if (isStageBusy(this.orderno(), stageOfAction(action.param))) return;
    // The second argument runs when the runner reports success. Failures are not handled here, so
    // after one the rider stays on this screen.
    run(action.param, () => {
      const onSucceed = this.param<(text: string) => void>('action_onSucceed_callback');
      // For the label 抢单 the opener receives 抢单成功. This comes before the mounted check on purpose
      // of order: the opener hears of the success even when this screen is already gone.
      if (typeof onSucceed === 'function') onSucceed(textOf(action.txt) + '成功');
      // The rider may have left already; a late success must not pull them back to the task tabs.
      if (this.mounted) this.props.navigation.navigate('DeliveryTab');
    });
  };

  // Printing sits in the header: it needs only the order number, and the action button stays alone.
  private printing = false;
  /**
   * Built while the class itself is being defined, so it cannot use the size constants declared
   * below the class; reading them this early would throw.
   */
  private static printStyles = StyleSheet.create({
    print: { fontSize: px('15s', 15), color: '#005EFD' },
    printing: { color: GREY_TEXT },
  });

  /**
   * The header is drawn from navigation params, not by this render method, so a change of look has
   * to be pushed with setParams. This is also why printing is a plain field and not state.
   */
  private showPrintControl(printing: boolean) {
    if (this.orderno() === '') return;
    this.props.navigation.setParams({
      rightView: (
        <Text
          testID="detail.print"
          style={[OrderDetailScreen.printStyles.print, printing && OrderDetailScreen.printStyles.printing]}
        >
          {printing ? '打印中…' : '打印小票'}
        </Text>
      ),
      onRightPress: this.handlePrintPress,
    });
  }

  handlePrintPress = () => {
    // One print at a time from here: a second tap while the receipt is prepared prints nothing.
    if (this.printing) return;
    // Set before the print starts, so a second tap is refused at once, without waiting for the
    // header to be redrawn.
    this.printing = true;
    this.showPrintControl(true);
    // Taken now so that the completion toast uses the scope of the moment the print began and does
    // not read this.context later.
    const { scope } = this;
    // Without this. in front, the name means the imported function, not this method. finally runs
    // after success and failure alike, so a failed print does not leave the control stuck on 打印中….
    handlePrintPress(this.orderno(), this.props.navigation, () => scope.toast('打印完成'), scope).finally(
      () => {
        // The flag is cleared in either case, but the header is touched only while the screen is
        // mounted.
        this.printing = false;
        if (this.mounted) this.showPrintControl(false);
      },
    );
  };

  /**
   * Copies the order number from the loaded record, the same value the row beside the button
   * shows, not the one the screen was opened with.
   */
  handleCopyPress = () => {
    const orderno = textOf(this.state.data?.orderno);
    setClipboardText(orderno).then(
      (done) => {
        // A copy that resolves to a false value is logged without telling the rider; only a real
        // success gets the toast.
        if (done) this.scope.toast('复制成功');
        else log('copy failed');
      },
      (error: unknown) => log('copy failed', error),
    );
  };

  /**
   * Both contact rows lead here and open the same Tel. The number it offers is chosen by
   * callNumber from the whole record, not by the row that was tapped.
   */
  handleTelPress = () => {
    this.tel.current?.show();
  };

  /**
   * Opening the route is left to whoever opened this screen; without a callback the press has no
   * effect.
   */
  handleMapNavigation = (target: MapTarget) => {
    const open = this.param<(target: MapTarget) => void>('mapNavigation_callback');
    if (typeof open === 'function') open(target);
  };

  render() {
    const { data, failure } = this.state;
    // Data is tested before failure, so a loaded order stays visible whatever the failure field
    // holds.
    if (!data) {
      if (!failure) return <Loading />;
      return (
        <LoadFailure
          testID="detail"
          message={failure.message}
          onRetry={failure.retry ? this.getOrderDetail : undefined}
        />
      );
    }
    // Undefined when the opener handed no action; the bottom bar is then left out.
    const action = this.param<DetailAction>('action');
    return (
      <View style={styles.page}>
        <ScrollView style={styles.scroll} showsVerticalScrollIndicator={false}>
          {this.renderAddresses(data)}
          {this.renderGoods(data)}
          {this.renderFacts(data)}
          {this.renderIncome(data)}
          {this.renderTimes(data)}
          <View style={styles.panel}>
            <Text style={styles.note}>订单通话可能会被录音</Text>
          </View>
        </ScrollView>
        {action ? (
          <View style={styles.actionBar}>
            <ActionButton
              testID="detail.action"
              txt={textOf(action.txt)}
              width={ACTION_WIDTH}
              fontSize={ACTION_FONT}
              orderno={this.orderno()}
              stage={stageOfAction(action.param)}
              onPress={this.handleActionPress}
            />
          </View>
        ) : null}
        <Tel ref={this.tel} tel={callNumber(data)} />
      </View>
    );
  }

  /**
   * routes repeats the typeof test that handleMapNavigation makes, so the address lines and the
   * handler agree on whether a route can be opened. The two blocks use their fields differently:
   * pickup puts the map address first with quaddress below, while drop-off puts snaddress first
   * with the map address below.
   */
  private renderAddresses(data: Record<string, unknown>) {
    const routes = typeof this.param<unknown>('mapNavigation_callback') === 'function';
    const upName = textOf(data.upUserName);
    const upMobile = textOf(data.upWholeMobile);
    const downName = textOf(data.downName);
    // Decides only whether the drop-off contact is drawn. The number displayed there comes from
    // downDealedMobile.
    const downMobile = textOf(data.downWholeMobile);
    const quaddress = textOf(data.quaddress);
    const snaddress = textOf(data.snaddress);
    const snmapaddress = textOf(data.snmapaddress);
    return (
      <View style={styles.panel}>
        <View style={styles.topRow}>
          <View style={styles.rowStart}>
            <View style={partStyles.fixed}>
              <images.clock width={14} height={14} />
            </View>
            <Text style={styles.timeOut}>{textOf(data.timeOutTime)}</Text>
            {isReturnOrder(data.sdtype) ? (
              <View style={styles.tag}>
                <CapsuleShape
                  testID="detail.returnTag"
                  width={38}
                  height={28}
                  fill={AMBER}
                  txt="退"
                  fontColor="#FFFFFF"
                  font={{ fontSize: TAG_FONT }}
                />
              </View>
            ) : null}
          </View>
          <Text style={styles.fee}>{textOf(data.fremoney) + '元'}</Text>
        </View>

        <AddressLine
          testID="detail.pickup"
          dot="取"
          color={AMBER}
          text={textOf(data.qumapaddress)}
          routes={routes}
          onPress={() =>
            this.handleMapNavigation({ lat: data.qulatitude, lon: data.qulongitude, name: quaddress })
          }
        />
        <View style={styles.pickupBody}>
          <View style={styles.distance}>
            <Text style={styles.distanceValue}>{textOf(data.customerGroupDistance)}</Text>
            <Text style={styles.distanceUnit}>{textOf(data.customerGroupDistanceDw)}</Text>
          </View>
          <View style={styles.pickupRight}>
            {quaddress !== '' ? <Text style={styles.subAddress}>{quaddress}</Text> : null}
            {upName !== '' && upMobile !== '' ? (
              <ContactLine
                testID="detail.tel.up"
                name={upName}
                mobile={upMobile}
                onTelPress={this.handleTelPress}
              />
            ) : null}
          </View>
        </View>

        <AddressLine
          testID="detail.dropoff"
          dot="送"
          color="#7CD364"
          text={snaddress}
          routes={routes}
          onPress={() =>
            this.handleMapNavigation({ lat: data.snlatitude, lon: data.snlongitude, name: snaddress })
          }
        />
        <View style={styles.dropoffBody}>
          {snmapaddress !== '' ? <Text style={styles.subAddress}>{snmapaddress}</Text> : null}
          {downName !== '' && downMobile !== '' ? (
            <ContactLine
              testID="detail.tel.down"
              name={downName}
              mobile={textOf(data.downDealedMobile)}
              onTelPress={this.handleTelPress}
            />
          ) : null}
        </View>
      </View>
    );
  }

  /**
   * A quantity of 3 shows as 共3件, and the count is left out when isNonZero rejects it. The index
   * can serve as key because the rows are drawn straight from the loaded record and are not
   * reordered here.
   */
  private renderGoods(data: Record<string, unknown>) {
    const des = textOf(data.des);
    return (
      <View style={styles.panel}>
        <SectionHeader
          title="商品清单"
          extra={
            isNonZero(data.totalquantity) ? (
              <Text style={partStyles.sectionExtra}>{'共' + textOf(data.totalquantity) + '件'}</Text>
            ) : null
          }
        />
        {goodsRows(data.dataarray).map((item, index) => (
          <GoodsRow key={index} item={item} />
        ))}
        {des !== '' ? (
          <View style={styles.remark}>
            <Text style={styles.remarkText}>{des}</Text>
          </View>
        ) : null}
      </View>
    );
  }

  /**
   * The order number and the expected time come from the record; the invoice row is fixed text and
   * does not depend on the order.
   */
  private renderFacts(data: Record<string, unknown>) {
    return (
      <View style={styles.panel}>
        <SectionHeader title="订单信息" />
        <InfoRow label="订单编号" value={textOf(data.orderno)}>
          <TouchableOpacity
            testID="detail.copy"
            onPress={this.handleCopyPress}
            {...COPY_SLOP}
            accessibilityRole="button"
            accessibilityLabel="复制订单编号"
          >
            <Text style={styles.copy}>复制</Text>
          </TouchableOpacity>
        </InfoRow>
        <InfoRow label="期望送达" value={textOf(data.sdtime)} />
        <InfoRow label="发票抬头" value="无（不需要发票)" />
      </View>
    );
  }

  /**
   * The ￥ sign is added whatever the amount is, so an empty amount shows the sign alone. The
   * delivery fee is fremoney, the same field as the fee at the top of the page.
   */
  private renderIncome(data: Record<string, unknown>) {
    return (
      <View style={styles.panel}>
        <SectionHeader title="收入详情" />
        <InfoRow label="平台奖励" value={'￥' + textOf(data.platformRewards)} />
        <InfoRow label="高峰奖励" value={'￥' + textOf(data.peakReward)} />
        <InfoRow label="配送费" value={'￥' + textOf(data.fremoney)} />
        <InfoRow label="本单收入" value={'￥' + textOf(data.orderIncome)} valueStyle={styles.income} />
        <Text style={styles.incomeNote}>由您所属劳务公司发放，如有疑问请联系平台服务商</Text>
      </View>
    );
  }

  /**
   * The cells follow the order in which the steps happen: grabbed, at the shop, picked up,
   * delivered. The spelling delieveryTime is the record's key and must stay as it is. A
   * requireTime of 11:30 shows as 11:30前.
   */
  private renderTimes(data: Record<string, unknown>) {
    return (
      <View style={styles.panel}>
        <SectionHeader
          title="要求送达"
          extra={
            isNonZero(data.requireTime) ? (
              <Text style={partStyles.sectionExtra}>{textOf(data.requireTime) + '前'}</Text>
            ) : null
          }
        />
        <View style={styles.times}>
          <TimeCell time={textOf(data.receiveOrderTime)} label="抢单" />
          <TimeCell time={textOf(data.arrivalGroupTime)} label="到店" />
          <TimeCell time={textOf(data.pickUpTime)} label="取货" />
          <TimeCell time={textOf(data.delieveryTime)} label="送达" />
        </View>
      </View>
    );
  }
}

export default OrderDetailScreen;

/**
 * These constants stand below the class and still work, because the render methods read them only
 * after the whole module has run.
 */
const ACTION_WIDTH = px('319w', 319);
const ACTION_FONT = px('17s', 17);
const TAG_FONT = px('14s', 14);
// "复制" is two characters and its gap.
const COPY_SLOP = touchSlop(38, 21);

/**
 * dropoffBody is indented by MARKER_COLUMN plus MARKER_GAP, the same sum that the distance column
 * and the margin of pickupRight give, so the texts of both addresses start at the same left edge.
 * Change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F2' },
  scroll: { flex: 1 },
  panel: {
    backgroundColor: '#FFFFFF',
    marginHorizontal: 12,
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowStart: { flexDirection: 'row', alignItems: 'center' },
  timeOut: { fontSize: px('14s', 14), color: AMBER, marginLeft: 4 },
  tag: { marginLeft: 8 },
  fee: { fontSize: px('17s', 17), color: '#262626', fontWeight: '600' },
  pickupBody: { flexDirection: 'row', marginTop: 6 },
  distance: { width: MARKER_COLUMN, alignItems: 'center' },
  distanceValue: { fontSize: px('11s', 11), color: '#595959' },
  distanceUnit: { fontSize: px('10s', 10), color: GREY_TEXT },
  pickupRight: { flex: 1, marginLeft: MARKER_GAP },
  dropoffBody: { marginLeft: MARKER_COLUMN + MARKER_GAP, marginTop: 6 },
  subAddress: { fontSize: px('14s', 14), color: '#595959' },
  remark: { backgroundColor: '#FFF7E6', borderRadius: 4, padding: 10, marginTop: 8 },
  remarkText: { fontSize: px('14s', 14), color: AMBER },
  copy: { fontSize: px('14s', 14), color: '#005EFD', marginLeft: 8 },
  income: { fontSize: px('17s', 17), color: AMBER, fontWeight: '600' },
  incomeNote: { fontSize: px('12s', 12), color: GREY_TEXT, marginTop: 8 },
  times: { flexDirection: 'row' },
  note: { fontSize: px('13s', 13), color: GREY_TEXT, textAlign: 'center' },
  actionBar: { alignItems: 'center', paddingVertical: 10, backgroundColor: '#FFFFFF' },
});
