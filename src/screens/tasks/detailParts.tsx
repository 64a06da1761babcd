// Small pieces of the order detail page, and the rules for reading its record.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { asRecord } from '#/net/replies';
import { px } from '#/ui/size';

import { textOf } from './taskActions';

export const AMBER = '#FAAD15';
export const GREY_TEXT = '#8C8C8C';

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
