import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { pendingAlerts, subscribeAlerts } from './alert';
import { calculatePx } from './size';
import { currentToast, hideToast, subscribeToast } from './toast';
import { shownPart } from './longText';

/** A toast is a few lines at most: a whole error page must not cover the screen. */
export const TOAST_LINES = 3;

/** The toast itself, centred over whatever it is drawn in; touches pass through. */
export function ToastLayer() {
  const toast = useSyncExternalStore(subscribeToast, currentToast, currentToast);
  if (!toast) return null;
  return (
    <View style={styles.layer}>
      <View style={styles.box}>
        <Text style={styles.text} numberOfLines={TOAST_LINES} ellipsizeMode="tail" testID="toast">
          {shownPart(toast.text, TOAST_CHARS)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Keeps the toast of showToast for its duration and draws it over the app. While the in-app alert
 * is open, the alert's own modal draws it instead, so that it shows above the alert.
 */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribeToast, currentToast, currentToast);
  const alertOpen = useSyncExternalStore(subscribeAlerts, hasAlert, hasAlert);

  useEffect(() => {
    if (!toast) return undefined;
    const timer = setTimeout(() => hideToast(toast.id), toast.durationMs);
    return () => clearTimeout(timer);
  }, [toast]);

  return alertOpen ? null : <ToastLayer />;
}

// More than the lines can show; the ellipsis of the cut lines marks the rest.
const TOAST_CHARS = 200;

const hasAlert = (): boolean => pendingAlerts().length > 0;

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    pointerEvents: 'none',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  box: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.75)',
  },
  text: { color: '#FFFFFF', fontSize: calculatePx('15s'), textAlign: 'center' },
});
