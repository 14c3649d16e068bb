/**
 * What the post cards' controls do. Each action looks the controllers it needs
 * up in the container when it runs, never when the card was drawn.
 */
import { runInAction } from 'mobx';
import { Get, Nav } from '@/platform/framework';
import type { RecordsData } from '@/common/models/posted/PagePostRequest';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { UserStore } from '@/common/store/UserStore';
import { chatEntry } from '@/pages/chat/load';
import { registerApplicationController } from '@/pages/application/bindings';
import { ApplicationController, TAB_MY, TAB_POST } from '@/pages/application/controller';
import { TripController } from '@/pages/trip/controller';
import { boardController } from '../posted/board';
import type { CardList } from '../posted/controller';
import type { PostKind } from '../posted/kinds';

function frame(): ApplicationController {
  registerApplicationController();
  return Get.find(ApplicationController);
}

/** The signed-in user wrote this post. */
export const isOwnPost = (post: RecordsData): boolean => {
  const mine = UserStore.to.profile.userNo;
  return !!mine && mine === post.authorVo.userNo;
};

/** The avatar: one's own post leads to the My tab, anyone else's to their home page. */
export function openAuthor(post: RecordsData): void {
  if (isOwnPost(post)) {
    frame().goback(TAB_MY);
    return;
  }
  // A post without its author's number has no page to open.
  const userNo = post.authorVo.userNo ?? '';
  if (userNo !== '') void Nav.toNamed(AppRoutes.friendUserInfo, userNo);
}

/** The favourite toggle of a card the board drew; cards drawn elsewhere have none. */
export function toggleFavourite(post: RecordsData, index: number, from: CardList): void {
  const board = boardController();
  if (board.state.bCanPress || post.id === null) return;
  void board.postFollow(post.id, index, from);
}

/**
 * A chat with the author. Its back control brings the frame back on the Post
 * tab with a fresh booking; a card of the board returns to its own kind, any
 * other card to the board's first kind.
 */
export function chatWithAuthor(post: RecordsData, returnKind: PostKind | undefined): void {
  void chatEntry.createSingleConversation(post.authorVo.userNo ?? '', {
    onPressed: () => returnFromChat(returnKind),
  });
}

export function returnFromChat(kind: PostKind | undefined): void {
  Get.delete(TripController);
  const app = frame();
  if (kind === undefined) {
    app.goback(TAB_POST);
    return;
  }
  void Nav.toNamed(AppRoutes.application);
  runInAction(() => {
    app.state.page = TAB_POST;
  });
  boardController().onTabConfirm(kind);
}
