import type { RouteEntry } from '@/platform/framework';
import { GalleryPage } from '@/pages/dev/gallery/view';
import { ImConsolePage } from '@/pages/dev/im_console/view';
import { ImConsoleBinding } from '@/pages/dev/im_console/bindings';
import { DevWebViewPage } from '@/pages/dev/webview/view';
import { DevWebViewBinding } from '@/pages/dev/webview/bindings';
import { GatewayConsolePage } from '@/pages/dev/gateway_console/view';
import { GatewayConsoleBinding } from '@/pages/dev/gateway_console/bindings';

/**
 * Developer-only pages (component gallery, IM console, push simulator). They
 * are added to the route table only when the dev-tools setting is on, which
 * release builds never set.
 */
export const devPages: RouteEntry[] = [
  { name: '/dev/gallery', page: GalleryPage },
  { name: '/dev/im', page: ImConsolePage, binding: ImConsoleBinding },
  { name: '/dev/gateway', page: GatewayConsolePage, binding: GatewayConsoleBinding },
  { name: '/dev/webview', page: DevWebViewPage, binding: DevWebViewBinding },
];
