import { lazyPage } from '@/common/widgets/LazyPage';

/** The My tab with its lists and trips calendar, loaded when the tab or "/my" first shows. */
export const MyPage = lazyPage(() => import('./view'), 'MyPage');
