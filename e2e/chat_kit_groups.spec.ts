import { test, expect } from './fixtures';
import { GroupManagement } from './pages/GroupManagement';

const run = Date.now().toString(36);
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
    await expect(kit.buttons()).toHaveText(['清空聊天记录', '转让群主', '解散该群']);
    await kit.transferTo(member);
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
    await expect(kit.joinedGroup(groupID)).toBeVisible();
    await kit.openGroupProfile(groupID);
    await kit.quit();
    await kit.back();
    await kit.showGroups();
    await expect(kit.joinedGroup(groupID)).toHaveCount(0);
  });
});
