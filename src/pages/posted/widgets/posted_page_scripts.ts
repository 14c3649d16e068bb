import { pageFunctionCall } from '@/platform/webview/script';
import { Const } from '@/common/utils/constant';

/** The reason that takes a description of its own. */
export const OTHER_REASON_LABEL = Const.itemReportArr[Const.itemReportArr.length - 1]!.label;

/**
 * Asks the detail page for the post it shows; the page answers through
 * "SubmitReport". The text keeps the indentation the operator's page has
 * always been sent.
 */
export function reportRequestScript(): string {
  return `    ${pageFunctionCall('window.getPostedDetail', ['{status:true}'])}\n  `;
}

/** Hands an uploaded picture's address to the photo publish page. */
export function afterUploadScript(url: string): string {
  return pageFunctionCall('inappwebview_after_read', [url]);
}
