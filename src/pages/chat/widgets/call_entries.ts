/**
 * Starting a voice or video call from a chat or a partner's profile: which
 * permissions come first, whom to call, and the offline-push record that
 * lets an offline partner know. Ringing and the call screen are the calling
 * layer's.
 */
import type { OfflinePushInfo } from '@/platform/im';
import type { CallType } from '@/platform/call';

/** The kit's permission numbers. */
export const CAMERA_PERMISSION = 1;
export const MICROPHONE_PERMISSION = 7;

export interface CallTarget {
  /** 1 one-to-one, 2 group. */
  type?: number;
  userID?: string;
  groupID?: string;
}

export interface CallServices {
  checkPermission(permission: number): Promise<boolean>;
  /** The signed-in user's own IM user ID. */
  loginUserID(): Promise<string>;
  call(args: { userID: string; callType: CallType; offlinePushInfo: OfflinePushInfo }): Promise<unknown>;
  groupCall(args: { userIDList: string[]; callType: CallType; groupID: string }): Promise<unknown>;
  /** The members to invite, ticked on the kit's invitee picker (voice and video alike); nothing when it was left. */
  pickMembers(groupID: string): Promise<readonly { userID: string }[] | undefined>;
}

/**
 * The push record of a one-to-one call. The callee opens the caller's
 * conversation from it, so `ext` names the caller's own ID; it is written by
 * the JSON encoder, so no ID can break out of its string.
 */
export function callPushInfo(callType: CallType, ownUserID: string): OfflinePushInfo {
  return {
    title: '',
    desc: callType === 'audio' ? '邀请你语音通话' : '邀请你视频通话',
    disablePush: false,
    ignoreIOSBadge: false,
    androidOPPOChannelID: 'new_message',
    ext: `{"conversationID": ${JSON.stringify(`c2c_${ownUserID}`)}}`,
  };
}

/** A one-to-one call with its push record. */
export async function callUser(services: CallServices, userID: string, callType: CallType): Promise<void> {
  const own = await services.loginUserID();
  await services.call({ userID, callType, offlinePushInfo: callPushInfo(callType, own) });
}

async function start(services: CallServices, target: CallTarget, callType: CallType): Promise<void> {
  if (target.type === 2) {
    const groupID = target.groupID ?? '';
    const members = await services.pickMembers(groupID);
    if (!members) return;
    await services.groupCall({ userIDList: members.map((m) => m.userID), callType, groupID });
    return;
  }
  await callUser(services, target.userID ?? '', callType);
}

/** "语音通话": the microphone, then the call. */
export async function goToVoiceUI(services: CallServices, target: CallTarget): Promise<void> {
  if (!(await services.checkPermission(MICROPHONE_PERMISSION))) return;
  await start(services, target, 'audio');
}

/** "视频通话": the camera and then the microphone are both asked, whatever the first answers. */
export async function goToVideoUI(services: CallServices, target: CallTarget): Promise<void> {
  const camera = await services.checkPermission(CAMERA_PERMISSION);
  const microphone = await services.checkPermission(MICROPHONE_PERMISSION);
  if (!camera || !microphone) return;
  await start(services, target, 'video');
}
