import { lazyPage } from '@/common/widgets/LazyPage';

/** The saved passengers and participants, which no page of the app opens; loaded with the saved-information pages. */
export const DevCommonInformationPage = lazyPage(
  () => import('@/pages/my/common_information/pages'),
  'DevCommonInformationPage',
);
