import { lazyPage } from '@/common/widgets/LazyPage';

/** The add-address page with its postcode lookup, loaded when "/common_address" first opens. */
export const CommonAddressPage = lazyPage(() => import('./view'), 'CommonAddressPage');
