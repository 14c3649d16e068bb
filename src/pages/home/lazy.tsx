import { lazyPage } from '@/common/widgets/LazyPage';

/** The Home tab, loaded when the frame first shows it: the same part its route loads. */
export const HomePages = lazyPage(() => import('./route'), 'page');
