import { lazyPage } from '@/common/widgets/LazyPage';

/** The settings and every page pushed from them, loaded when "/my/set_up" first opens. */
export const SetUpPage = lazyPage(() => import('./view'), 'SetUpPage');
