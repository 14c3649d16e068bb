/** Signalling: call invitations, their answers and time-outs, each step leaving a call record in the chat. */
import { ImCode, MessageElemType, type ImMessage, type ImValueCallback, type OfflinePushInfo } from '../types';
import { memberGroup } from './groupViews';
import { LIMITS, within } from './limits';
import { store } from './delivery';
import { pushInfo } from './messageContent';
import type { Invitation } from './model';
import {
  clone,
  fail,
  num,
  ok,
  str,
  strList,
  wireEvent,
  type EngineSession,
  type EngineState,
  type Handlers,
} from './state';

/** Seconds an invitation rings: 30 by default, at most an hour. */
const timeoutOf = (value: unknown) => Math.max(0, Math.min(3600, num(value, 30)));

/**
 * Returned by the handlers that refuse overlong data outright, before any invitation is looked up
 * or created.
 */
const tooLong = () => fail(ImCode.invalidParameters, 'signalling data too long');

export const signalingHandlers: Handlers<'signaling'> = {
  'signaling.invite': ({ st, session, me }, p) => {
    const data = within(str(p.data), LIMITS.signalingData);
    // The test is for undefined because empty data is valid and must pass.
    if (data === undefined) return tooLong();
    const invitee = str(p.invitee);
    if (!invitee || invitee === me || !st.users.has(invitee)) return fail(ImCode.invalidParameters, 'invalid invitee');
    return invite(st, session, me, [invitee], undefined, data, timeoutOf(p.timeout), pushInfo(p.offlinePushInfo));
  },
  'signaling.inviteInGroup': ({ st, session, me }, p) => {
    const data = within(str(p.data), LIMITS.signalingData);
    if (data === undefined) return tooLong();
    const group = memberGroup(st, me, str(p.groupID));
    // `memberGroup` returns either the group or a ready failure, and the `code` field tells them
    // apart.
    if ('code' in group) return group;
    // The caller and people outside the group are dropped quietly; the call fails only if nobody
    // is left.
    const invitees = strList(p.inviteeList).filter((id) => id !== me && group.members.has(id));
    if (!invitees.length) return fail(ImCode.invalidParameters, 'no invitee in the group');
    return invite(st, session, me, invitees, group.info.groupID, data, timeoutOf(p.timeout), undefined);
  },
  'signaling.cancel': ({ st, me }, p) => {
    const data = within(str(p.data), LIMITS.signalingData);
    if (data === undefined) return tooLong();
    const invitation = st.invitations.get(str(p.inviteID));
    if (!invitation || invitation.info.inviter !== me) return fail(ImCode.invalidParameters, 'no such invitation');
    // The invitation ends before anyone is told, so its timer can no longer report a time-out for
    // a cancelled call.
    endInvitation(st, invitation);
    signalMessage(st, me, invitation, 2, data);
    // The whole list is told, including invitees who have already answered.
    for (const id of invitation.info.inviteeList) {
      st.emit(id, wireEvent('signaling', 'onInvitationCancelled', [invitation.info.inviteID, me, data]));
    }
    return ok();
  },
  'signaling.accept': ({ st, session, me }, p) => {
    // Unlike an invitation, an answer with overlong data is not refused: the data is replaced by
    // an empty string and the answer still counts.
    return answerInvitation(st, session, me, str(p.inviteID), within(str(p.data), LIMITS.signalingData) ?? '', true);
  },
  'signaling.reject': ({ st, session, me }, p) => {
    return answerInvitation(st, session, me, str(p.inviteID), within(str(p.data), LIMITS.signalingData) ?? '', false);
  },
};

/**
 * Registers the invitation, starts its timer, files the call record and then notifies the
 * invitees. The returned ID is what answers and cancellation must name.
 */
export function invite(
  st: EngineState,
  session: EngineSession,
  me: string,
  invitees: string[],
  groupID: string | undefined,
  data: string,
  timeout: number,
  push?: OfflinePushInfo,
): ImValueCallback<string> {
  const inviteID = st.newId('invite');
  // `inviteeList` stays whole for the life of the call, while `pending` shrinks with each answer;
  // the two must not be confused when deciding whom to tell.
  const invitation: Invitation = {
    info: { inviteID, inviter: me, inviteeList: invitees, groupID, data, timeout, actionType: 1 },
    pending: new Set(invitees),
  };
  st.invitations.set(inviteID, invitation);
  // A timeout of 0 sets no timer, so the invitation stays open until it is cancelled or the last
  // invitee answers.
  if (timeout > 0) {
    invitation.timer = st.timers.setTimeout(() => {
      if (!st.invitations.has(inviteID)) return;
      // Only those who never answered count as missed, yet everyone is told. If a invites b, c and
      // d and b accepts, the missed list is c and d, while all four get the event.
      const missed = [...invitation.pending];
      endInvitation(st, invitation);
      signalMessage(st, me, invitation, 5, data);
      for (const userID of new Set([me, ...invitees])) {
        st.emit(userID, wireEvent('signaling', 'onInvitationTimeout', [inviteID, missed]));
      }
    }, timeout * 1000);
  }
  signalMessage(st, me, invitation, 1, data, push, session);
  for (const id of invitees) {
    st.emit(id, wireEvent('signaling', 'onReceiveNewInvitation', [inviteID, me, groupID ?? '', invitees, data]));
  }
  return ok(inviteID);
}

/**
 * The one way an invitation ends, whether by cancellation, time-out or last answer. The timer and
 * the map entry go together, and the object itself stays usable for the record the caller still
 * has to write.
 */
export function endInvitation(st: EngineState, invitation: Invitation): void {
  if (invitation.timer !== undefined) st.timers.clearTimeout(invitation.timer);
  st.invitations.delete(invitation.info.inviteID);
}

export function answerInvitation(
  st: EngineState,
  session: EngineSession,
  me: string,
  inviteID: string,
  data: string,
  accept: boolean,
): ImValueCallback<void> {
  const invitation = st.invitations.get(inviteID);
  // An invitee leaves `pending` with their first answer, so a second one, or one from somebody not
  // invited, is refused.
  if (!invitation || !invitation.pending.has(me)) return fail(ImCode.invalidParameters, 'no such invitation');
  invitation.pending.delete(me);
  // A group call stays open until everyone has answered: with b and c pending, an accept from b
  // leaves it running and the answer from c ends it, whichever way c decides.
  if (!invitation.pending.size) endInvitation(st, invitation);
  signalMessage(st, me, invitation, accept ? 3 : 4, data, undefined, session);
  const event = accept ? 'onInviteeAccepted' : 'onInviteeRejected';
  // The inviter and the other invitees are told, including those who answered earlier; the one
  // answering is left out.
  for (const userID of new Set([invitation.info.inviter, ...invitation.info.inviteeList])) {
    if (userID !== me) st.emit(userID, wireEvent('signaling', event, [inviteID, me, data]));
  }
  return ok();
}

/** Every signalling step leaves a call record in the conversation, which the chat shows as a call tip. */
export function signalMessage(
  st: EngineState,
  from: string,
  invitation: Invitation,
  actionType: number,
  data: string,
  push?: OfflinePushInfo,
  session?: EngineSession,
): void {
  // The steps pass these action types: 1 invite, 2 cancel, 3 accept, 4 reject, 5 time-out. The
  // record is serialised into a custom element, so a reader has to parse `data` to get at them.
  const record = {
    businessID: 1,
    inviteID: invitation.info.inviteID,
    inviter: invitation.info.inviter,
    actionType,
    inviteeList: invitation.info.inviteeList,
    data,
    timeout: invitation.info.timeout,
    groupID: invitation.info.groupID ?? '',
  };
  const msg: ImMessage = {
    elemType: MessageElemType.CUSTOM,
    customElem: { data: JSON.stringify(record), desc: '', extension: '' },
  };
  if (push) msg.offlinePushInfo = clone(push);
  // In a one-to-one call the record goes to the other side: from the inviter to the single
  // invitee, from the invitee back to the inviter. A group call has no receiver and is filed under
  // its group ID.
  const receiver = invitation.info.groupID
    ? undefined
    : from === invitation.info.inviter
      ? invitation.info.inviteeList[0]
      : invitation.info.inviter;
  store(st, from, msg, { receiver, groupID: invitation.info.groupID, at: st.now(), session });
}
