export { BridgedWebView } from './BridgedWebView';
export { PlainWebView } from './PlainWebView';
export { ChannelWebView } from './ChannelWebView';
export { channelScript } from './channelScript';
export { InAppViewOptions, type InAppWebViewOptions } from './InAppViewOptions';
export { bridgeScript } from './bridgeScript';
export { jsLiteral, pageFunctionCall } from './script';
export { originOf, decideNavigation } from './origin';
export type {
  BridgedWebViewHandle,
  BridgedWebViewProps,
  ChannelWebViewProps,
  PlainWebViewProps,
  WebHandler,
} from './types';
export {
  pageHandler,
  pageHandlers,
  pageValue,
  argumentFits,
  type WebPageDescription,
  type WebPageCall,
  type PageEnv,
  type PageMap,
  type PageHeight,
  type PageArgKind,
  type PageHandlerSpec,
} from './page';
export { useContentHeight, contentViewHeight, CONTENT_HEIGHT_DELAY_MS } from './useContentHeight';
