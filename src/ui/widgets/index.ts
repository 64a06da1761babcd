export { Hyperlink, type HyperlinkProps } from './Hyperlink';
export { FAILURE_LINES, LoadFailure, type LoadFailureProps, RetryButton, SHOWN_CHARS } from './LoadFailure';
export { Loading } from './Loading';
export { Nodata, NODATA_TITLE } from './Nodata';
export { Tel, type TelProps } from './Tel';
// The web page screen and the web view are imported from their own modules: they load with the
// screens that show pages, not at start-up.
export type { WebMessage, WebViewProps } from './WebView';
