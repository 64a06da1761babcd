// Asks a rider without a work city to choose one.
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '#/ui/images';
import { px } from '#/ui/size';
import { useBackHandler } from '#/ui/useBackHandler';

/**
 * Controlled by the task screen like the verification sheet. One account reply opens at most one
 * of the two: this dialog without a work city, the sheet only with a city but no verification.
 */
export function WorkCityDialog(props: {
  visible: boolean;
  /**
   * Closes without choosing a city; the dialog can open again after the next account reply that
   * still shows none.
   */
  onClose: () => void;
  onGo: () => void;
}): React.ReactElement {
  // The phone's back button reaches the open modal itself; the browser's Back comes through here.
  useBackHandler(props.visible, () => {
    props.onClose();
    return true;
  });
  // The button is the only control drawn, and it leads to the city choice; dismissing goes through
  // back alone, as the backdrop ignores taps.
  return (
    <Modal visible={props.visible} animationType="fade" transparent onRequestClose={props.onClose}>
      <View style={styles.backdrop}>
        <View style={styles.box}>
          <images.city width={160} height={100} />
          <Text style={styles.text}>请选择您的工作城市</Text>
          <Pressable testID="tasks.city.go" style={styles.button} onPress={props.onGo}>
            <Text style={styles.buttonText}>去选择</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `alignSelf: 'stretch'` is needed because the box centres its children, which would otherwise
 * shrink the button to its text.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  box: {
    width: px('295w', 295),
    alignItems: 'center',
    paddingVertical: 24,
    paddingHorizontal: 20,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
  },
  text: { marginTop: 16, fontSize: px('17s', 17), color: '#262626' },
  button: {
    marginTop: 24,
    alignSelf: 'stretch',
    height: 45,
    borderRadius: 22.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#005EFD',
  },
  buttonText: { fontSize: px('16s', 16), color: '#FFFFFF' },
});
