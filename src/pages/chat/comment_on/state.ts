import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { Nav } from '@/platform/framework';
import { ImInfo } from '@/common/api/tim/tim';
import { ConversationEvent } from '@/common/event_bus/ConversationEvent';
import { eventBus } from '@/common/event_bus/EventBusManage';
import type { RecordsData } from '@/common/models/chat/NewComments';
import { Loading } from '@/common/utils/Loading';
import { isUnreadReply } from '@/common/utils/http/UnreadReply';
import { TRANSPORT_TEXTS } from '@/common/utils/http/Transport';

export type NoticeType = 'collect' | 'comment';

/**
 * The two calls number the boxes differently: the list asks for 1 and 2, the
 * clearing call for 2 and 3 (1 is the new followers there).
 */
export const NOTICE_TYPES: Record<NoticeType, { title: string; listType: number; readType: number; reply: boolean }> = {
  collect: { title: '收藏&点赞', listType: 1, readType: 2, reply: false },
  comment: { title: '新增评论和@', listType: 2, readType: 3, reply: true },
};

/** One page is all the list shows. */
export const NOTICE_PAGE_NO = 1;
export const NOTICE_PAGE_SIZE = 10;

/** The notifications of one kind, read once when the page opens. */
export class CommemtOnPageState {
  records: RecordsData[] = [];
  private _disposed = false;

  constructor(readonly type: NoticeType) {
    makeAutoObservable(this, { records: observableShallow, type: false });
  }

  /** Both calls go out together; neither waits for the other. */
  initState(): void {
    void this._getCommentList();
    void this._cleanUnReadMessage();
  }

  dispose(): void {
    this._disposed = true;
  }

  _getTitle(): string {
    return NOTICE_TYPES[this.type].title;
  }

  async _getCommentList(): Promise<void> {
    try {
      const reply = await ImInfo.commentList({
        pageNo: NOTICE_PAGE_NO,
        pageSize: NOTICE_PAGE_SIZE,
        messageType: NOTICE_TYPES[this.type].listType,
      });
      if (reply.code !== '200' || this._disposed) return;
      runInAction(() => {
        this.records = [...this.records, ...(reply.data?.records ?? [])];
      });
    } catch (error) {
      if (isUnreadReply(error) && !this._disposed) Loading.showError(TRANSPORT_TEXTS.badJson);
    }
  }

  /** Not looked at: a failed clearing leaves the counts as they were on the gateway. */
  async _cleanUnReadMessage(): Promise<void> {
    await ImInfo.cleanUnReadMessage({ messageType: NOTICE_TYPES[this.type].readType }).catch(() => undefined);
  }

  /** The app bar's back alone tells the tabs to read their counts again. */
  appBarBack(): void {
    eventBus.fire(new ConversationEvent(this.type));
    Nav.back();
  }
}
