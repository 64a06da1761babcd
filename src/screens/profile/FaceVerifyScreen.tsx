// Identity verification by face scan: the service's tokens, its scan page in a web view, the report of
// the outcome to the operator's server and the face-verification event for the rest of the client.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { addBackHandler } from '#/device/backButton';
import { emitEvent, FACE_AUTH_EVENT } from '#/device/events';
import { log, messageOf } from '#/device/log';
import { getAccountDetail, spbQsFaceAuth } from '#/net/api';
import {
  type FaceSettings,
  faceSettings,
  requestAccessToken,
  requestVerifyToken,
  scanPageAddress,
} from '#/net/faceService';
import { checkNoResultTest, checkVerificationResult } from '#/net/replies';
import { outcomeUnknown } from '#/net/request';
import type { NavigationHandle } from '#/ui/navigation';
import { type ScreenScope, ScreenScopeContext } from '#/ui/screenScope';
import { TOAST_LONG } from '#/ui/toast';
import { readBack } from '#/ui/unknownOutcome';
import { LoadFailure, Loading, type WebMessage } from '#/ui/widgets';
import { WebView } from '#/ui/widgets/WebView';

import { faceFrameSources, faceNavigationAllowed, fromResultPage, resultPageOrigins } from './faceAddresses';
import { isAuthenticated } from './profileRules';

/** The height of the header, into which the scan page is drawn. */
const HEADER_HEIGHT = 44;

type Props = { navigation: NavigationHandle; settings?: FaceSettings };

type State = {
  /** The scan page's address; the web view shows only once it is set. */
  web: string;
  access_token?: string;
  verify_token?: string;
  /** The tokens are being asked for. */
  loading: boolean;
  /** The tokens could not be had: the screen says so and offers 重试 instead of a blank page. */
  failed?: boolean;
};

/** What the rider reads when the scan page cannot be had; the reason itself goes to the log. */
export const FACE_UNAVAILABLE = '人脸认证服务暂不可用，请稍后重试';

type BackCallback = (navigation: NavigationHandle) => unknown;

const logError = (message: string): void => log('\nerror:', message);

/** Whether the server now holds the rider as verified, by the account read back; rejects when unreadable. */
async function readVerified(): Promise<boolean> {
  const reply = checkNoResultTest(await getAccountDetail());
  if (!reply.ok) throw new Error(reply.message);
  if (!reply.data) throw new Error('no account detail');
  return isAuthenticated(reply.data);
}

export class FaceVerifyScreen extends React.Component<Props, State> {
  static contextType = ScreenScopeContext;

  state: State = { web: '', loading: true };

  /** The report is out, or its outcome is being read back: a close waits for it. */
  private reporting = false;
  private closeWhenReported: BackCallback | undefined;

  private mounted = false;
  private removeBackHandler: (() => void) | undefined;
  /** The tokens are out: a second 重试 sends nothing. */
  private asking = false;
  private closeTimers = new Set<ReturnType<typeof setTimeout>>();
  /** A result page's outcome has been taken; later messages send nothing. */
  private outcomeTaken = false;
  private readonly settings: FaceSettings = this.props.settings ?? faceSettings();
  private readonly messageOrigins = resultPageOrigins(this.settings);
  private readonly frameSources = faceFrameSources(this.settings);

  componentDidMount(): void {
    this.mounted = true;
    this.removeBackHandler = addBackHandler(this.handleBackPress);
    this.getAccessToken();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.removeBackHandler?.();
    this.removeBackHandler = undefined;
    this.closeTimers.forEach((timer) => clearTimeout(timer));
    this.closeTimers.clear();
  }

  private backAction(): BackCallback | undefined {
    const onBackPress = this.props.navigation.getParam<unknown>('onBackPress');
    return typeof onBackPress === 'function' ? (onBackPress as BackCallback) : undefined;
  }

  /** The hardware back button: the route's back action, else the platform's own handling. */
  handleBackPress = (): boolean => {
    const onBackPress = this.backAction();
    if (!onBackPress) {
      log('no back press event specified');
      return false;
    }
    onBackPress(this.props.navigation);
    return true;
  };

  private tokensFailed(): void {
    this.asking = false;
    if (this.mounted) this.setState({ loading: false, failed: true });
  }

  private handleRetry = (): void => {
    if (this.asking) return;
    this.setState({ loading: true, failed: false });
    this.getAccessToken();
  };

  getAccessToken = (): void => {
    this.asking = true;
    requestAccessToken(this.settings).then(
      (reply) => {
        if (!this.mounted) return;
        if (!reply.ok) {
          logError(reply.message);
          this.tokensFailed();
          return;
        }
        this.setState({ access_token: reply.accessToken }, () => this.getVerifyToken());
      },
      (err: unknown) => {
        logError(messageOf(err));
        this.tokensFailed();
      },
    );
  };

  getVerifyToken = (): void => {
    requestVerifyToken(this.state.access_token, this.settings).then(
      (reply) => {
        if (!this.mounted) return;
        if (!reply.ok) {
          logError(reply.message);
          this.tokensFailed();
          return;
        }
        this.setState({
          verify_token: reply.verifyToken,
          web: scanPageAddress(reply.verifyToken, this.settings),
          loading: false,
        });
        this.asking = false;
      },
      (err: unknown) => {
        logError(messageOf(err));
        this.tokensFailed();
      },
    );
  };

  onMessage = (message: WebMessage): void => {
    // Only the two result pages speak for the scan; any other page's message changes nothing.
    if (!fromResultPage(message, this.settings)) {
      log('face verification: a message not from a result page ignored');
      return;
    }
    // Only their two outcomes count (a page's other messages, a resize, say nothing), and only the
    // first: one scan is reported once.
    const { data } = message;
    if (data !== '1' && data !== '2') {
      log('face verification: a message that is no outcome ignored');
      return;
    }
    if (this.outcomeTaken) return;
    this.outcomeTaken = true;
    if (data === '1') this.spbQsFaceAuth();
    else emitEvent(FACE_AUTH_EVENT, '0');
    const onBackPress = this.backAction();
    if (onBackPress) {
      const timer = setTimeout(() => {
        this.closeTimers.delete(timer);
        this.closeAfterReport(onBackPress);
      }, TOAST_LONG);
      this.closeTimers.add(timer);
    }
  };

  /**
   * Reports the scan to the operator's server; its answer goes out as the event, also after a close.
   * A report without a reply may have been recorded: the account read back tells which event to send.
   */
  spbQsFaceAuth = (): void => {
    this.reporting = true;
    spbQsFaceAuth(this.state.access_token, this.state.verify_token).then(
      (text) => {
        const result = checkVerificationResult(text);
        emitEvent(FACE_AUTH_EVENT, result.event);
        if (result.logMessage !== undefined) logError(result.logMessage);
        this.reportSettled();
      },
      (err: unknown) => {
        logError(messageOf(err));
        if (!outcomeUnknown(err)) {
          // The report never left: the rider is not verified, and hears so.
          emitEvent(FACE_AUTH_EVENT, '0');
          this.reportSettled();
          return;
        }
        readBack({
          scope: this.scope,
          read: readVerified,
          settled: (verified) => {
            emitEvent(FACE_AUTH_EVENT, verified ? '1' : '0');
            this.reportSettled();
          },
          // Leaving with the outcome unknown: no event, the badges keep what they show.
          otherButtons: [{ text: '取消', style: 'cancel', onPress: () => this.reportSettled() }],
        });
      },
    );
  };

  /** Closes now, or once the report is settled, so that the rider sees how it ended. */
  private closeAfterReport(onBackPress: BackCallback): void {
    if (this.reporting) {
      this.closeWhenReported = onBackPress;
      return;
    }
    onBackPress(this.props.navigation);
  }

  private reportSettled(): void {
    this.reporting = false;
    const close = this.closeWhenReported;
    this.closeWhenReported = undefined;
    if (close && this.mounted) close(this.props.navigation);
  }

  private get scope(): ScreenScope {
    return this.context as ScreenScope;
  }

  private canNavigate = (url: string): boolean => faceNavigationAllowed(url, this.settings);

  private handleBlockedNavigation = (url: string): void => {
    log('face verification: not loaded', url);
  };

  render(): React.ReactNode {
    const { web, loading, failed } = this.state;
    if (web === '') {
      return (
        <View style={styles.screen}>
          {loading ? <Loading /> : null}
          {!loading && failed ? (
            <LoadFailure message={FACE_UNAVAILABLE} onRetry={this.handleRetry} testID="face.failure" />
          ) : null}
        </View>
      );
    }
    return (
      <View style={styles.screen}>
        <View style={styles.page}>
          <WebView
            uri={web}
            onMessage={this.onMessage}
            messageOrigins={this.messageOrigins}
            frameSources={this.frameSources}
            canNavigate={this.canNavigate}
            onBlockedNavigation={this.handleBlockedNavigation}
            showLoading
            testID="face.web"
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  // Drawn over the header's bar: the scan page brings its own top.
  page: { flex: 1, marginTop: -HEADER_HEIGHT },
});
