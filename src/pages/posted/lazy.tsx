import { lazyPage } from '@/common/widgets/LazyPage';

/** The Post tab, loaded when the frame first shows it: the board, its cards and filters (with the user pages). */
export const PostedPage = lazyPage(() => import('../app_pages'), 'PostedPage');
