import { makeAutoObservable } from 'mobx';

export class ApplicationState {
  /** The selected tab: 0 Home, 1 Post, 2 Messages, 3 My. */
  page = 0;
  /** The Messages unread count behind the tab's badge. */
  badgeNo = 0;

  constructor() {
    makeAutoObservable(this);
  }
}
