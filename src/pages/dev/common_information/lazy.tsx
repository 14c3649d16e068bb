import { lazyPage } from '@/common/widgets/LazyPage';

export const DevCommonInformationPage = lazyPage(() => import('./view'), 'DevCommonInformationPage');
