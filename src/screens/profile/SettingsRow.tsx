import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '#/ui/images';
import { px } from '#/ui/size';

export type SettingsRowProps = {
  label: string;
  /** Shown at the right, before the arrow. */
  value?: string;
  onPress?: () => void;
  /** A rule above the row, between it and the one before. */
  divided?: boolean;
};

/** One row of the settings list: its label at the left, the value and an arrow at the right. */
export function SettingsRow({ label, value, onPress, divided }: SettingsRowProps) {
  return (
    <Pressable
      style={[styles.row, divided && styles.divided]}
      onPress={onPress}
      accessibilityRole="button"
      testID={`settings.row.${label}`}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={styles.end}>
        {value !== undefined ? (
          <Text style={styles.value} testID={`settings.row.${label}.value`}>
            {value}
          </Text>
        ) : null}
        <images.right size={16} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 54,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E5E5' },
  label: { fontSize: px('16s', 16), color: '#262626' },
  end: { flexDirection: 'row', alignItems: 'center' },
  value: { fontSize: px('15s', 15), color: '#8C8C8C', marginRight: 6 },
});
