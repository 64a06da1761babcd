// The browser build's web view: a sandboxed iframe; the page's window.parent.postMessage reaches
// onMessage when it comes from this frame and from an origin the view takes messages from.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '#/device/log';

import { Loading } from './Loading';
import type { WebViewProps } from './WebView.types';
import { originOf } from './WebViewAddress';

export type { WebMessage, WebViewProps } from './WebView.types';

/**
 * The frame's sandbox: scripts and forms, but never the app's window (no top navigation) and no
 * pop-ups. A page on another origin keeps that origin (its own storage, and messages that say where
 * they come from); a page on the app's own origin, or one whose origin cannot be read, runs on an
 * opaque origin, so it cannot reach the app's storage or its window.
 */
export function frameSandbox(uri: string, appOrigin: string | undefined): string {
  const origin = originOf(uri);
  const foreign = origin !== undefined && appOrigin !== undefined && origin !== originOf(appOrigin);
  return foreign ? 'allow-scripts allow-forms allow-same-origin' : 'allow-scripts allow-forms';
}

function appOrigin(): string | undefined {
  return typeof window === 'undefined' ? undefined : window.location.origin;
}

export function WebView({
  uri,
  onMessage,
  messageOrigins,
  canNavigate,
  onBlockedNavigation,
  showLoading,
  testID,
}: WebViewProps) {
  const allowed = !canNavigate || canNavigate(uri);
  const blocked = useRef(onBlockedNavigation);
  useEffect(() => {
    blocked.current = onBlockedNavigation;
  });
  useEffect(() => {
    if (!allowed) blocked.current?.(uri);
  }, [allowed, uri]);

  if (!allowed) return <View style={styles.fill} testID={testID} />;
  // A new address gets a new frame, so its sandbox applies from its first load.
  return (
    <Frame
      key={uri}
      uri={uri}
      onMessage={onMessage}
      origins={messageOrigins ?? [originOf(uri)].filter((o): o is string => o !== undefined)}
      showLoading={showLoading === true}
      testID={testID}
    />
  );
}

function Frame({
  uri,
  onMessage,
  origins,
  showLoading,
  testID,
}: {
  uri: string;
  onMessage: WebViewProps['onMessage'];
  origins: readonly string[];
  showLoading: boolean;
  testID?: string;
}) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loaded, setLoaded] = useState(false);
  const handler = useRef({ onMessage, origins });
  useEffect(() => {
    handler.current = { onMessage, origins };
  });
  const listening = onMessage !== undefined;

  useEffect(() => {
    // Without a listener the app takes no message at all.
    if (!listening) return undefined;
    const listener = (event: MessageEvent) => {
      // Only the page shown in this frame, not other frames or windows.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const { onMessage: deliver, origins: taken } = handler.current;
      if (!taken.includes(event.origin)) {
        log('web view: a message from', event.origin, 'ignored');
        return;
      }
      const { data } = event;
      deliver?.({ data: typeof data === 'string' ? data : JSON.stringify(data), origin: event.origin });
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [listening]);

  return (
    <View style={styles.fill}>
      <iframe
        ref={frame}
        src={uri}
        sandbox={frameSandbox(uri, appOrigin())}
        data-testid={testID}
        title={uri}
        onLoad={() => setLoaded(true)}
        style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
      />
      {showLoading && !loaded ? (
        <View style={StyleSheet.absoluteFill}>
          <Loading />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
