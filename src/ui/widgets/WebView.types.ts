export type WebViewProps = {
  uri: string;
  /** Messages the page posts (on the phone window.ReactNativeWebView.postMessage, in the browser window.parent.postMessage). */
  onMessage?: (data: string) => void;
  testID?: string;
};
