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

/**
 * The document of a fence: nothing of its own but a policy naming what its frame may show, which the
 * browser holds to for every load of that frame, the frame's own navigations included.
 */
export function fenceDocument(sources: readonly string[]): string {
  const list = sources.length > 0 ? sources.join(' ') : "'none'";
  return (
    '<!doctype html><html><head>' +
    `<meta http-equiv="Content-Security-Policy" content="frame-src ${list}; child-src ${list}">` +
    '<style>html,body{margin:0;height:100%;overflow:hidden}' +
    'iframe{display:block;border:0;width:100%;height:100%}</style>' +
    '</head><body></body></html>'
  );
}

export function WebView({
  uri,
  onMessage,
  messageOrigins,
  canNavigate,
  onBlockedNavigation,
  frameSources,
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
  const origins = messageOrigins ?? [originOf(uri)].filter((o): o is string => o !== undefined);
  // A new address gets a new frame, so its sandbox applies from its first load.
  if (frameSources) {
    return (
      <FencedFrame
        key={uri}
        uri={uri}
        onMessage={onMessage}
        origins={origins}
        sources={frameSources}
        showLoading={showLoading === true}
        testID={testID}
      />
    );
  }
  return (
    <Frame
      key={uri}
      uri={uri}
      onMessage={onMessage}
      origins={origins}
      showLoading={showLoading === true}
      testID={testID}
    />
  );
}

type FrameProps = {
  uri: string;
  onMessage: WebViewProps['onMessage'];
  origins: readonly string[];
  showLoading: boolean;
  testID?: string;
};

/**
 * Hands on the messages the page in `frame` posts, from the origins taken, while mounted. `windows`
 * are where they may arrive: the app's window, and the fence's for a page that posts to its parent.
 */
function useFrameMessages(
  frame: { readonly current: HTMLIFrameElement | null },
  onMessage: WebViewProps['onMessage'],
  origins: readonly string[],
  windows: readonly (Window | null)[],
) {
  const handler = useRef({ onMessage, origins });
  useEffect(() => {
    handler.current = { onMessage, origins };
  });
  const listening = onMessage !== undefined;
  const [first, second] = windows;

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
    const targets = [first, second].filter((w): w is Window => w != null);
    targets.forEach((target) => target.addEventListener('message', listener));
    return () => targets.forEach((target) => target.removeEventListener('message', listener));
  }, [listening, frame, first, second]);
}

const appWindow = (): Window | null => (typeof window === 'undefined' ? null : window);

function Frame({ uri, onMessage, origins, showLoading, testID }: FrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loaded, setLoaded] = useState(false);
  useFrameMessages(frame, onMessage, origins, [appWindow(), null]);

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

/**
 * The page in a frame inside a fence: a document of the app's own origin whose policy names the only
 * addresses the page's frame may show. The page's frame is made inside the fence once the fence's
 * document has loaded.
 */
function FencedFrame({
  uri,
  onMessage,
  origins,
  sources,
  showLoading,
  testID,
}: FrameProps & { sources: readonly string[] }) {
  const fence = useRef<HTMLIFrameElement>(null);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [fenceWindow, setFenceWindow] = useState<Window | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [srcDoc] = useState(() => fenceDocument(sources));
  useFrameMessages(frame, onMessage, origins, [appWindow(), fenceWindow]);

  const handleFenceLoad = () => {
    const doc = fence.current?.contentDocument;
    // Only the fence's own document holds the policy; the frame is made once.
    if (!doc?.querySelector('meta[http-equiv]') || frame.current) return;
    const page = doc.createElement('iframe');
    page.setAttribute('sandbox', frameSandbox(uri, appOrigin()));
    page.setAttribute('title', uri);
    if (testID) page.setAttribute('data-testid', testID);
    page.addEventListener('load', () => setLoaded(true));
    page.src = uri;
    frame.current = page;
    doc.body.appendChild(page);
    setFenceWindow(fence.current?.contentWindow ?? null);
  };

  useEffect(
    () => () => {
      frame.current?.remove();
      frame.current = null;
    },
    [],
  );

  return (
    <View style={styles.fill}>
      <iframe
        ref={fence}
        srcDoc={srcDoc}
        data-testid={testID && `${testID}.fence`}
        title={uri}
        onLoad={handleFenceLoad}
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
