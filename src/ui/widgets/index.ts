export { Hyperlink, type HyperlinkProps } from './Hyperlink';
export { FAILURE_LINES, LoadFailure, type LoadFailureProps, RetryButton, SHOWN_CHARS } from './LoadFailure';
export { Loading } from './Loading';
export { Nodata, NODATA_TITLE } from './Nodata';
export { Tel, type TelProps } from './Tel';
export { WebScreen } from './WebScreen';
export { type WebMessage, WebView, type WebViewProps } from './WebView';
