// The thin bar under a screen's header while the phone has no connection. It takes its own height in
// the layout, so it covers no content and no button.
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { addConnectivityListener, isOffline } from '#/device/connectivity';

export const OFFLINE_BANNER_TEXT = '网络不可用，请检查网络设置';

/** The settled connectivity reading: true while the phone has no connection. */
export function useOffline(): boolean {
  return useSyncExternalStore(addConnectivityListener, isOffline, isOffline);
}

export function OfflineBanner(): React.ReactElement | null {
  const offline = useOffline();
  if (!offline) return null;
  return (
    <View style={styles.banner} testID="offlineBanner" accessibilityRole="alert">
      <Text style={styles.text} numberOfLines={1}>
        {OFFLINE_BANNER_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    height: 32,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFF1F0',
  },
  text: { fontSize: 13, color: '#F5222D' },
});
