import { lazyPage } from '@/common/widgets/LazyPage';

/** The Post tab, loaded when the frame first shows it: the board, its cards and filters. */
export const PostedPage = lazyPage(() => import('./view'), 'PostedPage');
