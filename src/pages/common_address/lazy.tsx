import { lazyPage } from '@/common/widgets/LazyPage';

/** The add-address page, loaded with the saved-information pages (it shares their address form) at first use. */
export const CommonAddressPage = lazyPage(() => import('@/pages/my/common_information/pages'), 'CommonAddressPage');
