// The phone's web view. The browser build uses WebView.web.tsx.
import React from 'react';
import { StyleSheet } from 'react-native';
import type { WebView as NativeWebViewClass } from 'react-native-webview';

import type { WebViewProps } from './WebView.types';

export type { WebViewProps } from './WebView.types';

// Loaded at first use: the native module is only needed once a page is shown, and importing
// the widgets (in tests too) must not require it.
let nativeWebView: typeof NativeWebViewClass | undefined;
function loadNativeWebView(): typeof NativeWebViewClass {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  nativeWebView ??= (require('react-native-webview') as { WebView: typeof NativeWebViewClass }).WebView;
  return nativeWebView;
}

export function WebView({ uri, onMessage, testID }: WebViewProps) {
  return React.createElement(loadNativeWebView(), {
    testID,
    style: styles.fill,
    source: { uri },
    javaScriptEnabled: true,
    domStorageEnabled: true,
    showsVerticalScrollIndicator: false,
    showsHorizontalScrollIndicator: false,
    onMessage: (event) => onMessage?.(event.nativeEvent.data),
  });
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
