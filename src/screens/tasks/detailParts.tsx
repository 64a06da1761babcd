// Small pieces of the order detail page, and the rules for reading its record.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { asRecord } from '#/net/replies';
import { CapsuleShape } from '#/ui/CapsuleShape';
import { MIN_TOUCH } from '#/ui/hitSlop';
import { images } from '#/ui/images';
import { px } from '#/ui/size';
import { touchSlop } from '#/ui/touchSlop';

import { textOf } from './taskActions';

export const AMBER = '#FAAD15';
export const GREY_TEXT = '#8C8C8C';

/**
 * The column of the round 取/送 tags, with the distance to the customer under the first: wide enough
 * for "12.35km". The places, the pickup address and the drop-off lines start after it.
 */
export const MARKER_COLUMN = 44;
export const MARKER_GAP = 4;
const DOT_FONT = px('12s', 12);
const PLACE_FONT = px('20s', 20);
// A one-line place name is about 1.2 of its font high; its line grows to a finger's height.
const LINE_SLOP = touchSlop(MIN_TOUCH, PLACE_FONT * 1.2);

/** Non-empty and not zero: 0, "0" and "0.0" count as zero. */
export function isNonZero(value: unknown): boolean {
  const text = textOf(value).trim();
  if (text === '') return false;
  const n = Number(text);
  return Number.isNaN(n) || n !== 0;
}

/** The goods rows; a record without a list of goods has none. */
export function goodsRows(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.map((entry) => asRecord(entry)) : [];
}

/** One call confirmation per page: the pickup contact's number first, else the customer's. */
export function callNumber(data: Record<string, unknown>): string {
  const up = textOf(data.upWholeMobile);
  return up !== '' ? up : textOf(data.downWholeMobile);
}

/** A pickup or drop-off line: its round tag, the place, and the route icon where routes open. */
export function AddressLine(props: {
  testID: string;
  dot: string;
  color: string;
  text: string;
  routes: boolean;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity
      testID={props.testID}
      style={styles.addressLine}
      disabled={!props.routes}
      onPress={props.onPress}
      {...(props.routes ? LINE_SLOP : null)}
    >
      {/* Drawn images keep their size beside a place name that wraps. */}
      <View style={styles.marker}>
        <CapsuleShape
          width={20}
          height={20}
          fill={props.color}
          txt={props.dot}
          fontColor="#FFFFFF"
          font={{ fontSize: DOT_FONT }}
        />
      </View>
      <Text style={styles.place}>{props.text}</Text>
      {props.routes ? (
        <View style={styles.fixed}>
          <images.address width={16} height={16} testID={`${props.testID}.route`} />
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

// The phone mark is drawn 18 × 18.
const TEL_SLOP = touchSlop(18);

/** A contact's name and number with the phone mark that calls. */
export function ContactLine(props: { testID: string; name: string; mobile: string; onTelPress: () => void }) {
  return (
    <View style={styles.contact}>
      <Text style={styles.contactName}>{props.name}</Text>
      <Text style={styles.contactMobile}>{props.mobile}</Text>
      <TouchableOpacity
        testID={props.testID}
        onPress={props.onTelPress}
        {...TEL_SLOP}
        accessibilityRole="button"
        accessibilityLabel="拨打电话"
      >
        <images.tel width={18} height={18} />
      </TouchableOpacity>
    </View>
  );
}

export function SectionHeader({ title, extra }: { title: string; extra?: React.ReactNode }) {
  return (
    <View style={styles.sectionHeader}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {extra}
    </View>
  );
}

export function InfoRow({
  label,
  value,
  valueStyle,
  children,
}: {
  label: string;
  value: string;
  valueStyle?: StyleProp<TextStyle>;
  children?: React.ReactNode;
}) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <View style={styles.infoRight}>
        <Text style={[styles.infoValue, valueStyle]}>{value}</Text>
        {children}
      </View>
    </View>
  );
}

export function GoodsRow({ item }: { item: Record<string, unknown> }) {
  return (
    <View style={styles.goodsRow}>
      <Text style={styles.goodsName}>{textOf(item.name)}</Text>
      <View style={styles.infoRight}>
        <Text style={styles.goodsQuantity}>{'X' + textOf(item.quantity)}</Text>
        <Text style={styles.infoValue}>{'￥' + textOf(item.subAmount)}</Text>
      </View>
    </View>
  );
}

export function TimeCell({ time, label }: { time: string; label: string }) {
  return (
    <View style={styles.timeCell}>
      <Text style={styles.timeValue}>{time}</Text>
      <Text style={styles.timeLabel}>{label}</Text>
    </View>
  );
}

export const styles = StyleSheet.create({
  contact: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  contactName: { fontSize: px('14s', 14), color: '#262626', marginRight: 8 },
  contactMobile: { fontSize: px('14s', 14), color: AMBER, marginRight: 8 },
  addressLine: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  marker: { width: MARKER_COLUMN, flexShrink: 0, alignItems: 'center' },
  fixed: { flexShrink: 0 },
  place: {
    flexShrink: 1,
    fontSize: PLACE_FONT,
    fontWeight: '600',
    color: '#262626',
    marginLeft: MARKER_GAP,
    marginRight: 8,
  },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  sectionTitle: { fontSize: px('17s', 17), fontWeight: '600', color: '#262626' },
  sectionExtra: { fontSize: px('14s', 14), color: '#595959' },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  infoLabel: { fontSize: px('14s', 14), color: '#595959' },
  infoRight: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  infoValue: { fontSize: px('14s', 14), color: '#262626' },
  goodsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  goodsName: { flex: 1, fontSize: px('14s', 14), color: '#262626', marginRight: 12 },
  goodsQuantity: { fontSize: px('14s', 14), color: '#595959', marginRight: 16 },
  timeCell: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  timeValue: { fontSize: px('14s', 14), color: '#262626', marginBottom: 4 },
  timeLabel: { fontSize: px('12s', 12), color: GREY_TEXT },
});
