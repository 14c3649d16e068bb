import { Get, Nav } from '@/platform/framework';
import { RozUVOziApi } from '@/common/utils/RozUVOziApi';
import { lazyPage } from '@/common/widgets/LazyPage';
import { registerApplicationController } from '@/pages/application/bindings';
import { ApplicationController, TAB_POST } from '@/pages/application/controller';
import type { UserInfoServices } from './services';

// The pages a header opens load when first opened.
const CorrelatePage = lazyPage(() => import('../../../chat/correlate/view'), 'CorrelatePage');
const OtherCorrelatePage = lazyPage(() => import('../other_correlate_page'), 'OtherCorrelatePage');
const EditProfilePageWidget = lazyPage(
  () => import('../../../my/personal_info/edit_profile_page'),
  'EditProfilePageWidget',
);

/** The chat's back: the frame on the Post tab, registering the frame's controller when it is not there. */
function backToPostTab(): void {
  registerApplicationController();
  Get.find(ApplicationController).goback(TAB_POST);
}

export function createUserInfoServices(): UserInfoServices {
  return {
    openOwnFollowList: (type) => void Nav.push(CorrelatePage, { type }),
    openOtherFollowList: (type, userNo, nickName) => void Nav.push(OtherCorrelatePage, { type, userNo, nickName }),
    openChat: (userNo) =>
      void RozUVOziApi.instance.createSingleConversation(userNo, { onPressed: backToPostTab }).catch(() => undefined),
    openEditor: (field) => void Nav.push(EditProfilePageWidget, { data: field }),
  };
}
