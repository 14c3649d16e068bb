/*
 * Runs the mention picker and the call invitee picker against a started kit whose seed holds two
 * groups of different types. Each test starts the kit, builds a model, and waits for the group
 * load that the constructor began before it reads the rows. Searches go through the model, with a
 * spy on its profile's search where a test has to delay or fail an answer. The models are closed
 * inside the tests, and the kit is stopped after each one.
 */
import { AT_ALL_TAG } from '@/platform/im';
import { KIT_SEED, startKit, stopKit } from '@test/chatKit';
import { until } from '@test/wait';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { GroupServices } from '@/chat_kit/data_services/group/group_services';
import { CallInviteePickerModel, MentionPickerModel } from './member_picker_model';

afterEach(stopKit);

/**
 * The two groups differ in type on purpose: 'Work' is in the model's all-members set and
 * 'AVChatRoom' is not, so the same code must give opposite answers.
 */
const seed = {
  ...KIT_SEED,
  groups: [
    { groupID: 'g1', groupType: 'Work', groupName: 'Flatmates', owner: '1001', members: ['1002', '1003'] },
    { groupID: 'g2', groupType: 'AVChatRoom', groupName: 'Stream', owner: '1001', members: ['1002'] },
  ],
};

/**
 * Waits for the group information as well as the members: until the type is known, rows leaves out
 * the all-members row, and a check made too early would fail for g1.
 */
async function loaded(groupID: string) {
  const model = new MentionPickerModel(groupID);
  await until(() => model.profile.groupInfo !== undefined && model.profile.groupMemberList.length > 0, 'the group');
  return model;
}

describe('the mention picker', () => {
  it.each([
    ['g1', true],
    ['g2', false],
  ])('group %s offers the all-members row: %s, from its own group information', async (groupID, offered) => {
    await startKit({ seed });
    const model = await loaded(groupID);
    expect(model.rows[0]?.userID === AT_ALL_TAG).toBe(offered);
    model.close();
  });

  it('shows the answer of the last keyword, not of one answered late, and the full list once cleared', async () => {
    await startKit({ seed });
    const model = await loaded('g1');
    const search = jest.spyOn(model.profile, 'searchGroupMember');
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    // Holds back one call only; the next search falls through to the real method, because spyOn
    // keeps the original behind the one-time replacement.
    search.mockImplementationOnce(async (param) => {
      await firstHeld;
      return serviceLocator(GroupServices).searchGroupMembers({ param });
    });
    // Not awaited, yet it runs as far as the search call at once, so 'Bob' takes the held answer
    // and search number 1 before 'Carol' takes number 2.
    const first = model.handleSearchGroupMembers('Bob');
    await model.handleSearchGroupMembers('Carol');
    // 'Bob' is answered after 'Carol' has been stored. Its number 1 no longer equals the current
    // 2, so it returns without touching the list.
    releaseFirst();
    await first;
    expect(model.searchMemberList?.map((member) => member.userID)).toEqual(['1003']);
    // An empty keyword sets the found list back to undefined, and rows falls back to the loaded
    // members.
    await model.handleSearchGroupMembers('');
    expect(model.rows.map((member) => member.userID)).toEqual([AT_ALL_TAG, '1001', '1002', '1003']);
    model.close();
  });

  it('lets go of its IM listener when it closes', async () => {
    await startKit({ seed });
    const removed = jest.spyOn(serviceLocator(GroupServices), 'removeGroupListener');
    const model = await loaded('g1');
    model.close();
    expect(removed).toHaveBeenCalledTimes(1);
  });
});

describe('the call invitee picker', () => {
  it('never lists the signed-in user, in the list or in a search, and a failed search shows nobody', async () => {
    await startKit({ seed });
    // 1001 owns g1 and is therefore among the loaded members, so the filter has somebody to
    // remove.
    const model = new CallInviteePickerModel('g1', () => '1001');
    await until(() => model.profile.groupMemberList.length > 0, 'the members');
    expect(model.rows.map((member) => member.userID)).toEqual(['1002', '1003']);
    await model.handleSearchGroupMembers('1');
    expect(model.rows.map((member) => member.userID)).not.toContain('1001');
    // A refused search resolves with a non-zero code instead of throwing. The invitee picker then
    // stores an empty list, which is not undefined, so rows does not fall back to the loaded
    // members.
    jest.spyOn(model.profile, 'searchGroupMember').mockResolvedValueOnce({ code: 10007, desc: 'no' });
    await model.handleSearchGroupMembers('Bob');
    expect(model.rows).toEqual([]);
    model.close();
  });

  it('"完成" returns nothing until a member is ticked, then every ticked member', async () => {
    await startKit({ seed });
    const model = new CallInviteePickerModel('g1', () => '1001');
    await until(() => model.profile.groupMemberList.length > 0, 'the members');
    expect(model.finish()).toBeUndefined();
    for (const member of model.rows) model.toggle(member);
    // The loop ticked 1002 and 1003; toggling the first row again unticks 1002, which leaves 1003.
    model.toggle(model.rows[0]!);
    expect(model.finish()?.map((member) => member.userID)).toEqual(['1003']);
    model.close();
  });
});
