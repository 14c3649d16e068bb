export { BridgedWebView } from './BridgedWebView';
export { PlainWebView } from './PlainWebView';
export { InAppViewOptions, type InAppWebViewOptions } from './InAppViewOptions';
export { bridgeScript } from './bridgeScript';
export { jsLiteral, pageFunctionCall } from './script';
export { originOf, decideNavigation } from './origin';
export type { BridgedWebViewHandle, BridgedWebViewProps, PlainWebViewProps, WebHandler } from './types';
