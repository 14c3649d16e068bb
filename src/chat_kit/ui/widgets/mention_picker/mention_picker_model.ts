/**
 * The member picker behind a typed "@": its own group-profile view model
 * (not the chat screen's), the all-members row when the group's own type
 * allows it, and a member search whose superseded answers are dropped.
 */
import { AT_ALL_TAG, imTranslate, type ImGroupMemberFullInfo } from '@/platform/im';
import { ChangeNotifier } from '../../../business_logic/change_notifier';
import { KitGroupProfileViewModel } from '../../../business_logic/view_models/kit_group_profile_view_model';

/** Group types whose members may mention everyone at once. */
const AT_ALL_TYPES = new Set(['Work', 'Public', 'Meeting']);

export class MentionPickerModel extends ChangeNotifier {
  readonly profile: KitGroupProfileViewModel;
  searchMemberList?: ImGroupMemberFullInfo[];
  private _search = 0;
  private readonly _stop: () => void;

  constructor(
    readonly groupID: string | undefined,
    profile: KitGroupProfileViewModel = new KitGroupProfileViewModel(),
  ) {
    super();
    this.profile = profile;
    this._stop = profile.addListener(() => this.notifyListeners());
    if (groupID) profile.loadData(groupID);
  }

  /** The rows shown: the all-members row first where the open group's type allows it, then the members. */
  get rows(): ImGroupMemberFullInfo[] {
    const members = this.searchMemberList ?? this.profile.groupMemberList;
    const type = this.profile.groupInfo?.groupType ?? '';
    if (!AT_ALL_TYPES.has(type)) return members;
    return [{ userID: AT_ALL_TAG, nickName: imTranslate('所有人'), role: 0, muteUntil: 0 }, ...members];
  }

  reachBottom(): void {
    const id = this.profile.groupInfo?.groupID;
    if (id) this.profile.loadMoreData(id);
  }

  async handleSearchGroupMembers(text: string | undefined): Promise<void> {
    const search = ++this._search;
    if (!text || !this.groupID) {
      this.searchMemberList = undefined;
      this.notifyListeners();
      return;
    }
    let result = this.profile.groupMemberList;
    const answer = await this.profile
      .searchGroupMember({
        keywordList: [text],
        groupIDList: [this.groupID],
        isSearchMemberUserID: true,
        isSearchMemberNickName: true,
        isSearchMemberRemark: true,
        isSearchMemberNameCard: true,
      })
      .catch(() => undefined);
    // A later keyword has been typed: its answer, not this one, is the one to show.
    if (search !== this._search) return;
    if (answer?.code === 0 && answer.data) {
      result = Object.values(answer.data.groupMemberSearchResultItems ?? {})
        .filter((list): list is ImGroupMemberFullInfo[] => Array.isArray(list))
        .flat();
    }
    this.searchMemberList = result;
    this.notifyListeners();
  }

  /** The page closes: its view model lets go of the IM listener and its group. */
  close(): void {
    this._search++;
    this._stop();
    this.profile.clearData();
    this.profile.dispose();
  }
}
