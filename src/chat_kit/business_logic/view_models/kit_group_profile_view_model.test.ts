/*
 * Runs the group profile view model against a seeded kit and compares its fields with the SDK
 * calls it made and with what the server tells other signed-in users. The tests go through
 * `profile`, which starts a kit, spies on the member page call and optionally binds the shared
 * model to a group. Loads and listener reloads run in the background, so a test waits with
 * `untilImEventsDelivered` before reading what they bring, while a setter's own effect can be read
 * as soon as it is awaited. Changes made through a peer or directly through the SDK reach the
 * model only by its group listener or a new load.
 */
import { ImCode, ReceiveMsgOptEnum, type ImGroupManager } from '@/platform/im';
import type { SeedData } from '@/platform/im/engine/ImEngine';
import {
  KIT_SEED,
  countNotifications,
  followWorldClock,
  recordReports,
  seedUsers,
  untilImEventsDelivered,
  startKit,
  stopKit,
} from '@test/chatKit';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { GROUP_MUTE_SECONDS, KitGroupProfileViewModel } from './kit_group_profile_view_model';

// Each test starts a kit of its own through `profile`, so each one is also stopped before the next
// begins.
afterEach(stopKit);

/**
 * 118 ordinary members plus the owner and one administrator make 120, which fills no whole number
 * of pages: 50, 50, 20 when opening and 100, 20 when reloading.
 */
const OTHERS = seedUsers(118, 2002).map((u) => u.userID);
const TYPES = ['Work', 'Public', 'Meeting', 'AVChatRoom'] as const;
/**
 * The own role in a group as the SDK numbers it: 400 owner, 300 administrator, 200 ordinary
 * member. The seed below turns each into who owns, administers or merely joins.
 */
const ROLES = [400, 300, 200] as const;

/**
 * The kit is 1001. "big" is a Public group of 120: 1001 owns it, 2001 is an
 * administrator. "small" is a Work group of 1001 and 1002. One group per type
 * and role of the kit's user ("Work-300": an administrator of a Work group),
 * each with 1003 as an ordinary member.
 */
const SEED: SeedData = {
  users: [...KIT_SEED.users!, ...seedUsers(119, 2001)],
  friends: [['1001', '1002']],
  groups: [
    { groupID: 'big', groupType: 'Public', groupName: 'Big', owner: '1001', admins: ['2001'], members: OTHERS },
    { groupID: 'small', groupType: 'Work', groupName: 'Small', owner: '1001', members: ['1002'], notification: 'old' },
    ...TYPES.flatMap((groupType) =>
      ROLES.map((role) => ({
        groupID: `${groupType}-${role}`,
        groupType,
        groupName: `${groupType} ${role}`,
        owner: role === 400 ? '1001' : '1002',
        admins: role === 300 ? ['1001'] : [],
        members: role === 200 ? ['1001', '1003'] : ['1003'],
      })),
    ),
  ],
};

/**
 * With an ID the shared model is bound and fully loaded on return. Without one it stays unbound,
 * so a test can queue failing pages or look at loading halfway before it calls `loadData` itself.
 */
async function profile(groupID?: string) {
  const bed = await startKit({ seed: SEED });
  // The model judges mutes by `Date.now()` while tests move time with `bed.world.advance`, so the
  // two clocks have to agree.
  followWorldClock(bed.world);
  const model = serviceLocator(KitGroupProfileViewModel);
  const groups = bed.client.getGroupManager();
  // Bound before the spy replaces the method. Taken afterwards it would be the spy itself, and
  // queuing it as a one-time answer would use up the next queued answer as well.
  const realPage = groups.getGroupMemberList.bind(groups);
  const pages = jest.spyOn(groups, 'getGroupMemberList');
  // Counting starts before `loadData`, so the notifications of the first load are included. The
  // count keeps growing, which is why later tests subtract an earlier reading.
  const notified = countNotifications(model);
  if (groupID) {
    // `loadData` returns before any of its four loads has an answer, hence the wait that follows.
    model.loadData(groupID);
    await untilImEventsDelivered();
  }
  /** The pages asked for since the last call: [count, nextSeq]. */
  const asked = () => {
    const calls = pages.mock.calls.map(([a]) => [a.count, a.nextSeq]);
    // Clears the recorded calls only; one-time answers still queued on the spy stay in place.
    pages.mockClear();
    return calls;
  };
  return { bed, model, notified, asked, groups, pages, realPage };
}

const ids = (model: KitGroupProfileViewModel) => model.groupMemberList.map((m) => m.userID);

describe('loading a group', () => {
  it('120 members come in pages of 50 (50, 50, 20), each notified; loadMoreData then asks nothing', async () => {
    const { model, notified, asked } = await profile('big');
    // Each cursor is the `nextSeq` of the page before. The loop ends when a page gives back '0' or
    // no cursor.
    expect(asked()).toEqual([
      [50, '0'],
      [50, '50'],
      [50, '100'],
    ]);
    expect(model.groupMemberList).toHaveLength(120);
    // The length alone would not notice one page appended twice in place of another.
    expect(new Set(ids(model)).size).toBe(120);
    // The info, then one notification a page.
    expect(notified()).toBe(4);
    expect(model.groupInfo).toMatchObject({ groupID: 'big', groupType: 'Public', role: 400 });
    expect(model.contactList).toMatchObject([{ userID: '1002' }]);
    expect([model.conversation?.conversationID, model.isDisturb]).toEqual(['group_big', false]);
    // The last page put the cursor back to '0', which `loadMoreData` takes as nothing left to
    // load.
    model.loadMoreData('big');
    await untilImEventsDelivered();
    expect(asked()).toEqual([]);
  });

  it('a member page that fails keeps the pages so far; loadMoreData goes on from where it stopped, once', async () => {
    const { model, asked, pages, realPage } = await profile();
    const reports = recordReports();
    // The first page is real and the second fails. With both one-time answers used up, the spy
    // calls the real method again, so the later `loadMoreData` succeeds.
    pages
      .mockImplementationOnce(realPage)
      .mockImplementationOnce(async () => ({ code: ImCode.failed, desc: 'dropped' }));
    model.loadData('big');
    await untilImEventsDelivered();
    expect(model.groupMemberList).toHaveLength(50);
    expect(reports()).toEqual(['ZUDAdu Callback: KitCallbackType.API_ERROR']);
    // Drops the two calls of the load that stopped, so the next check sees only the continuation.
    asked();
    // A second tap while the rest is on its way asks nothing more.
    model.loadMoreData('big');
    // The first call marks a load as running before it first awaits, so this one returns at once
    // even though no answer has come in between.
    model.loadMoreData('big');
    await untilImEventsDelivered();
    // The failed page left the cursor at '50', so loading resumes there and the first 50 members
    // are not asked for again.
    expect(asked()).toEqual([
      [50, '50'],
      [50, '100'],
    ]);
    expect(model.groupMemberList).toHaveLength(120);
  });

  it('the own name card, and the mute state from the held clock', async () => {
    const { bed, model } = await profile();
    model.loadData('big');
    // Before the members have landed there is no card to read.
    expect(model.getSelfNameCard()).toBe('');
    await untilImEventsDelivered();
    // The user is in the list now but has set no card, which also reads as empty.
    expect(model.getSelfNameCard()).toBe('');
    expect((await model.setNameCard('Ali'))?.code).toBe(0);
    // Needs no wait: an accepted `setNameCard` changes the loaded member itself.
    expect(model.getSelfNameCard()).toBe('Ali');

    // Muted through the SDK and not through the model, so the end of the mute has to come from the
    // server's member record.
    await bed.client.getGroupManager().muteGroupMember({ groupID: 'big', userID: '2050', seconds: 3600 });
    model.loadData('big');
    await untilImEventsDelivered();
    // The second `loadData` emptied the list, so this card was read back from the server and is
    // not the local copy.
    expect(model.getSelfNameCard()).toBe('Ali');
    // Muted, loaded but not muted, and not in the list at all: the last reads as not muted.
    expect(
      await Promise.all([
        model.getMemberMuteStatus('2050'),
        model.getMemberMuteStatus('2051'),
        model.getMemberMuteStatus('nobody'),
      ]),
    ).toEqual([true, false, false]);
    // One second past the 3600 of the mute. Nothing is reloaded, because the status is worked out
    // from `muteUntil` at each call.
    bed.world.advance(3601);
    expect(await model.getMemberMuteStatus('2050')).toBe(false);
  });

  it('a change on the server reloads info and members from the start, 100 a page', async () => {
    const { bed, model, asked } = await profile('big');
    // Discards the pages of 50 from opening the group.
    asked();
    const admin = await bed.peer('2001');
    await admin.client.getGroupManager().kickGroupMember({ groupID: 'big', memberList: ['2100'] });
    await untilImEventsDelivered();
    // 119 members are left, so the reload takes a page of 100 and one of 19.
    expect(asked()).toEqual([
      [100, '0'],
      [100, '100'],
    ]);
    expect(model.groupMemberList).toHaveLength(119);
    expect(ids(model)).not.toContain('2100');

    // A change of the name alone reloads the members too, since the listener's events on the bound
    // group share one reload.
    await admin.client.getGroupManager().setGroupInfo({ info: { groupID: 'big', groupName: 'Bigger' } });
    await untilImEventsDelivered();
    expect(model.groupInfo?.groupName).toBe('Bigger');
    expect(asked()).toEqual([
      [100, '0'],
      [100, '100'],
    ]);
  });

  // Derived from what `startKit` gives, so it follows that helper's type.
  type Peer = Awaited<ReturnType<Awaited<ReturnType<typeof startKit>>['peer']>>;
  // Each row holds the case name, the group to open, the user who acts, the change, how to read
  // its effect from the model, and the value expected afterwards.
  it.each<
    [string, string, string, (peer: Peer) => Promise<unknown>, (m: KitGroupProfileViewModel) => unknown, unknown]
  >([
    [
      'a member who quits leaves it',
      'Public-200',
      '1003',
      (p) => p.client.quitGroup({ groupID: 'Public-200' }),
      (m) => ids(m).includes('1003'),
      false,
    ],
    [
      'a newcomer who joins shows in it',
      'Meeting-200',
      '2001',
      (p) => p.client.joinGroup({ groupID: 'Meeting-200', message: '' }),
      (m) => ids(m).includes('2001'),
      true,
    ],
    [
      'the own new administrator role shows',
      'Public-200',
      '1002',
      (p) => p.client.getGroupManager().setGroupMemberRole({ groupID: 'Public-200', userID: '1001', role: 300 }),
      (m) => m.groupInfo?.role,
      300,
    ],
    [
      'the own revoked administrator role shows',
      'Public-300',
      '1002',
      (p) => p.client.getGroupManager().setGroupMemberRole({ groupID: 'Public-300', userID: '1001', role: 200 }),
      (m) => m.groupInfo?.role,
      200,
    ],
    [
      'another member’s new name card shows',
      'Public-200',
      '1003',
      (p) => p.client.getGroupManager().setGroupMemberInfo({ groupID: 'Public-200', userID: '1003', nameCard: 'Cc' }),
      (m) => m.groupMemberList.find((x) => x.userID === '1003')?.nameCard,
      'Cc',
    ],
    [
      'a new join option shows',
      'Public-200',
      '1002',
      (p) => p.client.getGroupManager().setGroupInfo({ info: { groupID: 'Public-200', groupAddOpt: 0 } }),
      (m) => m.groupInfo?.groupAddOpt,
      0,
    ],
  ])('another member’s change reaches the open page: %s', async (_name, groupID, actor, change, read, after) => {
    const { bed, model } = await profile(groupID);
    const before = read(model);
    // Guards the row itself: if the value already held, the test would pass without any event
    // arriving.
    expect(before).not.toEqual(after);
    const peer = await bed.peer(actor);
    // A refused change would send no event, so acceptance is checked first to tell the two
    // failures apart.
    expect(((await change(peer)) as { code: number }).code).toBe(0);
    await untilImEventsDelivered();
    expect(read(model)).toEqual(after);
  });

  it('events of another group, or while unbound, change nothing', async () => {
    const { bed, model, asked, notified } = await profile('small');
    asked();
    const before = notified();
    const admin = await bed.peer('2001');
    // 1001 is a member of "big" as well, so what keeps the model still is the comparison with the
    // bound group's ID.
    await admin.client.getGroupManager().setGroupInfo({ info: { groupID: 'big', groupName: 'Elsewhere' } });
    await untilImEventsDelivered();
    // Unbinding empties the bound ID, so even an event of "small" no longer matches.
    model.clearData();
    await bed.client.getGroupManager().setGroupInfo({ info: { groupID: 'small', groupName: 'Unbound' } });
    await untilImEventsDelivered();
    expect([asked(), notified() - before, model.groupInfo]).toEqual([[], 0, undefined]);
  });

  it('answers of the group an instance was bound to before are dropped after it is bound again', async () => {
    const { model } = await profile();
    model.loadData('big');
    // Binds again while the loads for "big" are still unanswered. Their answers carry the earlier
    // binding number and are dropped.
    model.loadData('small');
    await untilImEventsDelivered();
    expect(model.groupInfo?.groupID).toBe('small');
    // An exact list, so a single member of "big" slipping in would show.
    expect(ids(model)).toEqual(['1001', '1002']);
  });

  it('clearData keeps the conversation and do-not-disturb until the next group’s conversation lands', async () => {
    const { bed, model } = await profile();
    await bed.client
      .getMessageManager()
      .setGroupReceiveMessageOpt({ groupID: 'small', opt: ReceiveMsgOptEnum.IM_RECEIVE_NOT_NOTIFY_MESSAGE });
    model.loadData('small');
    await untilImEventsDelivered();
    expect([model.conversation?.conversationID, model.isDisturb]).toEqual(['group_small', true]);
    model.clearData();
    expect([model.conversation?.conversationID, model.isDisturb]).toEqual(['group_small', true]);
    model.loadData('big');
    await untilImEventsDelivered();
    expect([model.conversation?.conversationID, model.isDisturb]).toEqual(['group_big', false]);
    // A conversation that cannot be read (a group the user is not in) reads as do-not-disturb.
    recordReports();
    // No conversation comes back, and an undefined receive option differs from the normal one, so
    // `isDisturb` becomes true.
    model.loadData('not-mine');
    await untilImEventsDelivered();
    expect([model.conversation, model.isDisturb, model.groupInfo]).toEqual([undefined, true, undefined]);
  });
});

describe('who may invite and remove, by group type and role', () => {
  test.each(
    TYPES.flatMap((type) =>
      ROLES.map((role) => {
        // The expected rule is spelled out here apart from the model's code: Work needs 400,
        // Public and Meeting at least 300, and AVChatRoom allows nobody.
        const canKick = type === 'Work' ? role === 400 : type === 'Public' || type === 'Meeting' ? role >= 300 : false;
        return [`${type}-${role}`, type === 'Work', canKick] as const;
      }),
    ),
  )('%s: invite %s, remove %s', async (groupID, canInvite, canKick) => {
    const { model } = await profile(groupID);
    expect([model.canInviteMember(), model.canKickOffMember()]).toEqual([canInvite, canKick]);
    // For this type only the model's two answers are compared; no removal is attempted.
    if (groupID.startsWith('AVChatRoom')) return;
    // Where the kit offers removal the service takes it, and where it does not the service refuses.
    recordReports();
    const answer = await model.kickOffMember(['1003']);
    expect(answer.code === 0).toBe(canKick);
    // Can be read without waiting: `kickOffMember` filters the list itself after code 0 and leaves
    // it alone otherwise.
    expect(ids(model).includes('1003')).toBe(!canKick);
  });

  it('without group info nobody may remove anyone', async () => {
    const { model } = await profile();
    expect([model.canInviteMember(), model.canKickOffMember()]).toEqual([false, false]);
  });
});

describe('changing the group', () => {
  it('a setter without group info sends nothing and gives nothing', async () => {
    const { model, groups } = await profile();
    // Set before the setters run, so that a request sent in spite of the missing info would be
    // recorded.
    const set = jest.spyOn(groups, 'setGroupInfo');
    expect(await model.setGroupName('x')).toBeUndefined();
    expect(await model.setMuteAll(true)).toBeUndefined();
    expect(set).not.toHaveBeenCalled();
  });

  it('an accepted change sends only the ID, the type and that field, and shows it', async () => {
    const { bed, model, groups, notified } = await profile('small');
    const set = jest.spyOn(groups, 'setGroupInfo');
    const before = notified();
    expect((await model.setGroupName('Flat 3'))?.code).toBe(0);
    expect((await model.setGroupAddOpt(2))?.code).toBe(0);
    expect(set.mock.calls.map(([a]) => a.info)).toEqual([
      { groupID: 'small', groupType: 'Work', groupName: 'Flat 3' },
      { groupID: 'small', groupType: 'Work', groupAddOpt: 2 },
    ]);
    // The untouched notice is still there, so the new field was merged into the record and did not
    // replace it.
    expect(model.groupInfo).toMatchObject({ groupName: 'Flat 3', groupAddOpt: 2, notification: 'old' });
    // A lower bound only: each setter notifies once, and the reloads set off by the group's change
    // event may add more.
    expect(notified() - before).toBeGreaterThanOrEqual(2);
    // Read through another user's client, which shows that the server holds the values and not
    // just this model.
    const bob = await bed.peer('1002');
    expect(
      (await bob.client.getGroupManager().getGroupsInfo({ groupIDList: ['small'] })).data![0]!.groupInfo,
    ).toMatchObject({ groupName: 'Flat 3', groupAddOpt: 2 });
  });

  // The last element of each row is the value the group had before, which must be back after the
  // refusal.
  it.each<[string, (m: KitGroupProfileViewModel) => Promise<unknown>, Record<string, unknown>]>([
    ['the name', (m) => m.setGroupName('Mine now'), { groupName: 'Public 200' }],
    ['all muted', (m) => m.setMuteAll(true), { isAllMuted: false }],
    ['the join option', (m) => m.setGroupAddOpt(2), { groupAddOpt: 1 }],
    ['the notice', (m) => m.setGroupNotification('Read me'), { notification: '' }],
  ])('a refused change of %s puts the old value back and notifies once', async (_field, change, old) => {
    // An ordinary member of a Public group may change none of these.
    const { model, notified } = await profile('Public-200');
    recordReports();
    const before = notified();
    await change(model);
    expect(model.groupInfo).toMatchObject(old);
    // Exactly one, sent after the answer: showing the new value early does not notify by itself.
    expect(notified() - before).toBe(1);
  });

  it('roles: an administrator and back, on the server and in the list', async () => {
    const { bed, model } = await profile('big');
    expect((await model.setMemberToAdmin('2002')).code).toBe(0);
    expect(model.groupMemberList.find((m) => m.userID === '2002')?.role).toBe(300);
    expect((await model.setMemberToNormal('2002')).code).toBe(0);
    expect(model.groupMemberList.find((m) => m.userID === '2002')?.role).toBe(200);
    const server = await bed.client.getGroupManager().getGroupMembersInfo({ groupID: 'big', memberList: ['2002'] });
    expect(server.data![0]!.role).toBe(200);
  });

  it('mute for about ten years and unmute', async () => {
    const { bed, model, groups } = await profile('big');
    const mute = jest.spyOn(groups, 'muteGroupMember');
    await model.muteGroupMember('2002', true);
    // Looks the member up at each call, because an update puts a changed copy in the list and an
    // object kept from before would go stale.
    const member = () => model.groupMemberList.find((m) => m.userID === '2002')!;
    // The world's clock is in milliseconds and `muteUntil` in seconds.
    expect(member().muteUntil).toBe(bed.world.clock / 1000 + GROUP_MUTE_SECONDS);
    expect(await model.getMemberMuteStatus('2002')).toBe(true);
    await model.muteGroupMember('2002', false);
    expect(member().muteUntil).toBe(0);
    expect(await model.getMemberMuteStatus('2002')).toBe(false);
    expect(mute.mock.calls.map(([a]) => a.seconds)).toEqual([315569260, 0]);
  });

  it('removing two of which one is loaded removes that one', async () => {
    const { model } = await profile('big');
    // An ID that is not a member does not fail the call, and filtering the list by it removes
    // nobody.
    expect((await model.kickOffMember(['2003', 'nobody'])).code).toBe(0);
    expect(model.groupMemberList).toHaveLength(119);
    expect(ids(model)).not.toContain('2003');
  });

  it('an invitation reloads the first page of 50; the listener’s reload follows with 100', async () => {
    const { model, asked } = await profile('big');
    asked();
    const answer = await model.inviteUserToGroup(['1002']);
    expect(answer.data).toEqual([{ memberID: '1002', result: 1 }]);
    await untilImEventsDelivered();
    const pages = asked();
    // The invitation's own reload and the listener's compete, and the newer replaces the older, so
    // the test asks only that both began and fixes neither order nor number of pages.
    expect(pages).toContainEqual([50, '0']);
    expect(pages).toContainEqual([100, '0']);
    expect(ids(model)).toContain('1002');
  });

  it('after a load that stopped early, an invitation still reloads from the first member', async () => {
    const { model, asked, pages, realPage } = await profile();
    recordReports();
    pages
      .mockImplementationOnce(realPage)
      .mockImplementationOnce(async () => ({ code: ImCode.failed, desc: 'dropped' }));
    model.loadData('big');
    await untilImEventsDelivered();
    asked();
    await model.inviteUserToGroup(['1002']);
    await untilImEventsDelivered();
    // Leaves out the listener's pages of 100, so that only the invitation's reload is judged.
    const pages50 = asked().filter(([count]) => count === 50);
    // The stopped load left the cursor at '50'. Starting from there would replace the list with
    // members from the middle of the group.
    expect(pages50).toEqual([[50, '0']]);
    expect(ids(model).slice(0, 2)).toEqual(['1001', '2001']);
  });

  it('do-not-disturb and pin take effect only once the server accepts them; the page redraws either way', async () => {
    const { bed, model, notified } = await profile('small');
    await model.setMessageDisturb(true);
    await model.pinedConversation(true);
    expect([model.isDisturb, model.conversation?.isPinned]).toEqual([true, true]);
    const server = await bed.client.getConversationManager().getConversation({ conversationID: 'group_small' });
    expect(server.data).toMatchObject({ recvOpt: 2, isPinned: true });

    recordReports();
    // From here on the SDK's calls fail, which stands for a server that does not accept the
    // change.
    await bed.client.unInitSDK();
    const before = notified();
    await model.setMessageDisturb(false);
    await model.pinedConversation(false);
    // Both values stay true although false was asked for, and the 2 is one notification from each
    // setter.
    expect([model.isDisturb, model.conversation?.isPinned, notified() - before]).toEqual([true, true, 2]);
  });

  it('transfer and dismissal: the owner only; the group profile follows the transfer', async () => {
    const { bed, model } = await profile('small');
    const bob = await bed.peer('1002');
    const asBob: ImGroupManager = bob.client.getGroupManager();
    expect((await asBob.transferGroupOwner({ groupID: 'small', userID: '1002' })).code).toBe(ImCode.noPermission);
    expect((await bob.client.dismissGroup({ groupID: 'small' })).code).not.toBe(0);

    // Done through the SDK, so the model learns of its lost ownership only from the listener's
    // reload, hence the wait.
    expect((await bed.client.getGroupManager().transferGroupOwner({ groupID: 'small', userID: '1002' })).code).toBe(0);
    await untilImEventsDelivered();
    expect(model.groupInfo?.role).toBe(200);
    expect(model.canKickOffMember()).toBe(false);
    expect(model.groupMemberList.find((m) => m.userID === '1002')?.role).toBe(400);
    // The refused dismissal is tried before the accepted one, since afterwards there would be no
    // group left to refuse it.
    expect((await bed.client.dismissGroup({ groupID: 'small' })).code).not.toBe(0);
    expect((await bob.client.dismissGroup({ groupID: 'small' })).code).toBe(0);
  });

  it('a join request to any group refreshes the chat’s pending requests', async () => {
    // Left unbound on purpose: join requests are passed on without comparing the group's ID.
    const { bed } = await profile();
    const refresh = jest.spyOn(bed.chat, 'refreshGroupApplicationList');
    const stranger = await bed.peer('2005');
    expect((await stranger.client.joinGroup({ groupID: 'Public-400', message: 'hello' })).code).toBe(0);
    await untilImEventsDelivered();
    // Once, because one instance is listening; each further live instance would ask for a refresh
    // of its own.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(bed.chat.groupApplicationList).toMatchObject([{ groupID: 'Public-400', fromUser: '2005' }]);
  });

  it('a picker’s own instance lets its listener go when disposed', async () => {
    const { model, groups, asked } = await profile();
    // A second instance beside the locator's, with its own group listener registered in the
    // constructor.
    const picker = new KitGroupProfileViewModel();
    picker.loadData('small');
    await untilImEventsDelivered();
    // Shows that the picker's listener works before disposal; without this, the unchanged name at
    // the end would prove nothing.
    await groups.setGroupInfo({ info: { groupID: 'small', groupName: 'Before' } });
    await untilImEventsDelivered();
    expect([picker.groupInfo?.groupName, model.groupInfo]).toEqual(['Before', undefined]);
    asked();
    picker.dispose();
    // `dispose` removes the listener in the background, so the removal has to land before the next
    // change is made.
    await untilImEventsDelivered();
    await groups.setGroupInfo({ info: { groupID: 'small', groupName: 'After' } });
    await untilImEventsDelivered();
    // The shared instance is unbound, so nothing at all asks for members now.
    expect([asked(), picker.groupInfo?.groupName]).toEqual([[], 'Before']);
  });
});
