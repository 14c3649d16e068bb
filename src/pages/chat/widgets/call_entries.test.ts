/*
 * Runs the voice and video entry points against a simulated IM world in which A calls and B, with
 * a calling layer of its own, is rung. `world` builds the users, a group and a `CallServices`
 * whose permission answers are scripted and whose questions are recorded. The tests then compare
 * three things: what was asked, what reached the signaling manager, and which phase B's side is
 * in. Calling layers are collected in `plugins` so that they can be logged out after each test.
 */
import { CallingPlugin } from '@/platform/call';
import { DEMO_SEED, TestWorld, untilImEventsDelivered } from '@/platform/im/testing';
import { CAMERA_PERMISSION, MICROPHONE_PERMISSION, goToVideoUI, goToVoiceUI, type CallServices } from './call_entries';

/** The calling layers of the test running now, so its calls end with it (their ring time-outs run 30 s). */
const plugins: CallingPlugin[] = [];

/** A and B (and C) with the real calling layer on each side; permissions answer as scripted. */
async function world(answers: Record<number, boolean> = {}) {
  // B and C sign in before the group is created, so both exist as users when they are named in its
  // member list.
  const w = new TestWorld(DEMO_SEED);
  const a = await w.signIn('A');
  const b = await w.signIn('B');
  await w.signIn('C');
  const group = await a.client.getGroupManager().createGroup({
    groupType: 'Work',
    groupName: 'team',
    memberList: [
      { userID: 'B', role: 200 },
      { userID: 'C', role: 200 },
    ],
  });
  // Both sides read the time from the world's clock, so caller and callee agree on it.
  const caller = new CallingPlugin({ now: () => w.clock });
  const callee = new CallingPlugin({ now: () => w.clock });
  // They are registered before `init`, so a set-up that fails halfway still has its calling layers
  // logged out afterwards.
  plugins.push(caller, callee);
  await caller.init({ sdkAppID: 1400000000, userID: 'A', userSig: 'sig', im: a.client });
  await callee.init({ sdkAppID: 1400000000, userID: 'B', userSig: 'sig', im: b.client });
  const asked: number[] = [];
  // A Jest spy calls through by default: the arguments are recorded and the invitation still goes
  // out, which the checks on B's state depend on.
  const invite = jest.spyOn(a.client.getSignalingManager(), 'invite');
  const inviteInGroup = jest.spyOn(a.client.getSignalingManager(), 'inviteInGroup');
  const picked: string[] = [];
  const services: CallServices = {
    checkPermission: async (permission) => {
      asked.push(permission);
      // A permission that isn't scripted counts as granted, while `??` keeps an explicit false.
      // With `{ [CAMERA_PERMISSION]: false }` the camera is refused and the microphone allowed.
      return answers[permission] ?? true;
    },
    loginUserID: async () => (await a.client.getLoginUser()).data ?? '',
    call: (args) => caller.call(args),
    groupCall: (args) => caller.groupCall(args),
    // The picker offers the group's members but the caller; this one picks them all.
    pickMembers: async (groupID) => {
      picked.push(groupID);
      const members = await a.client.getGroupManager().getGroupMemberList({ groupID, filter: 0, nextSeq: '0' });
      // The group holds A, B and C, so B and C are left.
      return members.data!.memberInfoList.filter((m) => m.userID !== 'A');
    },
  };
  return { w, group: group.data!, caller, callee, asked, invite, inviteInGroup, picked, services };
}

afterEach(async () => {
  jest.restoreAllMocks();
  // `splice(0)` empties the shared array while handing over its contents, so the next test starts
  // with no plugins from this one.
  for (const plugin of plugins.splice(0)) await plugin.logout();
  await untilImEventsDelivered();
});

describe('calls from a chat', () => {
  it.each([
    ['voice', goToVoiceUI, 'audio', '邀请你语音通话', [MICROPHONE_PERMISSION]],
    ['video', goToVideoUI, 'video', '邀请你视频通话', [CAMERA_PERMISSION, MICROPHONE_PERMISSION]],
  ] as const)(
    'a one-to-one %s call rings the partner with the caller’s own conversation in its push',
    async (_, go, type, desc, permissions) => {
      const t = await world();
      await go(t.services, { type: 1, userID: 'B' });
      await untilImEventsDelivered();
      // The order is part of the check: video asks for the camera first, then the microphone.
      expect(t.asked).toEqual(permissions);
      expect(t.callee.state).toMatchObject({ phase: 'ringing', peer: 'A', callType: type });
      // The whole record is compared, so an extra or missing field fails too. `ext` holds `c2c_A`
      // and not `c2c_B`, because the callee's conversation is the one with the caller.
      expect(t.invite.mock.calls[0]![0].offlinePushInfo).toEqual({
        title: '',
        desc,
        disablePush: false,
        ignoreIOSBadge: false,
        androidOPPOChannelID: 'new_message',
        ext: '{"conversationID": "c2c_A"}',
      });
    },
  );

  it('a video call whose camera is refused still asks for the microphone, then calls nobody', async () => {
    const t = await world({ [CAMERA_PERMISSION]: false });
    await goToVideoUI(t.services, { type: 1, userID: 'B' });
    await untilImEventsDelivered();
    // Both questions are expected although the first answer already rules the call out.
    expect(t.asked).toEqual([CAMERA_PERMISSION, MICROPHONE_PERMISSION]);
    expect(t.invite).not.toHaveBeenCalled();
    expect(t.callee.state.phase).toBe('idle');
  });

  it('a refused microphone ends a voice call before anyone is called', async () => {
    const t = await world({ [MICROPHONE_PERMISSION]: false });
    await goToVoiceUI(t.services, { type: 1, userID: 'B' });
    expect(t.invite).not.toHaveBeenCalled();
  });

  it.each([
    ['voice', goToVoiceUI, 1],
    ['video', goToVideoUI, 2],
  ] as const)(
    'a group %s call goes through the group’s picker, without push information and without the caller',
    async (_, go, callType) => {
      const t = await world();
      await go(t.services, { type: 2, groupID: t.group });
      await untilImEventsDelivered();
      expect(t.picked).toEqual([t.group]);
      const [args] = t.inviteInGroup.mock.calls[0]!;
      // Sorting makes the check independent of the order in which the member list was returned.
      expect(args.inviteeList.sort()).toEqual(['B', 'C']);
      expect(args).not.toHaveProperty('offlinePushInfo');
      // The invitation data travels as a JSON string, in which voice is 1 and video is 2.
      expect(JSON.parse(args.data)).toMatchObject({ call_type: callType, is_group: true });
      expect(t.callee.state).toMatchObject({ phase: 'ringing', groupID: t.group });
    },
  );

  it('a group call whose picker is closed calls nobody', async () => {
    const t = await world();
    // Only the picker is replaced. Its undefined answer makes the entry return before `groupCall`,
    // whereas a list would have gone on to invite.
    await goToVideoUI({ ...t.services, pickMembers: async () => undefined }, { type: 2, groupID: t.group });
    expect(t.inviteInGroup).not.toHaveBeenCalled();
  });
});
