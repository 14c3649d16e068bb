import { lazyPage } from '@/common/widgets/LazyPage';

/** The address book, loaded with the saved-information pages when "/my/common_information" first opens. */
export const CommonInformationPage = lazyPage(() => import('./pages'), 'CommonInformationPage');
