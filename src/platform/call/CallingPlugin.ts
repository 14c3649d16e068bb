/**
 * The audio/video calling plug-in's stand-in: set up at IM login, it starts
 * one-to-one and group calls over the IM service's signalling and keeps one
 * call state that the call screen draws. Media is out of scope: an accepted
 * call is a connected state with a running timer, and hanging up leaves the
 * call-length record in the chat, as the real plug-in does.
 */
import {
  ImCode,
  type ImAdvancedMsgListener,
  type ImCallback,
  type ImManager,
  type ImMessage,
  type ImSignalingListener,
  type OfflinePushInfo,
} from '../im/types';

export type CallType = 'audio' | 'video';

export type CallPhase = 'idle' | 'calling' | 'ringing' | 'connected';

export interface CallState {
  phase: CallPhase;
  callType: CallType;
  inviteID?: string;
  /** The other side: the callee when calling, the caller when ringing. */
  peer?: string;
  /** What the call screen names the other side by: the peer's nick name, or the group's name, once looked up. */
  title?: string;
  inviteeList: string[];
  groupID?: string;
  /** Milliseconds since 1970 when the call connected. */
  connectedAt?: number;
  /** The call data of the invitation, carried again by every answer so each call record in the chat reads alike. */
  data?: string;
  /** The last call's end, for the screen's closing line. */
  endedReason?: 'hangup' | 'cancelled' | 'rejected' | 'timeout' | 'busy' | 'failed';
}

export interface CallSetup {
  sdkAppID: number;
  userID: string;
  userSig: string;
  im: ImManager;
}

/** The navigator the call screen is shown over; shared with the app's root. */
export interface CallNavigator {
  isReady?(): boolean;
}

const IDLE: CallState = { phase: 'idle', callType: 'audio', inviteeList: [] };

/** The inner call data the chat reads back ("cmd", "call_type", "room_id", "is_group", "call_end"). */
export function callData(callType: CallType, isGroup: boolean, roomId: number, callEnd?: number): string {
  const data: Record<string, unknown> = {
    cmd: callType === 'audio' ? 'audioCall' : 'videoCall',
    call_type: callType === 'audio' ? 1 : 2,
    room_id: roomId,
    is_group: isGroup,
  };
  if (callEnd !== undefined) data.call_end = callEnd;
  return JSON.stringify(data);
}

function readCallType(data: string): CallType {
  try {
    const parsed = JSON.parse(data) as { cmd?: unknown; call_type?: unknown };
    if (typeof parsed.cmd === 'string') return parsed.cmd === 'audioCall' ? 'audio' : 'video';
    return parsed.call_type === 2 ? 'video' : 'audio';
  } catch {
    return 'audio';
  }
}

/** A busy answer: the invitation's call data, so the record still reads as a call, marked busy. */
function busyData(data: string): string {
  try {
    const parsed: unknown = JSON.parse(data);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      return JSON.stringify({ ...parsed, line_busy: 'line_busy' });
  } catch {
    // Not call data: the mark alone.
  }
  return JSON.stringify({ line_busy: 'line_busy' });
}

export class CallingPlugin {
  static readonly shared = new CallingPlugin();

  private _setup?: CallSetup;
  private _state: CallState = IDLE;
  private readonly _subscribers = new Set<(state: CallState) => void>();
  private _navigator?: CallNavigator;
  private _roomCounter = 0;
  private readonly _now: () => number;
  private readonly _signaling: ImSignalingListener = {
    onReceiveNewInvitation: (inviteID, inviter, groupID, inviteeList, data) => {
      if (this._state.phase !== 'idle') {
        // Already in a call: answer busy rather than ring over it.
        void this._setup?.im.getSignalingManager().reject({ inviteID, data: busyData(data) });
        return;
      }
      this._set({
        phase: 'ringing',
        callType: readCallType(data),
        inviteID,
        peer: inviter,
        inviteeList,
        groupID: groupID || undefined,
        data,
      });
      void this._lookUpTitle();
    },
    onInviteeAccepted: (inviteID) => {
      if (inviteID === this._state.inviteID && this._state.phase === 'calling')
        this._set({ ...this._state, phase: 'connected', connectedAt: this._now() });
    },
    onInviteeRejected: (inviteID, _invitee, data) => {
      if (inviteID !== this._state.inviteID || this._state.phase !== 'calling' || this._state.groupID) return;
      this._end(data.includes('line_busy') ? 'busy' : 'rejected');
    },
    onInvitationCancelled: (inviteID) => {
      if (inviteID === this._state.inviteID) this._end('cancelled');
    },
    onInvitationTimeout: (inviteID) => {
      if (inviteID === this._state.inviteID && this._state.phase !== 'connected') this._end('timeout');
    },
  };

  /** The other side's hang-up reaches this side as the call record it sends: the call ends here too. */
  private readonly _records: ImAdvancedMsgListener = {
    onRecvNewMessage: (message: ImMessage) => {
      const inviteID = this._state.inviteID;
      if (this._state.phase !== 'connected' || !inviteID || !message.customElem) return;
      try {
        const record = JSON.parse(message.customElem.data) as {
          businessID?: unknown;
          inviteID?: unknown;
          actionType?: unknown;
          data?: unknown;
        };
        // The acceptance's record has the same action; only a hang-up's carries the call's length.
        const ended = typeof record.data === 'string' && record.data.includes('"call_end"');
        if (record.businessID === 1 && record.inviteID === inviteID && record.actionType === 3 && ended)
          this._end('hangup');
      } catch {
        // Not a call record.
      }
    },
  };

  constructor(options: { now?: () => number } = {}) {
    this._now = options.now ?? (() => Date.now());
  }

  /** Set-up at IM login: the same application, user and signature as the IM login. */
  async init(setup: CallSetup): Promise<ImCallback> {
    if (!setup.userID || !setup.userSig || !setup.sdkAppID)
      return { code: ImCode.invalidParameters, desc: 'application, user and signature are required' };
    const login = await setup.im.getLoginUser();
    if (login.data !== setup.userID) return { code: ImCode.notLoggedIn, desc: 'the IM login is another user' };
    if (this._setup) {
      await this._setup.im.getSignalingManager().removeSignalingListener({ listener: this._signaling });
      await this._setup.im.getMessageManager().removeAdvancedMsgListener({ listener: this._records });
    }
    this._setup = setup;
    await setup.im.getSignalingManager().addSignalingListener({ listener: this._signaling });
    await setup.im.getMessageManager().addAdvancedMsgListener({ listener: this._records });
    return { code: 0, desc: '' };
  }

  /** Sign-out: ends any call and forgets the user, so no call reaches the next account on this phone. */
  async logout(): Promise<void> {
    const setup = this._setup;
    if (!setup) return;
    if (this._state.phase !== 'idle') await this.hangup().catch(() => undefined);
    this._setup = undefined;
    this._set(IDLE);
    await setup.im.getSignalingManager().removeSignalingListener({ listener: this._signaling });
    await setup.im.getMessageManager().removeAdvancedMsgListener({ listener: this._records });
  }

  setNavigator(navigator: CallNavigator | undefined): void {
    this._navigator = navigator;
  }

  get navigator(): CallNavigator | undefined {
    return this._navigator;
  }

  get state(): CallState {
    return this._state;
  }

  subscribe(fn: (state: CallState) => void): () => void {
    this._subscribers.add(fn);
    return () => this._subscribers.delete(fn);
  }

  /**
   * A one-to-one call. The line is taken before the invitation leaves, so a
   * second tap while it is on its way (or ringing) finds a call and sends
   * nothing; a hang-up meanwhile cancels the invitation once it has gone.
   */
  async call(args: {
    userID: string;
    callType: CallType;
    offlinePushInfo?: OfflinePushInfo;
    timeout?: number;
  }): Promise<ImCallback> {
    const setup = this._setup;
    if (!setup) return { code: ImCode.notLoggedIn, desc: 'calling is not set up' };
    if (this._state.phase !== 'idle') return { code: ImCode.failed, desc: 'already in a call' };
    const data = callData(args.callType, false, ++this._roomCounter);
    this._set({ phase: 'calling', callType: args.callType, peer: args.userID, inviteeList: [args.userID], data });
    void this._lookUpTitle();
    const result = await setup.im.getSignalingManager().invite({
      invitee: args.userID,
      data,
      timeout: args.timeout ?? 30,
      offlinePushInfo: args.offlinePushInfo,
    });
    return this._invited(setup, result, data);
  }

  /** A group call, taken before the invitations leave as a one-to-one call is. */
  async groupCall(args: {
    userIDList: string[];
    callType: CallType;
    groupID: string;
    timeout?: number;
  }): Promise<ImCallback> {
    const setup = this._setup;
    if (!setup) return { code: ImCode.notLoggedIn, desc: 'calling is not set up' };
    if (this._state.phase !== 'idle') return { code: ImCode.failed, desc: 'already in a call' };
    const data = callData(args.callType, true, ++this._roomCounter);
    this._set({
      phase: 'calling',
      callType: args.callType,
      inviteeList: [...args.userIDList],
      groupID: args.groupID,
      data,
    });
    void this._lookUpTitle();
    const result = await setup.im.getSignalingManager().inviteInGroup({
      groupID: args.groupID,
      inviteeList: args.userIDList,
      data,
      timeout: args.timeout ?? 30,
    });
    return this._invited(setup, result, data);
  }

  /**
   * The invitation's answer for a call taken before it left: the call now
   * knows its invitation; a refused one frees the line; one that the user
   * hung up (or that signing out ended) meanwhile is cancelled at once.
   */
  private async _invited(
    setup: CallSetup,
    result: { code: number; desc: string; data?: string },
    data: string,
  ): Promise<ImCallback> {
    const inviteID = result.code === 0 ? result.data : undefined;
    const now = this._state;
    // Each call's data names its own room, so it tells this call from any later one.
    if (now.phase !== 'calling' || now.inviteID || now.data !== data) {
      // Cancelled with the account that sent it, even after signing out.
      if (inviteID) await setup.im.getSignalingManager().cancel({ inviteID, data });
      return { code: result.code, desc: result.desc };
    }
    if (inviteID) this._set({ ...now, inviteID });
    else this._end('failed');
    return { code: result.code, desc: result.desc };
  }

  /** The peer's nick name or the group's name for the call screen; the number or ID shows until it comes. */
  private async _lookUpTitle(): Promise<void> {
    const asked = this._state;
    const im = this._setup?.im;
    if (!im || asked.phase === 'idle') return;
    let title: string | undefined;
    try {
      if (asked.groupID) {
        const found = await im.getGroupManager().getGroupsInfo({ groupIDList: [asked.groupID] });
        title = found.data?.[0]?.groupInfo?.groupName || undefined;
      } else if (asked.peer) {
        const found = await im.getUsersInfo({ userIDList: [asked.peer] });
        title = found.data?.[0]?.nickName || undefined;
      }
    } catch {
      return;
    }
    // The call may have ended meanwhile, and another begun: only the same call takes the name.
    const now = this._state;
    const same =
      now.phase !== 'idle' && now.data === asked.data && now.peer === asked.peer && now.groupID === asked.groupID;
    if (!title || !same) return;
    this._set({ ...now, title });
  }

  async accept(): Promise<void> {
    const { inviteID, phase, data } = this._state;
    if (phase !== 'ringing' || !inviteID || !this._setup) return;
    const result = await this._setup.im.getSignalingManager().accept({ inviteID, data });
    if (result.code === 0) this._set({ ...this._state, phase: 'connected', connectedAt: this._now() });
    else this._end('cancelled');
  }

  async reject(): Promise<void> {
    const { inviteID, phase, data } = this._state;
    if (phase !== 'ringing' || !inviteID || !this._setup) return;
    await this._setup.im.getSignalingManager().reject({ inviteID, data });
    this._end('rejected');
  }

  /** Cancels an unanswered call, or ends a connected one and leaves its length in the chat. */
  async hangup(): Promise<void> {
    const state = this._state;
    const setup = this._setup;
    if (!setup || state.phase === 'idle') return;
    if (state.phase === 'ringing') return this.reject();
    if (state.phase === 'calling') {
      // Not yet answered by the service: the call ends here, and its invitation is cancelled once it is known.
      if (!state.inviteID) return this._end('cancelled');
      await setup.im.getSignalingManager().cancel({ inviteID: state.inviteID, data: state.data });
      this._end('cancelled');
      return;
    }
    const seconds = Math.max(1, Math.round((this._now() - (state.connectedAt ?? this._now())) / 1000));
    const record = {
      businessID: 1,
      inviteID: state.inviteID ?? '',
      inviter: state.groupID ? '' : ((await setup.im.getLoginUser()).data ?? ''),
      actionType: 3,
      inviteeList: state.inviteeList,
      data: callData(state.callType, !!state.groupID, this._roomCounter, seconds),
      timeout: 0,
    };
    const mm = setup.im.getMessageManager();
    const created = await mm.createCustomMessage({ data: JSON.stringify(record) });
    if (created.data) {
      await mm.sendMessage({
        id: created.data.id,
        receiver: state.groupID ? '' : (state.peer ?? ''),
        groupID: state.groupID ?? '',
        isExcludedFromUnreadCount: true,
      });
    }
    this._end('hangup');
  }

  /** The line is free again; who the call was with stays for the screen's closing line. */
  private _end(reason: NonNullable<CallState['endedReason']>): void {
    const { peer, title } = this._state;
    this._set({ ...IDLE, endedReason: reason, peer, title });
  }

  private _set(state: CallState): void {
    this._state = state;
    for (const fn of [...this._subscribers]) fn(state);
  }
}
