import { lazyPage } from '@/common/widgets/LazyPage';

/** The developer's door to the Messages tab's unlisted pages, loaded at first opening. */
export const DevChatPagesPage = lazyPage(() => import('./view'), 'DevChatPagesPage');
