import { forwardRef } from 'react';
import { Settings } from '@/common/values/Settings';
import {
  BridgedWebView,
  InAppViewOptions,
  type BridgedWebViewHandle,
  type BridgedWebViewProps,
} from '@/platform/webview';

export type InAppWebViewProps = Omit<BridgedWebViewProps, 'bridgeName' | 'baseUrl' | 'options'>;

/**
 * The embedded web view of the operator's hash-routed pages, with the app's
 * bridge name, the web-page base address and the shared option record.
 */
export const InAppWebView = forwardRef<BridgedWebViewHandle, InAppWebViewProps>(function InAppWebView(props, ref) {
  return (
    <BridgedWebView
      ref={ref}
      bridgeName={Settings.get('webBridgeName')}
      baseUrl={Settings.webBaseUrl}
      options={InAppViewOptions.options}
      {...props}
    />
  );
});

/** A page's address: the web-page base address, "#/", then the route. */
export function webPageUrl(route: string): string {
  return `${Settings.webBaseUrl}#/${route}`;
}
