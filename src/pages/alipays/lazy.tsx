import { lazyPage } from '@/common/widgets/LazyPage';

/** The payment page, loaded when a payment first starts: the page, the pay-success page and the cashier. */
export const AlipaysPage = lazyPage(() => import('./view'), 'AlipaysPage');
