import type { ImCallback, ImGroupInfo, ImUserFullInfo } from '@/platform/im';
import { ChangeNotifier } from '../change_notifier';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { CoreServicesImpl } from '@/chat_kit/data_services/core/core_services_implements';
import { GroupServices } from '@/chat_kit/data_services/group/group_services';

/** Hooks the add-group page may hand over; this app hands none, and nothing asks them. */
export type AddGroupLifeCycle = Record<string, unknown>;

/**
 * Finds a group by its ID and asks to join it, for the add-group page and the
 * join-request page it opens; each add-group page builds its own.
 */
export class KitAddGroupViewModel extends ChangeNotifier {
  private readonly _groupServices: GroupServices = serviceLocator(GroupServices);
  searchResult: ImGroupInfo[] = [];
  private readonly _coreServices: CoreServicesImpl = serviceLocator(CoreServicesImpl);
  lifeCycle?: AddGroupLifeCycle;
  /** Taken once, when the page opens: the join request's default text names the user. */
  readonly loginUserInfo?: ImUserFullInfo = this._coreServices.loginUserInfo;

  /**
   * Notifies even when nothing was found, so the page can say so. A blank ID
   * asks nothing (the SDK would only refuse it); spaces pasted around an ID
   * are not part of it.
   */
  async searchGroup(groupID: string): Promise<void> {
    const id = groupID.trim();
    if (!id) return;
    const results = await this._groupServices.getGroupsInfo({ groupIDList: [id] });
    this.searchResult = (results ?? []).flatMap((r) => (r.resultCode === 0 && r.groupInfo ? [r.groupInfo] : []));
    this.notifyListeners();
  }

  /** The join-request page tests the answer's code. */
  addGroup(groupID: string, message: string): Promise<ImCallback> {
    return this._groupServices.joinGroup({ groupID, message });
  }
}
