export type { WebViewNavigation, WebViewProps } from './types';
export { WebView } from './WebView';
