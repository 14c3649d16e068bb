/*
 * Connects the call entries to the app: calls go to the shared `CallingPlugin`, permission
 * questions to the kit's `Permissions`, and the user's own ID comes from the IM SDK.
 */
import { Nav } from '@/platform/framework';
import { CallingPlugin } from '@/platform/call';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';
import { Permissions } from '@/chat_kit/ui/utils/permission';
import type { CallServices } from './call_entries';
import { SelectCallInviterSS } from './select_call_inviter';

/** Calls through the app's calling layer, permissions through the kit's dialogs. */
export const callServices: CallServices = {
  checkPermission: (permission) => Permissions.checkPermission(permission),
  // A reply without data gives an empty ID, never undefined.
  loginUserID: async () => (await ROZUVOziCore.getSDKInstance().getLoginUser()).data ?? '',
  call: (args) => CallingPlugin.shared.call(args),
  groupCall: (args) => CallingPlugin.shared.groupCall(args),
  pickMembers: (picker, groupID) => Nav.push(SelectCallInviterSS, { groupID, withSearch: picker === 'kit' }),
};
