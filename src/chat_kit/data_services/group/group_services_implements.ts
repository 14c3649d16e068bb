import type { ImGroupManager, ImManager } from '@/platform/im';
import type { CoreServicesImpl } from '../core/core_services_implements';
import { imManager } from '../core/im_sdk';
import { ServiceResults } from '../service_results';
import { GroupServices } from './group_services';

export class GroupServicesImpl extends GroupServices {
  private readonly _results: ServiceResults;

  constructor(
    core: CoreServicesImpl,
    private readonly _sdk: () => ImManager = imManager,
  ) {
    super();
    this._results = new ServiceResults(core);
  }

  /** Fetched afresh for each call. */
  private get _manager(): ImGroupManager {
    return this._sdk().getGroupManager();
  }

  getGroupsInfo(args: { groupIDList: string[] }) {
    return this._results.data(this._manager.getGroupsInfo(args));
  }

  getGroupApplicationList() {
    return this._results.callback(this._manager.getGroupApplicationList());
  }
}
