import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { pendingAlerts, pressAlertButton, subscribeAlerts } from './alert';

/** Draws the alerts of showAlert one at a time, in order. Mounted once at the root. */
export function AlertHost() {
  const alerts = useSyncExternalStore(subscribeAlerts, pendingAlerts, pendingAlerts);
  const current = alerts[0];
  if (!current) return null;
  const row = current.buttons.length <= 2;
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="alert">
          {current.title ? (
            <Text style={styles.title} testID="alert.title">
              {current.title}
            </Text>
          ) : null}
          <Text style={styles.message} testID="alert.message">
            {current.message}
          </Text>
          <View style={row ? styles.buttonRow : styles.buttonColumn}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}:${button.text}`}
                accessibilityRole="button"
                testID={`alert.button.${button.text}`}
                style={[styles.button, row && index > 0 ? styles.buttonDivider : null]}
                onPress={() => pressAlertButton(current.id, index)}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' ? styles.cancelText : null,
                    button.style === 'destructive' ? styles.destructiveText : null,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  card: {
    width: 280,
    maxWidth: '85%',
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  title: {
    paddingTop: 20,
    paddingHorizontal: 20,
    fontSize: 17,
    fontWeight: '600',
    color: '#262626',
    textAlign: 'center',
  },
  message: {
    paddingVertical: 20,
    paddingHorizontal: 20,
    fontSize: 15,
    lineHeight: 21,
    color: '#595959',
    textAlign: 'center',
  },
  buttonRow: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#D8D8D8',
  },
  buttonColumn: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#D8D8D8',
  },
  button: {
    flexGrow: 1,
    flexBasis: 0,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDivider: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: '#D8D8D8',
  },
  buttonText: { fontSize: 17, color: '#005EFD' },
  cancelText: { color: '#595959' },
  destructiveText: { color: '#E5484D' },
});
