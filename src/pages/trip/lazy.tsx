import { lazyPage } from '@/common/widgets/LazyPage';

/** The booking page with its forms, pickers and later steps, loaded when "/trip" first opens. */
export const TripPage = lazyPage(() => import('./view'), 'TripPage');
