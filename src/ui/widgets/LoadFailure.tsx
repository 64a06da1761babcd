import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { px } from '../size';

export type LoadFailureProps = {
  /** The failure's text, shown as it is. */
  message: string;
  /** Without it the rider has only the way back. */
  onRetry?: () => void;
  /** Prefix of the testIDs: `<testID>.message`, `<testID>.retry`. */
  testID?: string;
};

/** What a screen shows in place of its spinner when its first load failed: the text and "重试". */
export function LoadFailure({ message, onRetry, testID = 'loadFailure' }: LoadFailureProps) {
  return (
    <View style={styles.failure} testID={testID}>
      <Text style={styles.failureText} testID={`${testID}.message`}>
        {message}
      </Text>
      {onRetry ? <RetryButton onPress={onRetry} testID={`${testID}.retry`} /> : null}
    </View>
  );
}

/** The blue "重试" capsule of a failed load. */
export function RetryButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity testID={testID} style={styles.retry} onPress={onPress}>
      <Text style={styles.retryText}>重试</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failureText: { fontSize: px('15s', 15), color: '#595959', textAlign: 'center', marginBottom: 16 },
  retry: { paddingHorizontal: 28, paddingVertical: 10, borderRadius: 20, backgroundColor: '#005EFD' },
  retryText: { fontSize: px('15s', 15), color: '#FFFFFF' },
});
