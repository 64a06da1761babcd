// The action button of a card and of the order detail. While the order's action is out it shows the
// disabled look with a spinner, and a tap does nothing (it is still the button's tap, not the card's).
// It watches the order's mark itself, so that the card around it is not drawn again for it.
import React, { useCallback, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { CapsuleShape } from '#/ui/CapsuleShape';
import { Tap } from '#/ui/Tap';

import { isStageBusy, recheckAction, subscribeActions } from './pendingActions';

const BLUE = '#005EFD';
const GREY_FILL = '#DADADB';
const GREY_TEXT = '#8C8C8C';
export const ACTION_HEIGHT = 45;

// A busy button still takes its taps, so that they do not reach the card around it. While the
// action's outcome is unknown a tap reads it back again; it never sends the action a second time.

export function ActionButton(props: {
  testID: string;
  txt: string;
  width: number;
  fontSize: number;
  /** The order whose action the button runs. */
  orderno: string;
  /** The order's stage: a card's status, or the stage of the detail's action (NaN for none known). */
  stage: number;
  onPress: () => void;
}): React.ReactElement {
  const { testID, txt, width, fontSize, orderno, stage, onPress } = props;
  const subscribe = useCallback(
    (notify: () => void) => subscribeActions((changed) => changed === orderno && notify()),
    [orderno],
  );
  const busy = useSyncExternalStore(subscribe, () => isStageBusy(orderno, stage));
  const recheck = useCallback(() => void recheckAction(orderno), [orderno]);
  return (
    <Tap
      testID={testID}
      onPress={busy ? recheck : onPress}
      accessibilityRole="button"
      accessibilityState={{ busy }}
      accessibilityLabel={txt}
    >
      <CapsuleShape
        width={width}
        height={ACTION_HEIGHT}
        fill={busy ? GREY_FILL : BLUE}
        txt={busy ? undefined : txt}
        fontColor="#FFFFFF"
        font={{ fontSize }}
      />
      {busy ? (
        <View style={styles.busy} testID={`${testID}.busy`}>
          <ActivityIndicator size="small" color={GREY_TEXT} />
          <Text style={[styles.busyText, { fontSize }]} numberOfLines={1}>
            {txt}
          </Text>
        </View>
      ) : null}
    </Tap>
  );
}

const styles = StyleSheet.create({
  busy: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  busyText: { marginLeft: 4, color: GREY_TEXT },
});
