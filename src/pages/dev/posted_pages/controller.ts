import { action, makeObservable, runInAction } from 'mobx';
import { Controller } from '@/platform/framework';
import { PostListAPI } from '@/common/api/posted/post';
import { PostPage } from '@/common/entities/posted';
import type { RecordsData } from '@/common/models/posted/PagePostRequest';
import { DevPostedPagesState } from './state';

/** The kind's tab index to the server's post type. */
const POST_TYPES = ['1', '2', '4', '3', '5'];

/**
 * The launcher of the post pages while the board is being built: it opens
 * the detail, publish and edit pages and the city picker the way the board
 * and the cards will, and stands in for the board's filter bar.
 */
export class DevPostedPagesController extends Controller {
  readonly state = new DevPostedPagesState();

  constructor() {
    super();
    makeObservable(this, { changeCityList: action, _closeModal: action, setStatus: action });
  }

  setStatus(text: string): void {
    this.state.status = text;
  }

  /** The signed-in user's newest own post of a kind, to edit. */
  async ownPost(type: number): Promise<RecordsData | undefined> {
    const reply = await PostListAPI.getMyPostList(
      new PostPage({ pageNo: 1, pageSize: 10, postType: POST_TYPES[type] ?? '1' }),
    );
    const own = reply.data?.records?.find((post) => post.myself);
    runInAction(() => {
      this.state.status = own ? `编辑 ${String(own.id)}` : '没有自己的帖子';
    });
    return own;
  }

  changeCityList(list: readonly string[], cityType: string, _type: number): void {
    const slot = Number(cityType);
    if (!Number.isInteger(slot) || slot < 0 || slot >= this.state.cities.length) return;
    this.state.cities[slot] = [...list];
  }

  _closeModal(): void {
    this.state.closedSheets += 1;
  }
}
