/*
 * Binds the header's openers to the real pages and the chat entry. The calls return at once and
 * drop the navigation's result, so the header does not wait for a page to close.
 */
import { Get, Nav } from '@/platform/framework';
import { chatEntry } from '@/pages/chat/load';
import { registerApplicationController } from '@/pages/application/bindings';
import { ApplicationController, TAB_POST } from '@/pages/application/controller';
import { CorrelatePage } from '@/pages/chat/correlate/view';
import { EditProfilePageWidget } from '@/pages/my/personal_info/edit_profile_page';
import { OtherCorrelatePage } from '../other_correlate_page';
import type { UserInfoServices } from './services';

/** The chat's back: the frame on the Post tab, registering the frame's controller when it is not there. */
function backToPostTab(): void {
  // Has to run before the find below, which needs a registered controller.
  registerApplicationController();
  Get.find(ApplicationController).goback(TAB_POST);
}

export function createUserInfoServices(): UserInfoServices {
  return {
    openOwnFollowList: (type) => void Nav.push(CorrelatePage, { type }),
    openOtherFollowList: (type, userNo, nickName) => void Nav.push(OtherCorrelatePage, { type, userNo, nickName }),
    // A chat that cannot be created is dropped silently here; without the catch it would surface
    // as an unhandled rejection.
    openChat: (userNo) =>
      void chatEntry.createSingleConversation(userNo, { onPressed: backToPostTab }).catch(() => undefined),
    openEditor: (field) => void Nav.push(EditProfilePageWidget, { data: field }),
  };
}
