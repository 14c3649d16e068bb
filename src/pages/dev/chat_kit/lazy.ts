import { lazyPage } from '@/common/widgets/LazyPage';

/** The kit's list and search views for developers, loaded at first opening. */
export const DevChatKitPage = lazyPage(() => import('./view'), 'DevChatKitPage');
