import { runInAction } from 'mobx';
import { Controller, Nav } from '@/platform/framework';
import { PostListAPI } from '@/common/api/posted/post';
import { Loading } from '@/common/utils/Loading';
import { TextEditingController } from '@/common/widgets/TextEditingController';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { FriendshipServices } from '@/chat_kit/data_services/friendship/friendship_services';
import { ROZUVOziProfileController } from '@/chat_kit/ui/controller/rozuvozi_profile_controller';
import { ChatSettingsState } from './state';

const OTHER_REASON = '其他';

/**
 * A one-to-one chat's settings: the partner becomes a two-way IM friend when
 * the page opens, and the page files a report of the partner to the operator.
 */
export class ChatSettingsController extends Controller {
  readonly state = new ChatSettingsState();
  readonly profileController = new ROZUVOziProfileController();
  readonly remarkController = new TextEditingController();
  private _sending = false;

  constructor(readonly userID: string) {
    super();
  }

  override onInit(): void {
    void this.open().catch(() => undefined);
    this.addDisposer(() => this.profileController.dispose());
  }

  async open(): Promise<void> {
    await this.getBackList().catch(() => undefined);
    await this.profileController.model.addFriend(this.userID);
  }

  async getBackList(): Promise<void> {
    const list = await serviceLocator(FriendshipServices).getBlackList();
    const blocked = (list ?? []).some((entry) => entry.userID === this.userID);
    if (!this.isClosed) runInAction(() => (this.state.isBlocked = blocked));
  }

  tipOffOnActiveFun(reason: { label: string; id: string }): void {
    this.state.tipOffLaber = reason.label;
    this.remarkController.setText('');
  }

  /** "确定" of the report dialog, which has closed already. */
  async onReportConfirm(): Promise<void> {
    const label = this.state.tipOffLaber;
    if (label === '') {
      Loading.showError('请选择');
      return;
    }
    if (label === OTHER_REASON && this.remarkController.text === '') {
      Loading.showError('请输入其他举报描述');
      return;
    }
    // A second tap while the first report is on its way files nothing more.
    if (this._sending) return;
    this._sending = true;
    try {
      const reply = await PostListAPI.saveUserWhistle({
        whistledUserNo: this.userID,
        evaluationContent: label,
        remark: this.remarkController.text,
      });
      if (reply.code !== '200') return;
      Loading.showSuccess('提交成功');
      if (!this.isClosed) void Nav.back();
    } finally {
      this._sending = false;
    }
  }
}
