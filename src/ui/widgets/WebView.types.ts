/** A message a page posted, with where it came from as far as the platform tells it. */
export type WebMessage = {
  data: string;
  /** Phone: the address of the page that posted it. */
  url?: string;
  /** The origin of the page that posted it (on the phone, read from `url`). */
  origin?: string;
};

export type WebViewProps = {
  uri: string;
  /**
   * Messages the page posts (on the phone window.ReactNativeWebView.postMessage, in the browser
   * window.parent.postMessage). Without it the page gets no way to message the app.
   */
  onMessage?: (message: WebMessage) => void;
  /** Origins whose messages are handed on; by default the origin of `uri`. Others are dropped. */
  messageOrigins?: readonly string[];
  /**
   * Whether the page may load this address in the view. Phone: checked for every load of the page
   * itself (not of its frames), pop-ups never open in the view. Browser: checked for `uri`, since a
   * frame's own navigation cannot be stopped from outside; there the frame can neither navigate the
   * app's window nor open pop-ups. By default any address.
   */
  canNavigate?: (url: string) => boolean;
  /**
   * Browser: the only addresses the frame may ever show, as frame policy sources (an origin: any of
   * its pages; an origin and path: that page), whoever navigates it. With them a message's origin
   * tells its page as well, which the browser would not say: a page of that origin the sources do not
   * name never loads. Phone: ignored; there `canNavigate` sees every load.
   */
  frameSources?: readonly string[];
  /** An address `canNavigate` refused, or a pop-up the page asked for (phone). */
  onBlockedNavigation?: (url: string) => void;
  /** Shows the loading spinner until the page has loaded. */
  showLoading?: boolean;
  testID?: string;
};
