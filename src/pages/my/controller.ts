import { action, makeObservable, runInAction } from 'mobx';
import { Controller } from '@/platform/framework';
import { ImInfo } from '@/common/api/tim/tim';
import { MyPostListAPI } from '@/common/api/home/post';
import { Loading } from '@/common/utils/Loading';
import { MyState } from './state';

/** The kind sub-tab to the gateway's post type; 5 is the articles of favourites and likes. */
const POST_TYPES = ['1', '2', '4', '3', '5', '6'] as const;
const ARTICLES = 5;
const LIST_PAGE_SIZE = 10;

/**
 * The My tab's controller. The tab itself is not built yet: what the post
 * pages and cards call of it (the sub-tab, the post state, deleting an own
 * post and reloading the list on screen) is here as the tab will have it,
 * for the My tab to take over.
 */
export class MyController extends Controller {
  readonly state = new MyState();

  constructor() {
    super();
    makeObservable<MyController, '_showPosts'>(this, {
      setPage: action,
      setChildPage: action,
      setPostState: action,
      _showPosts: action,
    });
  }

  setPage(page: number): void {
    this.state.page = page;
  }

  /** The post detail page was left: the My tab's lists show that post's kind. */
  setChildPage(childPage: number): void {
    this.state.childPage = childPage;
  }

  /** Which own posts the lists ask for: the own-posts header and the saved-posts page switch it. */
  setPostState(postState: number): void {
    this.state.postState = postState;
  }

  /** The request of the list on screen; the trips page has none. */
  curParams(): Record<string, unknown> {
    const { page, childPage, postState } = this.state;
    if (page === 0) return {};
    return { pageNo: 1, pageSize: LIST_PAGE_SIZE, postType: POST_TYPES[childPage] ?? '', postState, page };
  }

  /** Reloads page 1 of the list on screen, replacing it. */
  async getSubDataRefresh(): Promise<void> {
    const params = this.curParams();
    if (this.state.page === 0) return;
    if (this.state.childPage === ARTICLES) {
      const reply = await MyPostListAPI.getMyNewsList(params);
      runInAction(() => {
        this.state.newsList = [...(reply.data?.records ?? [])];
      });
      return;
    }
    const reply = await MyPostListAPI.getMyPostList(params);
    runInAction(() => {
      this.state.postList = [...(reply.data?.records ?? [])];
    });
  }

  /** Deletes an own post; the caller's context is not used. */
  async postDelete(postId: number | bigint, _context: unknown, postState: number): Promise<void> {
    this._showPosts(postState);
    const reply = await ImInfo.postDelete({ postId });
    if (reply.code !== '200') return;
    Loading.showSuccess('删除发帖成功');
    await this.getSubDataRefresh();
  }

  private _showPosts(postState: number): void {
    this.state.page = 1;
    this.state.postState = postState;
  }
}
