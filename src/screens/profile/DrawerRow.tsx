import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { labelEms } from '#/ui/capsule';
import { CapsuleShape } from '#/ui/CapsuleShape';
import { px } from '#/ui/size';

export type DrawerRowProps = {
  txt: string;
  /** A short value in a capsule at the right end. */
  extra?: string;
  navigateFun?: () => void;
};

const CAPSULE_WIDTH = px('80w', 80);
const CAPSULE_HEIGHT = 20;
const CAPSULE_FONT = { fontSize: px('13s', 13) };

/** 80w, widened for a balance too long to read inside it (a half-height margin at each end). */
export function capsuleWidth(extra: string): number {
  return Math.max(CAPSULE_WIDTH, Math.ceil(labelEms(extra) * CAPSULE_FONT.fontSize + CAPSULE_HEIGHT));
}

/** One row of the drawer menu: its label, and a capsule with `extra` when it has one. */
export function DrawerRow({ txt, extra, navigateFun }: DrawerRowProps) {
  return (
    <Pressable
      style={styles.row}
      onPress={navigateFun}
      accessibilityRole="button"
      testID={`drawer.row.${txt}`}
    >
      <Text style={styles.txt}>{txt}</Text>
      {extra !== undefined ? (
        <CapsuleShape
          width={capsuleWidth(extra)}
          height={CAPSULE_HEIGHT}
          fill="#FFFFFF"
          border="#BFBFBF"
          txt={extra}
          fontColor="#8C8C8C"
          font={CAPSULE_FONT}
          testID={`drawer.row.${txt}.extra`}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
  },
  txt: { fontSize: px('16s', 16), color: '#262626' },
});
