/*
 * Checks what the buttons and member controls on a group's profile do, for its owner and for an
 * ordinary member. Each test seeds its own users and group, then opens the kit, signs in and goes
 * to the profile, in that order. The first two need one window. The muting test runs owner and
 * member side by side, since the effect of one shows in the other's chat.
 */
import { test, expect } from './fixtures';
import { GroupManagement } from './pages/GroupManagement';

const run = Date.now().toString(36);
/**
 * All tests here share the run suffix, so their base names must differ as well: "own", "own2" and
 * "own3" give three separate users.
 */
const id = (name: string) => `${name}_${run}`;

test.describe('the group page buttons', () => {
  test('the owner hands the group over and the buttons change', async ({ page, admin }) => {
    const owner = id('own');
    const member = id('mem');
    const groupID = id('pub');
    await admin.imSeed({
      users: [
        { userID: owner, nickName: '群主' },
        { userID: member, nickName: '成员' },
      ],
      groups: [{ groupID, groupType: 'Public', groupName: '看房小组', owner, members: [member] }],
    });
    const kit = new GroupManagement(page);
    await kit.open();
    await kit.signIn(owner);
    await kit.openGroupProfile(groupID);
    // Given an array, toHaveText checks number, order and text together. The owner has exactly
    // these three buttons, and a button too many would fail as well.
    await expect(kit.buttons()).toHaveText(['清空聊天记录', '转让群主', '解散该群']);
    await kit.transferTo(member);
    // The page stays open through the handover, so the two buttons of an ordinary member must
    // replace the owner's three without a reload.
    await expect(kit.buttons()).toHaveText(['清空聊天记录', '删除并退出']);
  });

  test('a member quits and the group leaves their list', async ({ page, admin }) => {
    const owner = id('own2');
    const member = id('mem2');
    const groupID = id('work');
    await admin.imSeed({
      users: [{ userID: owner }, { userID: member }],
      groups: [{ groupID, groupType: 'Work', groupName: '合租群', owner, members: [member] }],
      messages: [{ from: owner, groupID, text: '下周交房租', secondsAgo: 30 }],
    });
    const kit = new GroupManagement(page);
    await kit.open();
    await kit.signIn(member);
    await kit.showGroups();
    // Seeing the group first gives the zero count at the end its meaning: the group left the list
    // and was not just slow to load.
    await expect(kit.joinedGroup(groupID)).toBeVisible();
    await kit.openGroupProfile(groupID);
    await kit.quit();
    await kit.back();
    // Quitting happened on the profile, so the test steps back and shows the list again before
    // looking for the group.
    await kit.showGroups();
    await expect(kit.joinedGroup(groupID)).toHaveCount(0);
  });

  test("the owner mutes a member and the member's chat says so", async ({ browser, baseURL, admin }) => {
    const owner = id('own3');
    const member = id('mem3');
    const groupID = id('pub3');
    await admin.imSeed({
      users: [
        { userID: owner, nickName: '群主' },
        { userID: member, nickName: '成员' },
      ],
      groups: [{ groupID, groupType: 'Public', groupName: '看房小组', owner, members: [member] }],
      messages: [{ from: owner, groupID, text: '周六看房', secondsAgo: 30 }],
    });
    const contextA = await browser.newContext({ baseURL });
    const contextB = await browser.newContext({ baseURL });
    try {
      const a = new GroupManagement(await contextA.newPage());
      const b = new GroupManagement(await contextB.newPage());
      await a.open();
      await a.signIn(owner);
      await b.open();
      await b.signIn(member);
      await a.openGroupProfile(groupID);
      await a.muteMember(member);
      // The member's chat is opened only after the owner's page shows the mute, so the notice is
      // not looked for too early.
      await expect(a.mutedMember(member)).toBeVisible();
      await b.row(`group_${groupID}`).click();
      await expect(b.page.getByText('您被禁言')).toBeVisible();
    } finally {
      // The contexts were made by hand, so they are closed by hand, even when an expectation above
      // has failed.
      await contextA.close();
      await contextB.close();
    }
  });
});
