import type { BridgedWebViewHandle } from '@/platform/webview/types';

/**
 * What the Home controller needs beyond the gateway: the push token lookup
 * and the screens it pushes directly (they are views, which a controller
 * must not import). The binding hands the real ones in.
 */
export interface HomeServices {
  /** Looks the device's push token up and stores it; the controller ignores the answer. */
  fetchDeviceToken(): Promise<unknown>;
  /** Pushes the article search page. */
  openSearch(): void;
  /** Pushes the article page of `articleId`. */
  openArticle(articleId: bigint): void;
  /** Pushes the comment page over the article page whose page controller is `detailWebController`. */
  openComments(detailWebController: BridgedWebViewHandle | null, commentNum: number): void;
}
