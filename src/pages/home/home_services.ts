import { Nav } from '@/platform/framework';
import { PushApi } from '@/common/utils/PushApi';
import { PushPluginChannel } from '@/push_channel/push_plugin_channel';
import { CommentPage } from './child/comment_page';
import { ResultDetailWidget } from './child/result_detail';
import { SearchResultPage } from './child/search_result';
import type { HomeServices } from './services';

/** The Home controller's real collaborators: the push token lookup and the pages it pushes. */
export function createHomeServices(): HomeServices {
  return {
    fetchDeviceToken: () => new PushApi(new PushPluginChannel()).getDeviceToken(),
    openSearch: () => void Nav.push(SearchResultPage),
    openArticle: (articleId) => void Nav.push(ResultDetailWidget, { articleId }),
    openComments: (detailWebController, commentNum) => void Nav.push(CommentPage, { detailWebController, commentNum }),
  };
}
