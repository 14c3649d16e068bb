/**
 * The group member pickers (the one behind a typed "@", the call invitee
 * picker): each page has its own group-profile view model (not the chat
 * screen's), released with the page, and a member search whose superseded
 * answers are dropped. The "@" picker adds the all-members row where the
 * group's own type allows it; the invitee picker leaves the user out.
 */
import { AT_ALL_TAG, imTranslate, type ImGroupMemberFullInfo } from '@/platform/im';
import { ChangeNotifier } from '@/chat_kit/business_logic/change_notifier';
import { KitGroupProfileViewModel } from '@/chat_kit/business_logic/view_models/kit_group_profile_view_model';

/** Group types whose members may mention everyone at once. */
const AT_ALL_TYPES = new Set(['Work', 'Public', 'Meeting']);

export class GroupMemberPickerModel extends ChangeNotifier {
  readonly profile: KitGroupProfileViewModel;
  searchMemberList?: ImGroupMemberFullInfo[];
  private _search = 0;
  private readonly _stop: () => void;

  constructor(
    readonly groupID: string | undefined,
    /** What a failed search shows: the loaded members, or nobody. */
    private readonly _onSearchFailure: 'loaded' | 'empty',
  ) {
    super();
    this.profile = new KitGroupProfileViewModel();
    this._stop = this.profile.addListener(() => this.notifyListeners());
    if (groupID) this.profile.loadData(groupID);
  }

  get rows(): ImGroupMemberFullInfo[] {
    return this.searchMemberList ?? this.profile.groupMemberList;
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
    let result = this._onSearchFailure === 'loaded' ? this.profile.groupMemberList : [];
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

export class MentionPickerModel extends GroupMemberPickerModel {
  constructor(groupID: string | undefined) {
    super(groupID, 'loaded');
  }

  /** The open group's own type (not the conversation last tapped in the list): it decides the all-members row. */
  get groupType(): string {
    return this.profile.groupInfo?.groupType ?? '';
  }

  /** The members listed or found, without the all-members row. */
  get members(): ImGroupMemberFullInfo[] {
    return super.rows;
  }

  /** The all-members row first where the open group's own type allows it, then the members. */
  override get rows(): ImGroupMemberFullInfo[] {
    const members = super.rows;
    if (!AT_ALL_TYPES.has(this.groupType)) return members;
    return [{ userID: AT_ALL_TAG, nickName: imTranslate('所有人'), role: 0, muteUntil: 0 }, ...members];
  }
}

/** The call invitee picker: the user never invites themselves; any number may be ticked. */
export class CallInviteePickerModel extends GroupMemberPickerModel {
  selectedMemberList: ImGroupMemberFullInfo[] = [];

  constructor(
    groupID: string | undefined,
    private readonly _selfUserID: () => string | undefined,
  ) {
    super(groupID, 'empty');
  }

  override get rows(): ImGroupMemberFullInfo[] {
    const self = this._selfUserID();
    return super.rows.filter((member) => member.userID !== self);
  }

  toggle(member: ImGroupMemberFullInfo): void {
    const picked = this.selectedMemberList.some((one) => one.userID === member.userID);
    this.selectedMemberList = picked
      ? this.selectedMemberList.filter((one) => one.userID !== member.userID)
      : [...this.selectedMemberList, member];
    this.notifyListeners();
  }

  /** The list's own selection, as it reports it. */
  setSelection(members: readonly ImGroupMemberFullInfo[]): void {
    this.selectedMemberList = [...members];
    this.notifyListeners();
  }

  isSelected(userID: string): boolean {
    return this.selectedMemberList.some((one) => one.userID === userID);
  }

  /** What "完成" returns: the ticked members, or undefined while none is ticked (the page stays). */
  finish(): ImGroupMemberFullInfo[] | undefined {
    return this.selectedMemberList.length ? [...this.selectedMemberList] : undefined;
  }
}
