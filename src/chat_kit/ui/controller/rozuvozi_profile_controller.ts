import type { ImCallback, ImFriendOperationResult } from '@/platform/im';
import { inBackground } from '@/chat_kit/business_logic/background';
import { KitProfileViewModel } from '@/chat_kit/business_logic/view_models/kit_profile_view_model';
import { kitPlatform } from '@/chat_kit/data_services/core/kit_platform';

/** The public handle of one profile page; each controller has a view model of its own. */
export class ROZUVOziProfileController {
  readonly model = new KitProfileViewModel();

  /** Returns at once; the page redraws when the profile lands. */
  loadData(userID: string): void {
    inBackground(this.model.loadData(userID), 'profile');
  }

  deleteFriend(userID: string): Promise<ImFriendOperationResult | undefined> {
    return this.model.deleteFriend(userID);
  }

  updateRemarks(userID: string, remark: string): Promise<ImCallback> {
    return this.model.updateRemarks(userID, remark);
  }

  /**
   * The profile page is gone: its view model notifies nobody any more, so a
   * load still on its way lands without redrawing a page that no longer exists.
   */
  dispose(): void {
    this.model.dispose();
  }

  /** The kit's one-field sheet (the remark row uses it); the callback gets a non-empty text. */
  showTextInputBottomSheet(title: string, tips: string, onSubmit: (text: string) => void): void {
    kitPlatform().showTextInputBottomSheet?.(title, tips, onSubmit);
  }
}
