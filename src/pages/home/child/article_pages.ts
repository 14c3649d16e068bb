import { Get, Nav } from '@/platform/framework';
import { pageHandler, type WebPageCall, type WebPageDescription } from '@/platform/webview/page';
import { pageFunctionCall } from '@/platform/webview/script';
import type { BridgedWebViewHandle } from '@/platform/webview/types';
import type { RecordsData } from '@/common/models/home/Homepagearticle';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { UserStore } from '@/common/store/UserStore';
import { Loading } from '@/common/utils/Loading';
import { BASE_CONTEXT_KEYS, contextMap, PROFILE_KEYS } from '@/common/utils/WebPageContext';
import { HomePageController } from '../controller';

/** "ScreenTopHeight" offsets: the article page has a taller header than the comment page. */
export const DETAIL_TOP_OFFSET = 160;
export const COMMENT_TOP_OFFSET = 60;

export const COMMENT_SUCCESS_TEXT = '评论成功';

export interface ArticleDetailProps {
  articleId: bigint;
}

export interface CommentListProps {
  /** The article the comments are of: the Home controller's `curArticle` when the page is built. */
  curItem: RecordsData;
  commentNum: number;
}

type DetailCall = WebPageCall<ArticleDetailProps>;
type CommentCall = WebPageCall<CommentListProps>;

/** The base keys between the token and the screen height: the device data, the push token and the system. */
const DEVICE_KEYS = BASE_CONTEXT_KEYS.filter((key) => key !== 'Authorization' && key !== 'screenHeight');

const home = () => Get.find(HomePageController);
const signedIn = () => UserStore.to.hasToken;

/** The article's own page. */
export const articleDetailPage: WebPageDescription<DetailCall> = {
  route: 'news/newsDetail',
  context: {
    handler: 'ArticleNewsDetailMessage',
    build: contextMap<ArticleDetailProps>({
      extra: ({ props }) => ({ articleId: props.articleId, hasToken: signedIn() }),
      topHeightOffset: DETAIL_TOP_OFFSET,
      order: [...DEVICE_KEYS, 'ScreenTopHeight', 'articleId', 'hasToken', 'Authorization', 'screenHeight'],
    }),
  },
  handlers: [
    // The comments are shown whoever reads; the comment page asks for a sign-in itself.
    pageHandler<DetailCall, 'int'>('ArticleNewsMoment', 'int', (commentNum, { web }) => {
      home().openComments(web, commentNum);
    }),
    pageHandler<DetailCall, 'none'>('GoLogin', 'none', () => {
      if (!signedIn()) void Nav.toNamed(AppRoutes.signIn);
    }),
  ],
  scripts: {},
  height: { mode: 'screen' },
  overlay: 'keep',
};

/** Makes the article page load itself again (its comment count, after the comments were read). */
export function reloadArticleScript(): string {
  return pageFunctionCall('window.reload', ['{status:true}']);
}

/** The article's comments. */
export const articleCommentPage: WebPageDescription<CommentCall> = {
  route: 'news/newsComment',
  context: {
    handler: 'NewsCommentMessage',
    build: contextMap<CommentListProps>({
      extra: ({ props }) => ({ curItem: props.curItem.toJson(), commentNum: props.commentNum }),
      profile: true,
      topHeightOffset: COMMENT_TOP_OFFSET,
      order: [
        'Authorization',
        'curItem',
        ...DEVICE_KEYS,
        'screenHeight',
        ...PROFILE_KEYS,
        'ScreenTopHeight',
        'commentNum',
      ],
    }),
  },
  handlers: [
    pageHandler<CommentCall, 'none'>('CommentAdd', 'none', () => undefined),
    // The page has posted a comment and hands over the gateway's answer; the page closes either way.
    pageHandler<CommentCall, 'map'>('CommentCallBackMessage', 'map', (reply) => {
      if (reply.code === '200') Loading.showSuccess(COMMENT_SUCCESS_TEXT);
      Nav.back();
    }),
  ],
  scripts: { reloadArticle: reloadArticleScript },
  height: { mode: 'screen' },
  overlay: 'keep',
};

/** The comment page's back arrow: the page closes, then the article page beneath reloads. */
export function leaveComments(detailWebController: BridgedWebViewHandle | null): void {
  Nav.back();
  void detailWebController?.evaluateJavascript(reloadArticleScript()).catch(() => undefined);
}
