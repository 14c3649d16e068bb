/*
 * Checks the joined-group list and the add-group search and join request against a kit started
 * from seeded data. Each test starts the kit before building its model, because a joined-group
 * model looks up its group service while it is being constructed. The tests then compare the
 * model's public fields with the number of notifications, since a page redraws only when it is
 * notified.
 */
import { KIT_SEED, countNotifications, recordReports, startKit, stopKit } from '@test/chatKit';
import { KitAddGroupViewModel } from './kit_add_group_view_model';
import { KitGroupViewModel } from './kit_group_view_model';

afterEach(stopKit);

/**
 * The signed-in user is 1001. Of the groups added here, 1001 is a member of m1 and the owner of
 * p1, which is enough to count as joined although p1 lists no members. The groups w2 and m2 belong
 * to 1002 alone, so they serve as groups to search for and ask to join.
 */
const SEED = {
  ...KIT_SEED,
  groups: [
    ...KIT_SEED.groups!,
    { groupID: 'm1', groupType: 'Meeting', groupName: 'Standup', owner: '1002', members: ['1001'] },
    { groupID: 'p1', groupType: 'Public', groupName: 'Open', owner: '1001' },
    { groupID: 'w2', groupType: 'Work', groupName: 'Closed', owner: '1002' },
    { groupID: 'm2', groupType: 'Meeting', groupName: 'Drop in', owner: '1002' },
  ],
};

describe('joined groups', () => {
  it('a user in three groups: the three in the SDK’s order, notified once', async () => {
    await startKit({ seed: SEED });
    const model = new KitGroupViewModel();
    const notified = countNotifications(model);
    await model.loadData();
    expect(model.groupList.map((g) => g.groupID)).toEqual(['g1', 'm1', 'p1']);
    expect(notified()).toBe(1);
  });

  it('a user in no group: an empty list and no notification', async () => {
    await startKit({ seed: { users: KIT_SEED.users } });
    const model = new KitGroupViewModel();
    const notified = countNotifications(model);
    await model.loadData();
    expect([model.groupList, notified()]).toEqual([[], 0]);
  });

  it('a failed read empties the list without a notification', async () => {
    const bed = await startKit({ seed: SEED });
    const model = new KitGroupViewModel();
    await model.loadData();
    // Counting starts after the first load, so the expected 0 covers only the failing read. That
    // first load also fills the list, which makes the empty result proof of clearing.
    const notified = countNotifications(model);
    recordReports();
    await bed.client.unInitSDK();
    await model.loadData();
    expect([model.groupList, notified()]).toEqual([[], 0]);
  });
});

describe('adding a group', () => {
  it('finds a group by its ID (spaces around it pasted in), notifying', async () => {
    await startKit({ seed: SEED });
    const model = new KitAddGroupViewModel();
    const notified = countNotifications(model);
    await model.searchGroup(' m2 ');
    expect(model.searchResult).toMatchObject([{ groupID: 'm2', groupName: 'Drop in' }]);
    expect(notified()).toBe(1);
  });

  it('an entry with a non-zero code, or no such group: nothing found, still notified', async () => {
    await startKit({ seed: SEED });
    const model = new KitAddGroupViewModel();
    const notified = countNotifications(model);
    await model.searchGroup('m2');
    // A Work group is hidden from those outside it.
    await model.searchGroup('w2');
    expect(model.searchResult).toEqual([]);
    await model.searchGroup('nope');
    // The three notifications come from m2, w2 and nope: a search that finds nothing still
    // notifies.
    expect([model.searchResult, notified()]).toEqual([[], 3]);
  });

  it('a blank ID asks nothing and changes nothing', async () => {
    const bed = await startKit({ seed: SEED });
    const model = new KitAddGroupViewModel();
    await model.searchGroup('m2');
    // The counter and the spy are attached after the m2 search, so both zeros belong to the blank
    // searches, while the one remaining result is m2's.
    const notified = countNotifications(model);
    const info = jest.spyOn(bed.client.getGroupManager(), 'getGroupsInfo');
    await model.searchGroup('');
    await model.searchGroup('   ');
    expect([info.mock.calls.length, notified(), model.searchResult.length]).toEqual([0, 0, 1]);
  });

  it('joins a group that lets anyone in; a refused request comes back with its code', async () => {
    const bed = await startKit({ seed: SEED });
    const model = new KitAddGroupViewModel();
    expect(model.loginUserInfo).toMatchObject({ userID: '1001', nickName: 'Alice' });
    expect((await model.addGroup('m2', 'hi, Alice here')).code).toBe(0);
    recordReports();
    expect((await model.addGroup('w2', 'let me in')).code).not.toBe(0);
    // Membership is read from the SDK, not from the model, so the returned codes are checked
    // against what really changed.
    const joined = await bed.client.getGroupManager().getJoinedGroupList();
    expect(joined.data!.map((g) => g.groupID)).toContain('m2');
    expect(joined.data!.map((g) => g.groupID)).not.toContain('w2');
  });
});
