import { lazyPage } from '@/common/widgets/LazyPage';

// The legal texts are long and rarely read: they load when first opened.
export const ServiceAgreenmentPage = lazyPage(() => import('./page'), 'ServiceAgreenmentPage');
export const PrivacyPolicyPage = lazyPage(() => import('./privacy_policy'), 'PrivacyPolicyPage');
export const CommunityNormsPage = lazyPage(() => import('./community_norms'), 'CommunityNormsPage');
