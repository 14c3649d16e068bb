import { lazyPage } from '@/common/widgets/LazyPage';

/** Another user's home page, loaded when first opened, together with the Post tab whose cards it draws. */
export const FriendUserinfoPage = lazyPage(() => import('../posted/community_pages'), 'FriendUserinfoPage');
