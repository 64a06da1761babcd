import React from 'react';
import { StyleSheet, View } from 'react-native';

import { addBackHandler } from '#/device/backButton';
import { log } from '#/device/log';

import type { NavigationHandle } from '../navigation';
import { WebView } from './WebView';

type Props = { navigation: NavigationHandle };

type BackCallback = (navigation: NavigationHandle) => unknown;

/** Screen of the `Web` routes: one page at `uri`; the hardware back button asks `onBackPress`. */
export class WebScreen extends React.Component<Props> {
  private removeBackHandler?: () => void;

  componentDidMount() {
    this.removeBackHandler = addBackHandler(this.handleBackPress);
  }

  componentWillUnmount() {
    this.removeBackHandler?.();
    this.removeBackHandler = undefined;
  }

  handleBackPress = (): boolean => {
    const { navigation } = this.props;
    const onBackPress = navigation.getParam<BackCallback | undefined>('onBackPress');
    if (typeof onBackPress !== 'function') {
      log('no back press event specified');
      return false;
    }
    return onBackPress(navigation) === true;
  };

  render() {
    const uri = this.props.navigation.getParam<unknown>('uri', '');
    return (
      <View style={styles.fill}>
        <WebView uri={typeof uri === 'string' ? uri : String(uri ?? '')} testID="web.view" />
      </View>
    );
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
