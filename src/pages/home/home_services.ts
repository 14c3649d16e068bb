import { Nav } from '@/platform/framework';
import { lazyPage } from '@/common/widgets/LazyPage';
import { loadChatPart } from '@/pages/chat/load';
import type { HomeServices } from './services';

// The pages the Home tab pushes load with the pages part, at the first of them.
const SearchResultPage = lazyPage(() => import('../app_pages'), 'SearchResultPage');
const ResultDetailWidget = lazyPage(() => import('../app_pages'), 'ResultDetailWidget');
const CommentPage = lazyPage(() => import('../app_pages'), 'CommentPage');

/** The Home controller's real collaborators: the push token lookup and the pages it pushes. */
export function createHomeServices(): HomeServices {
  return {
    fetchDeviceToken: async () => (await loadChatPart()).fetchDeviceToken(),
    openSearch: () => void Nav.push(SearchResultPage),
    openArticle: (articleId) => void Nav.push(ResultDetailWidget, { articleId }),
    openComments: (detailWebController, commentNum) => void Nav.push(CommentPage, { detailWebController, commentNum }),
  };
}
