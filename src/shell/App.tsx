import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { addEventListener } from '#/device/events';
import { APP_EXIT_EVENT } from '#/device/exitApp';
import { AlertHost } from '#/ui/AlertHost';
import { installFocusRing } from '#/ui/focusRing';
import { ToastHost } from '#/ui/ToastHost';

// The shared record of the interface layer (printer, print operation, push listeners) exists from start.
import './global';
import { Navigator } from './navigation/Navigator';
import { navigationComponents, routeTree } from './routes';
import { startRefusal } from './settings';

// Browser build: focus rings for the keyboard only.
installFocusRing();

type State = { exited: boolean };

/** The root: the whole navigation map, full-screen, with the alert and toast hosts above it. */
export default class App extends React.Component<object, State> {
  state: State = { exited: false };
  private readonly refusal = startRefusal();
  private exitSubscription?: { remove(): void };

  componentDidMount() {
    // Only the browser build sends this: a page cannot close itself, so it shows that the app has ended.
    this.exitSubscription = addEventListener(APP_EXIT_EVENT, () => this.setState({ exited: true }));
  }

  componentWillUnmount() {
    this.exitSubscription?.remove();
  }

  render() {
    if (this.refusal) return <Notice text={this.refusal} testID="app.refusal" />;
    if (this.state.exited) return <Notice text="已退出" testID="app.exited" />;
    return (
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <View style={styles.root}>
          <Navigator tree={routeTree} components={navigationComponents} />
        </View>
        <AlertHost />
        <ToastHost />
      </SafeAreaProvider>
    );
  }
}

function Notice({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeText} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  notice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: '#FFFFFF',
  },
  noticeText: { fontSize: 17, color: '#262626', textAlign: 'center' },
});
