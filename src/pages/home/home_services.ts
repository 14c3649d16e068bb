import { Nav } from '@/platform/framework';
import { PushApi } from '@/common/utils/PushApi';
import { lazyPage } from '@/common/widgets/LazyPage';
import { PushPluginChannel } from '@/push_channel/push_plugin_channel';
import type { HomeServices } from './services';

// The pages the Home tab pushes load when first opened.
const SearchResultPage = lazyPage(() => import('./child/search_result'), 'SearchResultPage');
const ResultDetailWidget = lazyPage(() => import('./child/result_detail'), 'ResultDetailWidget');
const CommentPage = lazyPage(() => import('./child/comment_page'), 'CommentPage');

/** The Home controller's real collaborators: the push token lookup and the pages it pushes. */
export function createHomeServices(): HomeServices {
  return {
    fetchDeviceToken: () => new PushApi(new PushPluginChannel()).getDeviceToken(),
    openSearch: () => void Nav.push(SearchResultPage),
    openArticle: (articleId) => void Nav.push(ResultDetailWidget, { articleId }),
    openComments: (detailWebController, commentNum) => void Nav.push(CommentPage, { detailWebController, commentNum }),
  };
}
