import type { ImGroupInfo } from '@/platform/im';
import { ChangeNotifier } from '../change_notifier';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { GroupServices } from '@/chat_kit/data_services/group/group_services';

/** The groups the signed-in user has joined, for the joined-group page; each page builds its own. */
export class KitGroupViewModel extends ChangeNotifier {
  groupList: ImGroupInfo[] = [];
  private readonly _groupServices: GroupServices = serviceLocator(GroupServices);

  /** An empty answer (or a failed read) draws nothing new: the page keeps its empty view. */
  async loadData(): Promise<void> {
    this.groupList = (await this._groupServices.getJoinedGroupList()) ?? [];
    if (this.groupList.length > 0) this.notifyListeners();
  }
}
