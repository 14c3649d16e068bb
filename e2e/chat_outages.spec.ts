/*
 * Drives chat through a stopped and restarted IM service, and through a member leaving a group
 * while another member watches its page. The `admin` fixture changes the sandbox from outside, and
 * LiveChat reads what the app makes of it. The sandbox outlives a single test, so the outage is
 * lifted after each one, even a failed one.
 */
import { test, expect, signedInAs } from './fixtures';
import { LiveChat } from './pages/LiveChat';

const A = { id: 10001, no: 'QHL000001' };
const B = { id: 10002, no: 'QHL000002' };

test.afterEach(async ({ admin }) => {
  // Whatever happened, the IM service runs again for the next spec.
  await admin.imOutage(false);
});

test('the IM service down when the app starts: the Messages tab says it is reconnecting, and recovers without a reload once the service is back', async ({
  page,
  admin,
}) => {
  await admin.reset();
  // The service stops before the app loads, so the very first IM login meets the outage rather
  // than a dropped connection.
  await admin.imOutage(true);
  await signedInAs(page, admin, A.id);
  const chat = new LiveChat(page);
  await chat.openMessages();
  await expect(chat.connectionLine()).toHaveText('连接已断开，正在重连…');
  await expect(chat.row(`c2c_${B.no}`)).toHaveCount(0);

  await admin.imOutage(false);
  // The same page, never reloaded: the login goes through and the list comes.
  await expect(chat.row(`c2c_${B.no}`)).toBeVisible({ timeout: 30_000 });
  await expect(chat.connectionLine()).toHaveCount(0);
  await chat.row(`c2c_${B.no}`).click();
  const text = `恢复之后 ${Date.now()}`;
  await chat.write(text);
  await expect(chat.message(text)).toBeVisible();
});

test("a member who quits leaves the other member's open group page", async ({ page, secondWindow, admin }) => {
  // The sandbox is not reset here, so a base-36 time stamp gives each run a group of its own.
  const groupID = `live_${Date.now().toString(36)}`;
  await admin.imSeed({
    groups: [{ groupID, groupType: 'Work', groupName: '合租群', owner: A.no, members: [B.no] }],
    messages: [{ from: A.no, groupID, text: '下周交房租', secondsAgo: 30 }],
  });
  await signedInAs(page, admin, A.id);
  const bPage = await secondWindow(B.id);
  const open = async (window: typeof page) => {
    const chat = new LiveChat(window);
    await chat.openMessages(`group_${groupID}`);
    await chat.openGroupPage();
    return chat;
  };
  const a = await open(page);
  const b = await open(bPage);
  await expect(a.groupMember(B.no)).toBeVisible();

  await b.quitGroup();
  await expect(a.groupMember(B.no)).toHaveCount(0);
  // A's own row proves the list is still drawn, so B's row went alone.
  await expect(a.groupMember(A.no)).toBeVisible();
});
