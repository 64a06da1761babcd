// The browser build's web view: an iframe; the page's window.parent.postMessage reaches onMessage.
import React, { useEffect, useRef } from 'react';

import type { WebViewProps } from './WebView.types';

export type { WebViewProps } from './WebView.types';

export function WebView({ uri, onMessage, testID }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handler = useRef(onMessage);
  useEffect(() => {
    handler.current = onMessage;
  });

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      // Only the page shown in this frame, not other frames or windows.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const { data } = event;
      handler.current?.(typeof data === 'string' ? data : JSON.stringify(data));
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  return (
    <iframe
      ref={frame}
      src={uri}
      data-testid={testID}
      title={uri}
      style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
    />
  );
}
