// The phone's web view. The browser build uses WebView.web.tsx.
import React from 'react';
import { StyleSheet } from 'react-native';
import type {
  WebView as NativeWebViewClass,
  WebViewMessageEvent,
  WebViewProps as NativeProps,
} from 'react-native-webview';

import { log } from '#/device/log';

import { Loading } from './Loading';
import type { WebMessage, WebViewProps } from './WebView.types';
import { originOf } from './WebViewAddress';

export type { WebMessage, WebViewProps } from './WebView.types';

// Loaded at first use: the native module is only needed once a page is shown, and importing
// the widgets (in tests too) must not require it.
let nativeWebView: typeof NativeWebViewClass | undefined;
function loadNativeWebView(): typeof NativeWebViewClass {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  nativeWebView ??= (require('react-native-webview') as { WebView: typeof NativeWebViewClass }).WebView;
  return nativeWebView;
}

type ShouldStart = Parameters<NonNullable<NativeProps['onShouldStartLoadWithRequest']>>[0];
type OpenWindow = Parameters<NonNullable<NativeProps['onOpenWindow']>>[0];

/** The message as the view hands it on, or undefined when its page's origin is not one it takes. */
export function acceptedMessage(
  data: unknown,
  url: unknown,
  origins: readonly string[],
): WebMessage | undefined {
  const origin = originOf(url);
  if (origin === undefined || !origins.includes(origin)) {
    log('web view: a message from', origin ?? 'a page without a web address', 'ignored');
    return undefined;
  }
  return { data: typeof data === 'string' ? data : String(data), url: String(url), origin };
}

const renderLoading = () => <Loading />;

export function WebView({
  uri,
  onMessage,
  messageOrigins,
  canNavigate,
  onBlockedNavigation,
  showLoading,
  testID,
}: WebViewProps) {
  const origins = messageOrigins ?? [originOf(uri)].filter((o): o is string => o !== undefined);
  const props: NativeProps = {
    testID,
    style: styles.fill,
    source: { uri },
    javaScriptEnabled: true,
    domStorageEnabled: true,
    showsVerticalScrollIndicator: false,
    showsHorizontalScrollIndicator: false,
    // Links that ask for a new window come here instead of opening one.
    setSupportMultipleWindows: true,
    javaScriptCanOpenWindowsAutomatically: false,
    onOpenWindow: (event: OpenWindow) => onBlockedNavigation?.(event.nativeEvent.targetUrl),
    onShouldStartLoadWithRequest: (request: ShouldStart) => {
      // Frames inside the page load what the page embeds; the fence is on the page itself.
      if (request.isTopFrame === false || !canNavigate || canNavigate(request.url)) return true;
      onBlockedNavigation?.(request.url);
      return false;
    },
    ...(showLoading ? { startInLoadingState: true, renderLoading } : null),
    // Without a listener the page gets no bridge to post through.
    ...(onMessage
      ? {
          onMessage: (event: WebViewMessageEvent) => {
            const message = acceptedMessage(event.nativeEvent.data, event.nativeEvent.url, origins);
            if (message) onMessage(message);
          },
        }
      : null),
  };
  return React.createElement(loadNativeWebView(), props);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
