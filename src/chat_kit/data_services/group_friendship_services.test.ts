/*
 * Runs the group and friendship services against a started kit with seeded users and checks what
 * callers get back. `services()` builds the same starting state for every test, and `stopKit` ends
 * it afterwards. Failed calls must leave one report line and either nothing or the failed answer;
 * good calls must leave no line. The remaining tests check the exact arguments sent to the SDK and
 * which listeners survive a removal.
 */
import { FriendTypeEnum, GroupMemberFilterTypeEnum, GroupMemberRoleTypeEnum, ImCode } from '@/platform/im';
import { API_ERROR_LINE, KIT_SEED, recordReports, untilImEventsDelivered, startKit, stopKit } from '@test/chatKit';
import { serviceLocator } from './service_locator';
import { FriendshipServices } from './friendship/friendship_services';
import { GroupServices } from './group/group_services';

// Each test, and each row of the table below, starts its own kit, so the previous one has to be
// stopped first.
afterEach(stopKit);

/** The kit is 1001, owner of the Work group g1 with 1002 and 1003; 1002 is a friend; 1003 is blocked. */
async function services() {
  // `friends` comes after the spread, so it replaces any friend list in `KIT_SEED`.
  const bed = await startKit({ seed: { ...KIT_SEED, friends: [['1001', '1002']] } });
  // The block is made on the client itself, not through the kit's service, so the code under test
  // plays no part in its own setup.
  await bed.client.getFriendshipManager().addToBlackList({ userIDList: ['1003'] });
  await untilImEventsDelivered();
  // Recording starts after the setup and its events are done, so `reports()` holds only what the
  // test itself causes.
  const reports = recordReports();
  return { bed, reports, groups: serviceLocator(GroupServices), friends: serviceLocator(FriendshipServices) };
}
type Services = Awaited<ReturnType<typeof services>>;

/**
 * With the SDK shut down, the next call fails with a non-zero code; the `addFriend` row shows it
 * as `sdkNotInitialised`. This gives a failure to calls such as `getJoinedGroupList`, which have
 * no argument to get wrong.
 */
const sdkDown = async (s: Services) => {
  await s.bed.client.unInitSDK();
};

describe('a failed call: one report line, then the shape of its operation', () => {
  // Each row is a name, a call and the expected result. In the rows with a comma expression,
  // `sdkDown` is awaited first and the value of the last operand is what gets compared.
  test.each<[string, (s: Services) => Promise<unknown>, unknown]>([
    [
      'getJoinedGroupList gives nothing, not an empty list',
      async (s) => (await sdkDown(s), s.groups.getJoinedGroupList()),
      undefined,
    ],
    [
      'getGroupMemberList gives nothing',
      (s) =>
        s.groups.getGroupMemberList({
          groupID: 'nope',
          filter: GroupMemberFilterTypeEnum.IM_GROUP_MEMBER_FILTER_ALL,
          nextSeq: '0',
          count: 50,
        }),
      undefined,
    ],
    [
      'setGroupMemberRole gives the failed answer',
      (s) =>
        s.groups.setGroupMemberRole({
          groupID: 'g1',
          userID: 'stranger',
          role: GroupMemberRoleTypeEnum.IM_GROUP_MEMBER_ROLE_ADMIN,
        }),
      { code: ImCode.invalidParameters, desc: 'not a member of the group' },
    ],
    [
      'joinGroup gives the failed answer (already a member)',
      async (s) => (await s.groups.joinGroup({ groupID: 'g1', message: 'hi' })).code,
      ImCode.alreadyGroupMember,
    ],
    [
      'getBlackList gives nothing, not an empty list',
      async (s) => (await sdkDown(s), s.friends.getBlackList()),
      undefined,
    ],
    [
      'addFriend gives the failed answer, so the caller sees the code',
      async (s) => (await sdkDown(s), (await s.friends.addFriend({ userID: '1003', addType: 2 })).code),
      ImCode.sdkNotInitialised,
    ],
    [
      'setFriendInfo gives the failed answer (not a friend)',
      async (s) => (await s.friends.setFriendInfo({ userID: '1003', friendRemark: 'x' })).code,
      ImCode.notFriend,
    ],
    [
      'checkFriend gives nothing',
      async (s) => (await sdkDown(s), s.friends.checkFriend({ userIDList: ['1002'], checkType: 1 })),
      undefined,
    ],
  ])('%s', async (_name, call, expected) => {
    const s = await services();
    // An empty list would not equal `undefined`, so the "gives nothing" rows tell a failure from
    // an empty result.
    expect(await call(s)).toEqual(expected);
    // Comparing the whole list catches both a missing report and a second one for the same
    // failure.
    expect(s.reports()).toEqual([API_ERROR_LINE]);
  });
});

describe('a good call: the data or the answer, without a report', () => {
  it('readers give their data; an empty block list is an empty list', async () => {
    const s = await services();
    expect(await s.groups.getJoinedGroupList()).toMatchObject([{ groupID: 'g1', groupType: 'Work', role: 400 }]);
    const page = await s.groups.getGroupMemberList({
      groupID: 'g1',
      filter: GroupMemberFilterTypeEnum.IM_GROUP_MEMBER_FILTER_ALL,
      nextSeq: '0',
      count: 2,
    });
    // The group has three members and the page holds two, so 1003 is left for the page that starts
    // at "2".
    expect(page).toMatchObject({ nextSeq: '2', memberInfoList: [{ userID: '1001' }, { userID: '1002' }] });
    expect(await s.friends.getFriendList()).toMatchObject([{ userID: '1002', userProfile: { nickName: 'Bob' } }]);
    expect(await s.friends.getBlackList()).toMatchObject([{ userID: '1003' }]);
    await s.friends.deleteFromBlackList({ userIDList: ['1003'] });
    // `toEqual([])` matters here: a successful read of an empty block list must not look like the
    // `undefined` of a failed one.
    expect(await s.friends.getBlackList()).toEqual([]);
    expect(s.reports()).toEqual([]);
  });

  it('per-entry failures pass through unchanged and make no report', async () => {
    const s = await services();
    // The call as a whole succeeds, so the list comes back with the failure in its second entry,
    // and nothing is reported.
    expect(await s.groups.getGroupsInfo({ groupIDList: ['g1', 'nope'] })).toMatchObject([
      { resultCode: 0, groupInfo: { groupID: 'g1' } },
      { resultCode: ImCode.groupNotFound },
    ]);
    expect(await s.friends.deleteFromBlackList({ userIDList: ['1002'] })).toMatchObject([
      { userID: '1002', resultCode: ImCode.notFriend },
    ]);
    // Not being a friend is an answer and not an error: 1003 has `resultCode` 0 like 1002, and
    // only `resultType` differs, 0 against 1.
    expect(await s.friends.checkFriend({ userIDList: ['1002', '1003'], checkType: 1 })).toMatchObject([
      { userID: '1002', resultCode: 0, resultType: 1 },
      { userID: '1003', resultCode: 0, resultType: 0 },
    ]);
    expect(s.reports()).toEqual([]);
  });

  it('sends the SDK exactly the arguments the kit names, no more', async () => {
    const s = await services();
    const groups = s.bed.client.getGroupManager();
    const friends = s.bed.client.getFriendshipManager();
    // `jest.spyOn` still calls the real method, so the requests run as usual while their arguments
    // are recorded. The spies work only if these manager objects are the very ones the kit's
    // services use.
    const memberList = jest.spyOn(groups, 'getGroupMemberList');
    const kick = jest.spyOn(groups, 'kickGroupMember');
    const nameCard = jest.spyOn(groups, 'setGroupMemberInfo');
    const add = jest.spyOn(friends, 'addFriend');
    const join = jest.spyOn(s.bed.client, 'joinGroup');
    const filter = GroupMemberFilterTypeEnum.IM_GROUP_MEMBER_FILTER_ALL;
    await s.groups.getGroupMemberList({ groupID: 'g1', filter, nextSeq: '0', count: 50 });
    await s.groups.kickGroupMember({ groupID: 'g1', memberList: ['1003'] });
    await s.groups.setGroupMemberInfo({ groupID: 'g1', userID: '1001', nameCard: 'Ali' });
    await s.friends.addFriend({ userID: '1002', addType: FriendTypeEnum.IM_FRIEND_TYPE_BOTH });
    // The kit's user already belongs to g1, so this join is refused; the spy has its arguments all
    // the same, and the answer is not looked at.
    await s.groups.joinGroup({ groupID: 'g1', message: 'let me in' });
    // `mock.calls[0]` is the argument list of the first call, so the one-element array also shows
    // that a single argument was passed. The `offset` of 0 is the one field the service adds.
    expect(memberList.mock.calls[0]).toEqual([{ groupID: 'g1', filter, nextSeq: '0', count: 50, offset: 0 }]);
    expect(kick.mock.calls[0]).toEqual([{ groupID: 'g1', memberList: ['1003'] }]);
    expect(nameCard.mock.calls[0]).toEqual([{ groupID: 'g1', userID: '1001', nameCard: 'Ali' }]);
    expect(add.mock.calls[0]).toEqual([{ userID: '1002', addType: 2 }]);
    expect(join.mock.calls[0]).toEqual([{ groupID: 'g1', message: 'let me in' }]);
  });
});

describe('listeners', () => {
  it('removing none drops every group and every friendship listener of the SDK', async () => {
    const s = await services();
    // The second client is there as a control: its event proves that the rename really went out,
    // so an empty `heard` means the listeners are gone.
    const bob = await s.bed.peer('1002');
    const heard: string[] = [];
    await s.groups.addGroupListener({ listener: { onGroupInfoChanged: () => heard.push('group a') } });
    await s.groups.addGroupListener({ listener: { onGroupInfoChanged: () => heard.push('group b') } });
    await s.friends.setFriendshipListener({ listener: { onFriendInfoChanged: () => heard.push('friend') } });
    await s.groups.removeGroupListener();
    await s.friends.removeFriendListener();
    // One change of each kind follows, so a surviving listener of either the group or the
    // friendship side would write to `heard`.
    await s.groups.setGroupInfo({ info: { groupID: 'g1', groupType: 'Work', groupName: 'Renamed' } });
    await s.friends.setFriendInfo({ userID: '1002', friendRemark: 'B' });
    // Without this wait `heard` could be empty merely because the events had not arrived yet.
    await untilImEventsDelivered();
    expect(heard).toEqual([]);
    // The peer's own client still hears the change: only this SDK's listeners went.
    expect(bob.events.named('onGroupInfoChanged')).toHaveLength(1);
  });

  it('removing one listener leaves the others', async () => {
    const s = await services();
    const heard: string[] = [];
    // Kept in a constant because the same object has to be given again to remove it.
    const a = { onGroupInfoChanged: () => heard.push('a') };
    await s.groups.addGroupListener({ listener: a });
    await s.groups.addGroupListener({ listener: { onGroupInfoChanged: () => heard.push('b') } });
    await s.groups.removeGroupListener({ listener: a });
    await s.groups.setGroupInfo({ info: { groupID: 'g1', groupType: 'Work', groupName: 'Renamed' } });
    await untilImEventsDelivered();
    // The kit's user hears its own rename, once, through the listener that stayed.
    expect(heard).toEqual(['b']);
  });
});
