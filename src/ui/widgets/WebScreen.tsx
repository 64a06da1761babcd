/*
 * Connects the params of a `Web` route to the WebView and to the hardware back button. The params
 * are read from the navigation handle when needed, not copied at mounting, so a later change
 * counts at the next back press or link.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { addBackHandler } from '#/device/backButton';
import { openURL } from '#/device/linking';
import { log, messageOf } from '#/device/log';

import type { NavigationHandle } from '../navigation';
import { WebView } from './WebView';
import { originOf, sameOrigin } from './WebViewAddress';

type Props = { navigation: NavigationHandle };

type BackCallback = (navigation: NavigationHandle) => unknown;

/**
 * Screen of the `Web` routes: one page at `uri`; the hardware back button asks `onBackPress`. The page
 * navigates within its own origin; a link elsewhere opens in the system browser.
 */
export class WebScreen extends React.Component<Props> {
  /**
   * Held from mounting to unmounting; without the call on unmount the handler would outlive its
   * screen.
   */
  private removeBackHandler?: () => void;

  componentDidMount() {
    this.removeBackHandler = addBackHandler(this.handleBackPress);
  }

  componentWillUnmount() {
    this.removeBackHandler?.();
    this.removeBackHandler = undefined;
  }

  /**
   * Returns true to consume the press. Any other result of `onBackPress`, even a truthy one such
   * as 1, returns false and leaves the press to the platform.
   */
  handleBackPress = (): boolean => {
    const { navigation } = this.props;
    const onBackPress = navigation.getParam<BackCallback | undefined>('onBackPress');
    if (typeof onBackPress !== 'function') {
      log('no back press event specified');
      return false;
    }
    return onBackPress(navigation) === true;
  };

  /**
   * Always yields a string: null becomes '', and a number such as 5 becomes '5'.
   */
  private uri(): string {
    const uri = this.props.navigation.getParam<unknown>('uri', '');
    return typeof uri === 'string' ? uri : String(uri ?? '');
  }

  private canNavigate = (url: string): boolean => sameOrigin(url, this.uri());

  /**
   * An address without a web origin, such as an `intent:` link, is only logged; the rest go to the
   * system.
   */
  private handleLinkElsewhere = (url: string): void => {
    if (originOf(url) === undefined) {
      log('web page: not opened', url);
      return;
    }
    openURL(url).catch((err: unknown) => log('web page: not opened', url, messageOf(err)));
  };

  render() {
    return (
      <View style={styles.fill}>
        <WebView
          uri={this.uri()}
          canNavigate={this.canNavigate}
          onBlockedNavigation={this.handleLinkElsewhere}
          testID="web.view"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
