import { lazyPage } from '@/common/widgets/LazyPage';

/** The order list, loaded when it is first opened: its cards, the detail page and the evaluation sheet. */
export const UserOrderInfoPage = lazyPage(() => import('./view'), 'UserOrderInfoPage');
