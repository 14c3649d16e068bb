import { lazyPage } from '@/common/widgets/LazyPage';

/** Another user's home page, loaded when first opened: the header, the post grids and their cards. */
export const FriendUserinfoPage = lazyPage(() => import('./view'), 'FriendUserinfoPage');
