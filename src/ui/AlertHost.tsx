import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { pendingAlerts, pressAlertButton, subscribeAlerts } from './alert';
import { ToastLayer } from './ToastHost';
import { useBackHandler } from './useBackHandler';

/** The alert never takes more of the window's height than this; a longer message scrolls. */
export const ALERT_MAX_HEIGHT_SHARE = 0.8;

const consumeBack = () => true;

/** Draws the alerts of showAlert one at a time, in order. Mounted once at the root. */
export function AlertHost() {
  const alerts = useSyncExternalStore(subscribeAlerts, pendingAlerts, pendingAlerts);
  const { height } = useWindowDimensions();
  const current = alerts[0];
  // An open alert is left by its buttons only; the browser's Back does nothing meanwhile.
  useBackHandler(current !== undefined, consumeBack);
  if (!current) return null;
  const row = current.buttons.length <= 2;
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View
          style={[styles.card, { maxHeight: Math.floor(height * ALERT_MAX_HEIGHT_SHARE) }]}
          testID="alert"
        >
          {current.title ? (
            <Text style={styles.title} testID="alert.title">
              {current.title}
            </Text>
          ) : null}
          {/* A long message (a whole error page) scrolls here; the title and buttons stay put. */}
          <ScrollView style={styles.scroll} testID="alert.scroll">
            <Text style={styles.message} testID="alert.message">
              {current.message}
            </Text>
          </ScrollView>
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
        {/* The alert's modal lies over the app; a toast shown meanwhile is drawn above it, here. */}
        <ToastLayer />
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
  scroll: { flexGrow: 0, flexShrink: 1 },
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
    flexShrink: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#D8D8D8',
  },
  buttonColumn: {
    flexShrink: 0,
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
