import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Navigator } from './navigation/Navigator';
import { navigationComponents, routeTree } from './routes';

/** The root: the whole navigation map, full-screen. */
export default function App() {
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <Navigator tree={routeTree} components={navigationComponents} />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
