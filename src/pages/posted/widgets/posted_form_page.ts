import { Get, Nav } from '@/platform/framework';
import { pageHandler, type PageHandlerSpec, type WebPageCall, type WebPageDescription } from '@/platform/webview/page';
import type { RecordsData } from '@/common/models/posted/PagePostRequest';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { BASE_CONTEXT_KEYS, contextMap } from '@/common/utils/WebPageContext';
import { MyController } from '@/pages/my/controller';
import { PostedPageController } from '../controller';

export const FORM_TITLES = ['拼车信息', '拼团信息', '发布求租', '发布转租', '二手闲置'] as const;

/** The kinds whose form takes photos: sublease and second-hand. */
export const PHOTO_KINDS: readonly number[] = [3, 4];

/** The edit page tells the form it edits a post by this status. */
export const EDIT_STATUS = 3;

export interface PostedFormProps {
  /** The post kind's tab index, 0 to 4 (never the server's post type). */
  type: number;
}

export interface PostedEditProps extends PostedFormProps {
  /** The post being edited. */
  curEditData: RecordsData;
}

type FormCall = WebPageCall<PostedFormProps>;
type EditCall = WebPageCall<PostedEditProps>;

const board = () => Get.find(PostedPageController);

const FORM_ORDER = ['Authorization', 'type', ...BASE_CONTEXT_KEYS.slice(1)];

const formRoute = (type: number) => `posted/postedForms/${type}`;

function formHeight<C>(log: boolean): WebPageDescription<C>['height'] {
  return {
    mode: 'content',
    read: () => board().state.webViewHeight,
    store: (_call, height) => board().handleWebViewHeight(height),
    log: log ? 'webViewHeight============>' : undefined,
  };
}

/** A saved post: back to the board, which shows its kind anew. */
const publishedGoBack = pageHandler<FormCall, 'none'>('PostGoMyPosted', 'none', () => {
  Nav.back();
  void board()
    .getSubDataRefresh()
    .catch(() => undefined);
});

/**
 * The publish form of one kind; the photo form adds "UpLoadImagesMessage",
 * whose sheet the page's view opens (`openImageSheet`).
 */
export function postedPublishPage(
  type: number,
  openImageSheet?: (call: FormCall) => void,
): WebPageDescription<FormCall> {
  const handlers: PageHandlerSpec<FormCall>[] = [publishedGoBack];
  if (openImageSheet) {
    handlers.push(
      // Answered at once; the picture's address reaches the page later by script.
      pageHandler<FormCall, 'none'>('UpLoadImagesMessage', 'none', (_none, call) => {
        openImageSheet(call);
        return {};
      }),
    );
  }
  return {
    route: formRoute(type),
    context: {
      handler: 'PostedMessage',
      build: contextMap<PostedFormProps>({ extra: ({ props }) => ({ type: props.type }), order: FORM_ORDER }),
    },
    handlers,
    scripts: {},
    height: formHeight(!openImageSheet),
    overlay: 'dismiss',
  };
}

/** The edit form: the post without its author, and the edit status. */
export function postedEditPage(type: number): WebPageDescription<EditCall> {
  return {
    route: formRoute(type),
    context: {
      handler: 'PostedMessage',
      build: contextMap<PostedEditProps>({
        extra: ({ props }) => ({ type: props.type, curEditData: props.curEditData.toJson(), status: EDIT_STATUS }),
        order: [...FORM_ORDER, 'curEditData', 'status'],
      }),
    },
    handlers: [
      // The frame opens anew over the edit page, with a fresh My tab that loads the edited post.
      pageHandler<EditCall, 'none'>('PostGoMyPosted', 'none', () => {
        Get.delete(MyController);
        void Nav.toNamed(AppRoutes.application);
      }),
    ],
    scripts: {},
    height: formHeight(true),
    overlay: 'dismiss',
  };
}

/** The back arrow of the publish pages: the board shows that kind afresh, then back. */
export function leavePostedPublish(type: number): void {
  board().onTabConfirm(type);
  Nav.back();
}
