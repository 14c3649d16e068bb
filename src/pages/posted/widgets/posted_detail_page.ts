import { Get, Nav } from '@/platform/framework';
import { pageHandler, type WebPageCall, type WebPageDescription } from '@/platform/webview/page';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { chatEntry } from '@/pages/chat/load';
import { BASE_CONTEXT_KEYS, contextMap, PROFILE_KEYS, TOP_HEIGHT_KEY } from '@/common/utils/WebPageContext';
import { MyController } from '@/pages/my/controller';
import { PostedPageController } from '../controller';
import { reportRequestScript } from './posted_page_scripts';

/** The caller marker of a detail page opened from the board's lists. */
export const FROM_POSTED = 'posted';

export interface PostedDetailProps {
  /** The post's "id". */
  postId: number | bigint;
  /** The post kind's tab index, 0 to 4. */
  type: number;
  /** Who opened the page: "posted" (the board), "my", "delete" or another marker. */
  from: string;
}

export const POSTED_DETAIL_TITLES = ['拼车正文', '拼团正文', '求租正文', '转租正文', '二手闲置'] as const;

/** "ScreenTopHeight" of the detail page: the status bar plus the page's own header. */
export const DETAIL_TOP_OFFSET = 60;

type DetailCall = WebPageCall<PostedDetailProps>;

const board = () => Get.find(PostedPageController);

/** The detail page of one post, in the operator's pages. */
export const postedDetailPage: WebPageDescription<DetailCall> = {
  route: 'posted/postedDetail',
  context: {
    handler: 'PayOrderNoMessage',
    build: contextMap<PostedDetailProps>({
      extra: ({ props }) => ({ postId: props.postId, type: props.type }),
      profile: true,
      topHeightOffset: DETAIL_TOP_OFFSET,
      order: ['Authorization', 'postId', 'type', ...PROFILE_KEYS, ...BASE_CONTEXT_KEYS.slice(1), TOP_HEIGHT_KEY],
    }),
  },
  handlers: [
    pageHandler<DetailCall, 'none'>('UpdataCommentMessage', 'none', () => ({ type: 1 })),
    // The chat replaces this page once the IM service has the conversation; otherwise nothing happens.
    pageHandler<DetailCall, 'text'>('SendRozUVOziMessage', 'text', (userNo) => {
      void chatEntry.createSingleConversation(userNo).catch(() => undefined);
    }),
    // The user number travels only as the route's argument.
    pageHandler<DetailCall, 'text'>('ViewHomePage', 'text', (userNo) => {
      if (userNo !== '') void Nav.toNamed(AppRoutes.friendUserInfo, userNo);
    }),
    // Answered at once: the report request runs on its own, and the gateway client reports its failures.
    pageHandler<DetailCall, 'map'>('SubmitReport', 'map', (post) => {
      void board()
        .onReportSubmit(post)
        .catch(() => undefined);
    }),
    pageHandler<DetailCall, 'text'>('ShwoMap', 'text', () => undefined),
  ],
  scripts: { reportRequest: reportRequestScript },
  height: {
    mode: 'content',
    read: () => board().state.postedDetailViewHeight,
    store: (_call, height) => board().handlePostDetailWebViewHeight(height),
  },
  overlay: 'keep',
};

/**
 * The app bar's back arrow: from the board, the board shows the post's kind
 * afresh; from elsewhere, the My tab's lists show that kind. Then back.
 */
export function leavePostedDetail({ type, from }: Pick<PostedDetailProps, 'type' | 'from'>): void {
  if (from === FROM_POSTED) board().onTabConfirm(type);
  else Get.put(new MyController()).setChildPage(type);
  Nav.back();
}
