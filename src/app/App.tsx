import React from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '#/ui/AlertHost';
import { ToastHost } from '#/ui/ToastHost';

import { Navigator } from './navigation/Navigator';
import { navigationComponents, routeTree } from './routes';

/** The root: the whole navigation map, full-screen, with the one toast and the in-app alerts over it. */
export default function App() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <View style={styles.root}>
        <Navigator tree={routeTree} components={navigationComponents} />
        <ToastHost />
        <AlertHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
