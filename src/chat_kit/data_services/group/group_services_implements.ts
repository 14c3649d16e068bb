/*
 * Sends group requests to the IM SDK by two routes: most go to the group manager, while joining a
 * group and the group listeners go to the top-level `ImManager`. The member page, the group
 * details and the joined groups are unwrapped by `data`; the other requests keep their full answer
 * through `callback`. Listener calls pass through neither.
 */
import type {
  GroupMemberFilter,
  GroupMemberRole,
  ImGroupInfo,
  ImGroupListener,
  ImGroupManager,
  ImManager,
} from '@/platform/im';
import type { CoreServicesImpl } from '../core/core_services_implements';
import { imManager } from '../core/im_sdk';
import { ServiceResults } from '../service_results';
import { GroupServices } from './group_services';

/**
 * Takes the first parameter's type from the named SDK method, for methods that pass their argument
 * on whole; `& object` removes `undefined` from an optional one.
 */
type Args<K extends keyof ImGroupManager> = Parameters<ImGroupManager[K]>[0] & object;

export class GroupServicesImpl extends GroupServices {
  private readonly _results: ServiceResults<ImGroupManager>;

  /**
   * `_sdk` is kept as a field because `joinGroup` and the listener methods need the `ImManager`
   * itself, which `_results` does not give them.
   */
  constructor(
    core: CoreServicesImpl,
    private readonly _sdk: () => ImManager = imManager,
  ) {
    super();
    this._results = new ServiceResults(core, () => _sdk().getGroupManager());
  }

  private get _manager(): ImGroupManager {
    return this._results.manager;
  }

  /**
   * `offset` comes after the spread, so 0 wins even over an `offset` carried in `args`. In the
   * tests, `count` 2 from "0" gives two members and `nextSeq` "2", which is where the next page
   * starts.
   */
  getGroupMemberList(args: { groupID: string; filter: GroupMemberFilter; nextSeq: string; count: number }) {
    // Members are paged by sequence alone: the offset stays at the start.
    return this._results.data(this._manager.getGroupMemberList({ ...args, offset: 0 }));
  }
  getGroupsInfo(args: Args<'getGroupsInfo'>) {
    return this._results.data(this._manager.getGroupsInfo(args));
  }
  getJoinedGroupList() {
    return this._results.data(this._manager.getJoinedGroupList());
  }
  getGroupMembersInfo(args: Args<'getGroupMembersInfo'>) {
    return this._results.callback(this._manager.getGroupMembersInfo(args));
  }
  /**
   * Only these three fields are copied, so further properties on the caller's object do not reach
   * the SDK.
   */
  setGroupMemberInfo({ groupID, userID, nameCard }: { groupID: string; userID: string; nameCard: string }) {
    return this._results.callback(this._manager.setGroupMemberInfo({ groupID, userID, nameCard }));
  }
  setGroupMemberRole(args: { groupID: string; userID: string; role: GroupMemberRole }) {
    return this._results.callback(this._manager.setGroupMemberRole(args));
  }
  muteGroupMember(args: Args<'muteGroupMember'>) {
    return this._results.callback(this._manager.muteGroupMember(args));
  }
  kickGroupMember({ groupID, memberList }: { groupID: string; memberList: string[] }) {
    return this._results.callback(this._manager.kickGroupMember({ groupID, memberList }));
  }
  inviteUserToGroup(args: Args<'inviteUserToGroup'>) {
    return this._results.callback(this._manager.inviteUserToGroup(args));
  }
  /**
   * The record goes on as given; the tests rename g1 with just its ID, type and new name.
   */
  setGroupInfo(args: { info: Partial<ImGroupInfo> & { groupID: string } }) {
    return this._results.callback(this._manager.setGroupInfo(args));
  }
  searchGroupMembers(args: Args<'searchGroupMembers'>) {
    return this._results.callback(this._manager.searchGroupMembers(args));
  }
  searchGroups(args: Args<'searchGroups'>) {
    return this._results.callback(this._manager.searchGroups(args));
  }
  getGroupApplicationList() {
    return this._results.callback(this._manager.getGroupApplicationList());
  }
  joinGroup({ groupID, message }: { groupID: string; message: string }) {
    // No group type: the service knows each group's own join rules.
    return this._results.callback(this._sdk().joinGroup({ groupID, message }));
  }
  addGroupListener(args: { listener: ImGroupListener }) {
    return this._sdk().addGroupListener(args);
  }
  removeGroupListener(args?: { listener?: ImGroupListener }) {
    return this._sdk().removeGroupListener(args);
  }
}
