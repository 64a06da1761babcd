// One order of a task tab with its next step. Rows are reused by position and re-read after every
// action, so the card compares its row by content and draws again only when something shown changed.
// The joining line is measured once after the card is drawn; only the line is drawn again for it.
import React from 'react';
import { StyleSheet } from 'react-native';

import { buildSettings } from '#/device/buildSettings';
import { openURL } from '#/device/linking';
import { fixFailureText, locate } from '#/device/location';
import { log, messageOf } from '#/device/log';
import { getReturnPickupDetailsV2 } from '#/net/api';
import { checkNoResultTest, checkTaskAction, type TaskActionResult } from '#/net/replies';
import { fetchWithUserInfo, outcomeUnknown } from '#/net/request';
import { BlockHeights } from '#/ui/blockHeights';
import { CapsuleShape } from '#/ui/CapsuleShape';
import { Tap } from '#/ui/Tap';
import { images } from '#/ui/images';
import { PlainText } from '#/ui/PlainText';
import { PlainView } from '#/ui/PlainView';
import { MIN_TOUCH } from '#/ui/hitSlop';
import { type ScreenScope, ScreenScopeContext } from '#/ui/screenScope';
import { px } from '#/ui/size';
import { touchSlop } from '#/ui/touchSlop';
import { readBack } from '#/ui/unknownOutcome';
import { Tel } from '#/ui/widgets/Tel';

import { ActionButton } from './ActionButton';
import { JoiningLine } from './JoiningLine';
import { actionUnknown, beginAction, endAction } from './pendingActions';
import type { ActionParam, RouteTarget, TaskConfig, TaskRow } from './taskActions';
import {
  actionDone,
  actionForStatus,
  callNumber,
  directionUrl,
  dropoffTarget,
  feeText,
  hasContact,
  isDelivering,
  isKnownStatus,
  isReturnOrder,
  lineHeight,
  movesToNextTab,
  pickupTarget,
  stageOf,
  textOf,
} from './taskActions';

export type TaskCardProps = TaskConfig & {
  item: TaskRow;
  index: number;
};

const GREY_EDGE = '#DADADB';
const AMBER = '#FAAD15';
const RED = '#FE2D1F';

const noop = (): void => {};

/** The outcome of an action that got no reply, read back: the order did not move on. */
export const ACTION_NOT_DONE = '操作未完成，请重试';

/** Reads back whether the action of `stage` was carried out; rejects when the order cannot be read. */
async function readActionDone(orderno: string, stage: number): Promise<boolean> {
  const reply = checkNoResultTest(await getReturnPickupDetailsV2(orderno));
  if (!reply.ok) throw new Error(reply.message);
  return actionDone(stage, reply.data);
}

function sameRow(a: TaskRow, b: TaskRow): boolean {
  if (a === b) return true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.is(a[k], b[k]));
}

export class TaskCard extends React.Component<TaskCardProps> {
  // The task tab's scope: a row scrolled out of the window (unmounted) still tells its outcome there.
  static contextType = ScreenScopeContext;

  private telRef = React.createRef<Tel>();
  private lineRef = React.createRef<JoiningLine>();
  /** The pickup block and the pickup marker block, measured once after the card is first shown. */
  private blocks = new BlockHeights((pickup, marker) =>
    // The line alone is drawn again: nothing else of the card depends on it.
    this.lineRef.current?.setLineHeight(lineHeight(pickup, marker)),
  );

  componentDidMount(): void {
    this.blocks.measure();
  }

  componentWillUnmount(): void {
    this.blocks.release();
  }

  // A re-read hands every row a fresh record; an equal record draws nothing new.
  shouldComponentUpdate(next: TaskCardProps): boolean {
    const prev = this.props as Record<string, unknown>;
    const cur = next as Record<string, unknown>;
    const keys = Object.keys(cur);
    if (keys.length !== Object.keys(prev).length) return true;
    // The card draws nothing by its position: rows keyed by order number move up without drawing.
    return !keys.every((k) =>
      k === 'item' ? sameRow(this.props.item, next.item) : k === 'index' || Object.is(prev[k], cur[k]),
    );
  }

  /**
   * Sends the action of `orderno` (this card's order unless the detail names its own) at `status`, the
   * stage it was asked at. While one is out for that order, another call sends nothing.
   */
  handleActionPress = (
    param: ActionParam,
    success?: () => void,
    orderno: string = textOf(this.props.item.orderno),
    status: unknown = this.props.item.status,
  ): void => {
    if (!beginAction(orderno, status)) return;
    const entries = { ...param, orderno };
    fetchWithUserInfo(entries).then(
      (text) => this.actionEnded(orderno, checkTaskAction(text), success),
      (err: unknown) => {
        if (outcomeUnknown(err)) this.readBackAction(orderno, stageOf(status), success);
        else this.actionEnded(orderno, { kind: 'fail', message: messageOf(err) }, success);
      },
    );
  };

  /** No reply came: the order's detail tells whether the action was carried out; until then it stays busy. */
  private readBackAction(orderno: string, stage: number, success?: () => void): void {
    const again: () => void = readBack({
      scope: this.scope,
      read: () => readActionDone(orderno, stage),
      settled: (done) =>
        this.actionEnded(
          orderno,
          done ? { kind: 'ok' } : { kind: 'fail', message: ACTION_NOT_DONE },
          success,
        ),
      // A tap on the order's busy button reads again, as 重试 of the alert does.
      unsettled: () => actionUnknown(orderno, () => again()),
    });
  }

  private actionEnded(orderno: string, outcome: TaskActionResult, success?: () => void): void {
    endAction(orderno, outcome.kind === 'ok');
    if (outcome.kind === 'ok') {
      success?.();
      // The row may show another order by now; its stage decides, as it does on screen.
      this.props.onItemStateChange?.(movesToNextTab(this.props.item.status));
    } else if (outcome.kind === 'unverified') {
      this.props.authentication?.();
    } else {
      log(outcome.message);
      this.scope.alert('', outcome.message);
    }
  }

  private get scope(): ScreenScope {
    return this.context as ScreenScope;
  }

  handleMapNavigation = (target: RouteTarget): void => {
    locate((err, lat, lon) => {
      if (err || typeof lat !== 'number' || typeof lon !== 'number') {
        // The rider tapped for a route: say why none opens (no permission, location off, a browser
        // without geolocation) rather than nothing at all.
        if (err) {
          log(err.message);
          const text = fixFailureText(err);
          if (text) this.scope.toast(text);
        }
        return;
      }
      openURL(directionUrl(buildSettings.mapHost, { lat, lon }, target)).catch((e: unknown) =>
        log('map error', e),
      );
    });
  };

  private handleCardPress = (): void => {
    const { item, addressTouchable, onDetailPress } = this.props;
    const orderno = textOf(item.orderno);
    const { status } = item;
    // Rows are kept by position: should the list re-read while the detail is open, this card may show
    // another order by then, and the detail's button must still act on the order it shows.
    const runAction = (param: ActionParam, success?: () => void) =>
      this.handleActionPress(param, success, orderno, status);
    onDetailPress?.(
      orderno,
      actionForStatus(item.status),
      addressTouchable ? this.handleMapNavigation : noop,
      runAction,
    );
  };

  private handleActionButton = (): void => {
    const action = actionForStatus(this.props.item.status);
    if (!action) return;
    this.props.onActionPress?.(
      (success) => this.handleActionPress(action.param, success),
      `${action.txt}成功`,
    );
  };

  private handlePickupPress = (): void => {
    const { item, addressTouchable } = this.props;
    if (addressTouchable && !isDelivering(item.status)) this.handleMapNavigation(pickupTarget(item));
  };

  private handleDropoffPress = (): void => {
    const { item, addressTouchable } = this.props;
    if (addressTouchable) this.handleMapNavigation(dropoffTarget(item));
  };

  private handleTelPress = (): void => {
    this.telRef.current?.show();
  };

  render(): React.ReactNode {
    const { item, addressTouchable } = this.props;
    const orderno = textOf(item.orderno);
    const delivering = isDelivering(item.status);
    const known = isKnownStatus(item.status);
    const action = actionForStatus(item.status);
    const fjorderno = textOf(item.fjorderno);
    const fee = feeText(item.odpsmoney);
    const quaddress = textOf(item.quaddress);
    const snmapaddress = textOf(item.snmapaddress);
    const des = textOf(item.des);
    const pickupRoute = addressTouchable === true && !delivering;

    return (
      <Tap testID={`task.card.${orderno}`} style={styles.card} onPress={this.handleCardPress}>
        <PlainView style={styles.topRow}>
          {known ? (
            <images.clock testID={`task.clock.${orderno}`} width={14} height={14} style={styles.fixed} />
          ) : (
            <PlainView testID={`task.abnormal.${orderno}`} style={styles.abnormalTag}>
              <CapsuleShape
                width={76}
                height={32}
                fill={RED}
                txt="异常"
                fontColor="#FFFFFF"
                font={{ fontSize: 14 }}
              />
            </PlainView>
          )}
          <PlainText
            testID={`task.time.${orderno}`}
            style={[styles.time, known ? null : styles.timeAbnormal]}
          >
            {textOf(item.timeOutTime)}
          </PlainText>
          {isReturnOrder(item.sdtype) ? (
            <PlainView testID={`task.return.${orderno}`} style={styles.returnTag}>
              <CapsuleShape
                width={38}
                height={28}
                fill="#FAAD15"
                txt="退"
                fontColor="#FFFFFF"
                font={{ fontSize: 14 }}
              />
            </PlainView>
          ) : null}
          {fjorderno !== '' ? <PlainText style={styles.fjorderno}>{fjorderno}</PlainText> : null}
          {fee !== '' ? <PlainText style={styles.fee}>{`${fee}元`}</PlainText> : null}
        </PlainView>

        <PlainView style={styles.body}>
          <PlainView style={styles.leftColumn}>
            <PlainView testID={`task.markerBlock.${orderno}`} style={styles.marker} {...this.blocks.second}>
              {delivering ? (
                <PlainView testID={`task.dot.pickup.${orderno}`} style={styles.hollowDot} />
              ) : (
                <>
                  <PlainText style={styles.distance}>{textOf(item.userGroupDistance)}</PlainText>
                  <PlainText style={styles.markerLabel}>取货</PlainText>
                </>
              )}
            </PlainView>
            <JoiningLine ref={this.lineRef} testID={`task.line.${orderno}`} />
            <PlainView style={styles.marker}>
              {delivering ? (
                <PlainView testID={`task.dot.dropoff.${orderno}`} style={styles.greenDot} />
              ) : (
                <>
                  <PlainText style={styles.distance}>{textOf(item.customerGroupDistance)}</PlainText>
                  <PlainText style={styles.markerLabel}>送货</PlainText>
                </>
              )}
            </PlainView>
          </PlainView>

          <PlainView style={styles.rightColumn}>
            <PlainView testID={`task.pickupBlock.${orderno}`} {...this.blocks.first}>
              <Tap
                testID={`task.pickup.${orderno}`}
                style={styles.addressLine}
                {...LINE_SLOP}
                onPress={this.handlePickupPress}
              >
                <PlainText
                  testID={`task.place.${orderno}`}
                  style={[styles.place, delivering ? styles.placeDelivering : null]}
                >
                  {textOf(item.qumapaddress)}
                </PlainText>
                {pickupRoute ? (
                  <images.address
                    testID={`task.pickupIcon.${orderno}`}
                    width={16}
                    height={16}
                    style={styles.icon}
                  />
                ) : null}
              </Tap>
              {hasContact(item.upRsexname, item.upMobile) ? (
                <ContactRow
                  name={textOf(item.upRsexname)}
                  shown={textOf(item.upMono)}
                  testID={`task.tel.${orderno}`}
                  onPress={this.handleTelPress}
                />
              ) : null}
              {quaddress !== '' ? <PlainText style={styles.secondLine}>{quaddress}</PlainText> : null}
            </PlainView>

            {/* The drop-off block, 20 below the pickup block: its line and what follows it. */}
            <Tap
              testID={`task.dropoff.${orderno}`}
              style={styles.dropoffLine}
              {...LINE_SLOP}
              onPress={this.handleDropoffPress}
            >
              <PlainText style={styles.place}>{textOf(item.snaddress)}</PlainText>
              {addressTouchable ? (
                <images.address
                  testID={`task.dropoffIcon.${orderno}`}
                  width={16}
                  height={16}
                  style={styles.icon}
                />
              ) : null}
            </Tap>
            {hasContact(item.downRsexname, item.downMobile) ? (
              <ContactRow
                name={textOf(item.downRsexname)}
                shown={textOf(item.downMono)}
                testID={`task.tel.${orderno}`}
                onPress={this.handleTelPress}
              />
            ) : null}
            {snmapaddress !== '' ? <PlainText style={styles.secondLine}>{snmapaddress}</PlainText> : null}
            {des !== '' ? <PlainText style={styles.remark}>{des}</PlainText> : null}
          </PlainView>
        </PlainView>

        <PlainView style={styles.bottomRow}>
          {delivering ? (
            <Tap
              testID={`task.contact.${orderno}`}
              style={styles.contactButton}
              onPress={this.handleTelPress}
            >
              <CapsuleShape
                width={NARROW}
                height={45}
                fill="#FFFFFF"
                border={GREY_EDGE}
                txt="联系顾客"
                fontColor="#262626"
                font={{ fontSize: BUTTON_FONT }}
              />
            </Tap>
          ) : null}
          {action ? (
            <ActionButton
              testID={`task.action.${orderno}`}
              txt={action.txt}
              width={delivering ? NARROW : WIDE}
              fontSize={BUTTON_FONT}
              orderno={orderno}
              stage={stageOf(item.status)}
              onPress={this.handleActionButton}
            />
          ) : null}
        </PlainView>

        <Tel ref={this.telRef} tel={callNumber(item)} />
      </Tap>
    );
  }
}

function ContactRow(props: {
  name: string;
  shown: string;
  testID: string;
  onPress: () => void;
}): React.ReactElement {
  return (
    <PlainView style={styles.contactRow}>
      <PlainText style={styles.contactText}>{props.name}</PlainText>
      <PlainText style={[styles.contactText, styles.contactNumber]}>{props.shown}</PlainText>
      <Tap
        testID={props.testID}
        {...TEL_SLOP}
        accessibilityRole="button"
        accessibilityLabel="拨打电话"
        onPress={props.onPress}
      >
        <images.tel width={18} height={18} />
      </Tap>
    </PlainView>
  );
}

// Touch areas of a finger's size: the phone marks are drawn 18 × 18, a place line is one line of 20s.
const TEL_SLOP = touchSlop(18);
const LINE_SLOP = touchSlop(MIN_TOUCH, px('20s', 20) * 1.2);

const NARROW = px('101w', 101);
const WIDE = px('319w', 319);
const BUTTON_FONT = px('16s', 16);

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    overflow: 'visible',
  },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  abnormalTag: { marginLeft: -46 },
  returnTag: { marginLeft: 6 },
  time: { marginLeft: 6, fontSize: px('14s', 14), color: AMBER },
  timeAbnormal: { color: RED },
  fjorderno: { marginLeft: 10, fontSize: px('20s', 20), fontWeight: 'bold', color: '#262626' },
  // Drawn images keep their size beside text that wraps (the browser lets a bare image shrink).
  fixed: { flexShrink: 0 },
  icon: { flexShrink: 0, marginLeft: 4 },
  // Pushed to the right end of the row.
  fee: { marginLeft: 'auto', fontSize: px('18s', 18), fontWeight: 'bold', color: '#262626' },
  body: { flexDirection: 'row', marginTop: 14 },
  leftColumn: { width: 48, alignItems: 'center' },
  marker: { alignItems: 'center', minHeight: 6, paddingTop: 6 },
  distance: { fontSize: px('12s', 12), color: '#262626' },
  markerLabel: { fontSize: px('12s', 12), color: '#8C8C8C' },
  hollowDot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: GREY_EDGE,
  },
  greenDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#7CD364' },
  rightColumn: { flex: 1, marginLeft: 8 },
  addressLine: { flexDirection: 'row', alignItems: 'center' },
  place: { flexShrink: 1, fontSize: px('20s', 20), fontWeight: 'bold', color: '#262626' },
  placeDelivering: { fontSize: px('18s', 18), color: '#8C8C8C' },
  secondLine: { marginTop: 4, fontSize: px('14s', 14), color: '#8C8C8C' },
  contactRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  contactText: { fontSize: px('14s', 14), color: '#595959' },
  contactNumber: { marginLeft: 8, marginRight: 8 },
  dropoffLine: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  remark: {
    marginTop: 8,
    padding: 8,
    borderRadius: 4,
    backgroundColor: '#F5F5F5',
    fontSize: px('14s', 14),
    color: '#595959',
  },
  bottomRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  contactButton: { marginRight: 12 },
});
