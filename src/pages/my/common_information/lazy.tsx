import { lazyPage } from '@/common/widgets/LazyPage';

/** The address book, loaded when "/my/common_information" first opens. */
export const CommonInformationPage = lazyPage(() => import('./view'), 'CommonInformationPage');
