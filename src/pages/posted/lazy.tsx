import { lazyPage } from '../common/lazy_page';

// The board, its cards and filters load when the Post tab is first shown.
export const PostedPage = lazyPage(() => import('./view'), 'PostedPage');
