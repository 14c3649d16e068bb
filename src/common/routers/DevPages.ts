import type { RouteEntry } from '@/platform/framework';
import { DevRoutes } from './AppRoutes';
import { GalleryPage } from '@/pages/dev/gallery/view';
import { ImConsolePage } from '@/pages/dev/im_console/view';
import { ImConsoleBinding } from '@/pages/dev/im_console/bindings';
import { DevChatPage } from '@/pages/dev/chat/view';
import { DevChatBinding } from '@/pages/dev/chat/bindings';
import { DevWebViewPage } from '@/pages/dev/webview/view';
import { DevWebViewBinding } from '@/pages/dev/webview/bindings';
import { GatewayConsolePage } from '@/pages/dev/gateway_console/view';
import { GatewayConsoleBinding } from '@/pages/dev/gateway_console/bindings';
import { DevPostedPagesPage } from '@/pages/dev/posted_pages/view';
import { DevPostedPagesBinding } from '@/pages/dev/posted_pages/bindings';
import { DevChatKitPage } from '@/pages/dev/chat_kit/lazy';
import { DevCommonInformationPage } from '@/pages/dev/common_information/lazy';
import { DevChatPagesPage } from '@/pages/dev/chat_pages/lazy';
import { CommonInformationBinding } from '@/pages/my/common_information/bindings';

/**
 * Developer-only pages (component gallery, IM console, push simulator). They
 * are added to the route table only when the dev-tools setting is on, which
 * release builds never set.
 */
export const devPages: RouteEntry[] = [
  { name: DevRoutes.gallery, page: GalleryPage },
  { name: DevRoutes.im, page: ImConsolePage, binding: ImConsoleBinding },
  { name: DevRoutes.chat, page: DevChatPage, binding: DevChatBinding },
  { name: DevRoutes.gateway, page: GatewayConsolePage, binding: GatewayConsoleBinding },
  { name: DevRoutes.webview, page: DevWebViewPage, binding: DevWebViewBinding },
  { name: DevRoutes.postedPages, page: DevPostedPagesPage, binding: DevPostedPagesBinding },
  { name: DevRoutes.chatKit, page: DevChatKitPage },
  { name: DevRoutes.commonInformation, page: DevCommonInformationPage, binding: CommonInformationBinding },
  { name: DevRoutes.chatPages, page: DevChatPagesPage },
];
