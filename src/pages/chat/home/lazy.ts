import { lazyPage } from '@/common/widgets/LazyPage';

/** The Messages tab, loaded when the frame first shows it: the IM kit comes with it. */
export const RozUVOziHomePage = lazyPage(() => import('./view'), 'RozUVOziHomePage');
