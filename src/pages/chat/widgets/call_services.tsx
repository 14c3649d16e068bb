import { CallingPlugin } from '@/platform/call';
import { presentOverlay } from '@/common/widgets/ModalLayer';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';
import { Permissions } from '@/chat_kit/ui/utils/permission';
import { SelectCallInviter } from '@/chat_kit/ui/widgets/member_picker/SelectCallInviter';
import type { CallServices } from './call_entries';

/** Calls through the app's calling layer, permissions through the kit's dialogs, invitees on the kit's picker. */
export const callServices: CallServices = {
  checkPermission: (permission) => Permissions.checkPermission(permission),
  loginUserID: async () => (await ROZUVOziCore.getSDKInstance().getLoginUser()).data ?? '',
  call: (args) => CallingPlugin.shared.call(args),
  groupCall: (args) => CallingPlugin.shared.groupCall(args),
  pickMembers: (groupID) =>
    new Promise((resolve) => {
      presentOverlay(
        (close) => (
          <SelectCallInviter
            groupID={groupID}
            onClose={(members) => {
              // Answered before the layer goes, whose own close answers "nothing".
              resolve(members);
              close();
            }}
          />
        ),
        () => resolve(undefined),
      );
    }),
};
