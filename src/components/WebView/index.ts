export { WebView } from './WebView';
export type { WebViewNavigation, WebViewProps } from './types';
