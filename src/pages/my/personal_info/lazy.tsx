import { lazyPage } from '@/common/widgets/LazyPage';

/** The profile page with its editors, loaded when "/my/personal_info" first opens. */
export const PersionalInfoPage = lazyPage(() => import('./view'), 'PersionalInfoPage');
