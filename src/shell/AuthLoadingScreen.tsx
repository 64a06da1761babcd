/*
 * Mounting starts an attempt to obtain the first route, and its outcome either leaves this screen
 * or turns it into a failure notice. Success goes straight to the navigation handle and never
 * touches state; failure puts a text into state, which switches the drawing from blank to message
 * and retry button. Retry clears that text and runs the same attempt again.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log, messageOf } from '#/device/log';
import { hideSplash } from '#/device/splash';
import { EMPTY_REPLY_MESSAGE } from '#/ui/alert';
import { shownPart } from '#/ui/longText';
import type { NavigationHandle } from '#/ui/navigation';
import { FAILURE_LINES, SHOWN_CHARS } from '#/ui/widgets';

import { runPermissionSteps } from './permissionSteps';
import { takeStartupRoute } from './startup';

type Props = { navigation: NavigationHandle };

export { EMPTY_REPLY_MESSAGE };
/**
 * null covers both "still working" and "already routed"; a string selects the failure view.
 */
type State = { failure: string | null };

/** Resolves the server address at every start and routes by the stored session. Draws nothing while it works. */
export default class AuthLoadingScreen extends React.Component<Props, State> {
  state: State = { failure: null };
  /**
   * A pending start-up cannot be cancelled, so both of its callbacks check this flag before acting
   * on the screen.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    this.start();
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  start = () => {
    takeStartupRoute().then(
      (route) => {
        if (!this.mounted) return;
        this.props.navigation.navigate(route.name, route.params);
        // Not awaited, so the splash screen goes without waiting for the rider's answers.
        if (route.signedIn) runPermissionSteps();
        hideSplash();
      },
      (error: unknown) => {
        const message = messageOf(error);
        // Logged before the mounted check, so a failure that arrives after unmounting still leaves
        // a trace.
        log(message);
        if (!this.mounted) return;
        // Rather than a splash screen forever, the rider sees why and can try again.
        hideSplash();
        // An empty message falls back as well, which `??` would not do.
        this.setState({ failure: message || EMPTY_REPLY_MESSAGE });
      },
    );
  };

  handleRetry = () => {
    // Starting from the callback means the cleared state is applied first and cannot wipe out a
    // newer failure.
    this.setState({ failure: null }, this.start);
  };

  render() {
    const { failure } = this.state;
    if (failure === null) return <View style={styles.blank} />;
    return (
      <View style={styles.failure}>
        <Text style={styles.title}>启动失败</Text>
        {/* A whole error page is cut at a few lines (it is in the log): 重试 stays on screen. */}
        <Text
          style={styles.message}
          numberOfLines={FAILURE_LINES}
          ellipsizeMode="tail"
          testID="startup.message"
        >
          {shownPart(failure, SHOWN_CHARS)}
        </Text>
        <Pressable style={styles.retry} onPress={this.handleRetry} testID="startup.retry">
          <Text style={styles.retryText}>重试</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 20, fontWeight: '500', color: '#262626', marginBottom: 12 },
  message: { fontSize: 15, color: '#595959', textAlign: 'center', marginBottom: 28 },
  retry: { backgroundColor: '#005EFD', borderRadius: 22, paddingHorizontal: 48, paddingVertical: 12 },
  retryText: { color: '#FFFFFF', fontSize: 17 },
});
