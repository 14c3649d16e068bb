/*
 * Tests the profile views of people and groups, together with the search for a group to join.
 * Seeded data sets who is friend, owner or outsider, and the views are then expected to show
 * matching names and actions. The rename test keeps two signed-in windows open to see the change
 * travel from owner to member. The other walks through one window from a partner's profile to a
 * join request.
 */
import { test, expect } from './fixtures';
import { ChatKitViews } from './pages/ChatKitViews';

const run = Date.now().toString(36);
/**
 * The names used in the two tests do not overlap, so one shared suffix is enough to keep their
 * users and groups apart.
 */
const id = (name: string) => `${name}_${run}`;

test.describe('the chat kit profile views', () => {
  test("the owner renames the group on its profile and the member's list shows the new name", async ({
    browser,
    baseURL,
    admin,
  }) => {
    const owner = id('own');
    const member = id('mem');
    const groupID = id('grp');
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
      const a = new ChatKitViews(await contextA.newPage());
      const b = new ChatKitViews(await contextB.newPage());
      await a.open();
      await a.signIn(owner);
      await b.open();
      await b.signIn(member);
      // The member's window shows the old name before the rename and is not reloaded later, so the
      // new name can only get there as an update.
      await expect(b.rowName(`group_${groupID}`)).toHaveText('看房小组');

      await a.openGroupProfile(groupID);
      await expect(a.groupName()).toHaveText('看房小组');
      // Typed with two spaces on each side, the name is expected without them on the profile and
      // in the member's list.
      await a.renameGroup('  周末看房小组  ');
      await expect(a.groupName()).toHaveText('周末看房小组');
      await expect(b.rowName(`group_${groupID}`)).toHaveText('周末看房小组');
    } finally {
      await contextA.close();
      await contextB.close();
    }
  });

  test("a partner's profile, then a group found by its ID and a join request sent", async ({ page, admin }) => {
    const me = id('me');
    const partner = id('partner');
    const groupID = id('pub');
    // The group belongs to the partner and lists no other members. That leaves the signed-in user
    // outside it, with a reason to ask to join.
    await admin.imSeed({
      users: [
        { userID: me, nickName: '晓禾' },
        { userID: partner, nickName: '一鸣' },
      ],
      friends: [[me, partner]],
      groups: [{ groupID, groupType: 'Public', groupName: '伦敦租房', owner: partner }],
      messages: [{ from: partner, to: me, text: '你好', secondsAgo: 30 }],
    });
    const kit = new ChatKitViews(page);
    await kit.open();
    await kit.signIn(me);
    await kit.openProfile(partner);
    await expect(kit.profileName()).toHaveText('一鸣');
    // This action goes with a partner who is already a friend, which the seeded pair makes them.
    await expect(kit.friendAction()).toHaveText('清除好友');
    await kit.back();

    // A space on either side of the ID must not keep the search from finding the group.
    await kit.findGroup(` ${groupID} `);
    await expect(kit.groupResult(groupID)).toContainText('伦敦租房');
    await expect(kit.groupResult(groupID)).toContainText('公开群');
    await kit.groupResult(groupID).click();
    // The request comes filled in with a greeting that ends in the sender's own nick name, "晓禾"
    // from the seed.
    await expect(kit.joinMessage()).toHaveValue('我是: 晓禾');
    await kit.sendJoinRequest();
    // The form is still there after sending: the request does not close the view.
    await expect(kit.joinMessage()).toBeVisible();
  });
});
