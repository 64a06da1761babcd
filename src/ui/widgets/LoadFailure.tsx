import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { SIGN_IN_AGAIN } from '../alert';
import { shownPart } from '../longText';
import { px } from '../size';

/** A failure's text is cut at this many lines, so that the way on stays on screen whatever its length. */
export const FAILURE_LINES = 4;

// Enough for the lines shown; laying out the rest of a whole error page would only cost time.
export const SHOWN_CHARS = 400;

export type LoadFailureProps = {
  /** The failure's text, shown as it is, cut at a few lines (its owner logs it whole). */
  message: string;
  /** Without it the rider has only the way back. */
  onRetry?: () => void;
  /**
   * The server refused the rider's session: "重新登录" in place of "重试", which could only be
   * refused again.
   */
  onSignIn?: () => void;
  /** Prefix of the testIDs: `<testID>.message`, `<testID>.retry`, `<testID>.signIn`. */
  testID?: string;
};

/** What a screen shows in place of its spinner when its first load failed: the text and "重试". */
export function LoadFailure({ message, onRetry, onSignIn, testID = 'loadFailure' }: LoadFailureProps) {
  return (
    <View style={styles.failure} testID={testID}>
      <Text
        style={styles.failureText}
        numberOfLines={FAILURE_LINES}
        ellipsizeMode="tail"
        testID={`${testID}.message`}
      >
        {shownPart(message, SHOWN_CHARS)}
      </Text>
      {onSignIn ? (
        <RetryButton onPress={onSignIn} testID={`${testID}.signIn`} text={SIGN_IN_AGAIN} />
      ) : onRetry ? (
        <RetryButton onPress={onRetry} testID={`${testID}.retry`} />
      ) : null}
    </View>
  );
}

/** The blue "重试" capsule of a failed load (or another way on, such as "重新登录"). */
export function RetryButton({
  onPress,
  testID,
  text = '重试',
}: {
  onPress: () => void;
  testID: string;
  text?: string;
}) {
  return (
    <TouchableOpacity testID={testID} style={styles.retry} onPress={onPress}>
      <Text style={styles.retryText}>{text}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failureText: { fontSize: px('15s', 15), color: '#595959', textAlign: 'center', marginBottom: 16 },
  retry: { paddingHorizontal: 28, paddingVertical: 10, borderRadius: 20, backgroundColor: '#005EFD' },
  retryText: { fontSize: px('15s', 15), color: '#FFFFFF' },
});
