import type { ImGroupManager, ImManager } from '@/platform/im';
import type { CoreServicesImpl } from '../core/core_services_implements';
import { imManager } from '../core/im_sdk';
import { ServiceResults } from '../service_results';
import { GroupServices } from './group_services';

export class GroupServicesImpl extends GroupServices {
  private readonly _results: ServiceResults<ImGroupManager>;

  constructor(core: CoreServicesImpl, sdk: () => ImManager = imManager) {
    super();
    this._results = new ServiceResults(core, () => sdk().getGroupManager());
  }

  private get _manager(): ImGroupManager {
    return this._results.manager;
  }

  getGroupsInfo(args: { groupIDList: string[] }) {
    return this._results.data(this._manager.getGroupsInfo(args));
  }

  getGroupApplicationList() {
    return this._results.callback(this._manager.getGroupApplicationList());
  }
}
