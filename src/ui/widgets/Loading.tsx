import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** The spinner a screen shows while it waits for its first reply. */
export function Loading() {
  return (
    <View style={styles.fill} testID="loading">
      <ActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
