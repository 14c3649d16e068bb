import { lazyPage } from '@/common/widgets/LazyPage';

/** The Home tab, loaded when the frame first shows it. */
export const HomePages = lazyPage(() => import('./view'), 'HomePages');
