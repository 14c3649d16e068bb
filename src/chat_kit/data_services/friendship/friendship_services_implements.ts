/*
 * Forwards friend and block-list requests to the IM SDK's friendship manager. Lookups, searches
 * and list changes put their promise through `data`, while `addFriend` and `setFriendInfo` use
 * `callback`, so the caller still sees the code of a failed answer. The listener calls go to the
 * SDK directly, without `ServiceResults`.
 */
import type { FriendType, ImFriendshipListener, ImFriendshipManager, ImManager } from '@/platform/im';
import type { CoreServicesImpl } from '../core/core_services_implements';
import { imManager } from '../core/im_sdk';
import { ServiceResults } from '../service_results';
import { FriendshipServices } from './friendship_services';

/**
 * The argument type is read off the SDK method's first parameter, so a change there shows up here
 * at compile time; `& object` takes `undefined` out when that parameter is optional.
 */
type Args<K extends keyof ImFriendshipManager> = Parameters<ImFriendshipManager[K]>[0] & object;

export class FriendshipServicesImpl extends FriendshipServices {
  private readonly _results: ServiceResults<ImFriendshipManager>;

  constructor(core: CoreServicesImpl, sdk: () => ImManager = imManager) {
    super();
    this._results = new ServiceResults(core, () => sdk().getFriendshipManager());
  }

  private get _manager(): ImFriendshipManager {
    return this._results.manager;
  }

  getFriendsInfo(args: Args<'getFriendsInfo'>) {
    return this._results.data(this._manager.getFriendsInfo(args));
  }
  getFriendList() {
    return this._results.data(this._manager.getFriendList());
  }
  checkFriend(args: Args<'checkFriend'>) {
    return this._results.data(this._manager.checkFriend(args));
  }
  addFriend({ userID, addType }: { userID: string; addType: FriendType }) {
    // No remark, friend group, wording or source: the profile page sends the bare request.
    return this._results.callback(this._manager.addFriend({ userID, addType }));
  }
  deleteFromFriendList(args: Args<'deleteFromFriendList'>) {
    return this._results.data(this._manager.deleteFromFriendList(args));
  }
  setFriendInfo({ userID, friendRemark }: { userID: string; friendRemark: string }) {
    return this._results.callback(this._manager.setFriendInfo({ userID, friendRemark }));
  }
  getBlackList() {
    return this._results.data(this._manager.getBlackList());
  }
  addToBlackList(args: Args<'addToBlackList'>) {
    return this._results.data(this._manager.addToBlackList(args));
  }
  /**
   * Unblocking a user who is not blocked, such as 1002 in the tests, still gives a list; the
   * failure is in that entry's own `resultCode`.
   */
  deleteFromBlackList(args: Args<'deleteFromBlackList'>) {
    return this._results.data(this._manager.deleteFromBlackList(args));
  }
  searchFriends(args: Args<'searchFriends'>) {
    return this._results.data(this._manager.searchFriends(args));
  }
  /**
   * This adds a listener and removes none, although the name says set.
   */
  setFriendshipListener(args: { listener: ImFriendshipListener }) {
    return this._manager.addFriendListener(args);
  }
  removeFriendListener(args?: { listener?: ImFriendshipListener }) {
    return this._manager.removeFriendListener(args);
  }
}
