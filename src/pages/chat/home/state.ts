import { makeAutoObservable } from 'mobx';

/** Menu entries of "开启聊天": only the private chat is offered. */
export interface MenuEntry {
  id: string;
  icon: number;
  label: string;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [{ id: 'createConv', icon: 0xe6e0, label: '发私信' }];

export class RozUVOziHomeState {
  totalCount = 0;
  favoriteCount = 0;
  commentCount = 0;
  followeeCount = 0;
  /** The IM total unread count, last read. */
  imUnreadCount = 0;
  /** Whether the "开启聊天" pop-up is shown. */
  menuOpen = false;
  /** Bumped by whatever asks for a redraw (connectivity, the IM total). */
  redraws = 0;

  constructor() {
    makeAutoObservable(this);
  }
}
