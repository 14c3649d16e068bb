/*
 * Checks what happens to a file's name between sender and receiver, down to the name the browser
 * offers for the download. The first test uses two student windows and sends through the chat's
 * own controls. The second sends with a helper that needs no browser page, because it wants a raw
 * name of its own making. On the receiving side both take the same path: a click on the card, a
 * click on its downloaded form, then a confirmation that starts the download.
 */
import { test, expect } from './fixtures';
import { AppShell } from './pages/AppShell';
import { ChatScreen, DevChatPage } from './pages/Chat';
import { ChatMessages, MessagesTab } from './pages/Messages';
import { MediaItems } from './pages/MediaItems';
import { MediaSender } from './pages/MediaSender';

const A = { id: 10001, no: 'QHL000001' };
const B = { id: 10002, no: 'QHL000002' };

test('a file picked in one window keeps its name and size in the other, and downloads under that name', async ({
  page,
  twoStudents,
}) => {
  const bPage = await twoStudents(A.id, B.id);
  // The timestamp lets the text filters below find this run's card among files from earlier runs.
  const name = `课表 第2周 ${Date.now()}.pdf`;

  const app = new AppShell(page);
  await app.open('/');
  await app.tab(2).click();
  await new MessagesTab(page).row(`c2c_${B.no}`).click();
  await expect(new ChatScreen(page).title()).toHaveText('一鸣');
  // 5000 bytes of content are what the other window's card shows as "5 KB".
  await new ChatMessages(page).sendFile(name, 'application/pdf', Buffer.alloc(5000, 7));
  await expect(new MediaItems(page).anyFileCard().filter({ hasText: name })).toBeVisible();

  const bApp = new AppShell(bPage);
  await bApp.open('/');
  await bApp.tab(2).click();
  await new MessagesTab(bPage).row(`c2c_${A.no}`).click();
  const received = new MediaItems(bPage);
  const card = received.fileCard().filter({ hasText: name });
  await expect(card).toBeVisible();
  await expect(card).toContainText('5 KB');
  await card.click();
  await received.downloadedFileCard().filter({ hasText: name }).click();
  // The wait is created before the click and awaited after it, so a download that starts at once
  // is not missed.
  const download = bPage.waitForEvent('download');
  await received.openConfirm().click();
  expect((await download).suggestedFilename()).toBe(name);
});

test("a peer's escaped step out and faked extension show and save as the cleaned name", async ({ page, baseURL }) => {
  const sender = new MediaSender(baseURL!, 'DEVCHAT_PEER');
  await sender.signIn();
  try {
    const dev = new DevChatPage(page);
    await dev.open();
    const chat = await dev.chat('oneToOne');
    await expect(chat.title()).toHaveText('测试同学');
    const stamp = Date.now();
    // "..%2F" twice, then a right-to-left override that would show "…exe.pdf" as "…fdp.exe".
    await sender.sendFile('DEVCHAT_ME', `%2E%2E%2F%2E%2E%2F报告${stamp}\u202Efdp.exe`, Buffer.alloc(2000, 1));
    // Decoded, each escaped step is "../", and both are gone here along with the override
    // character. With the override in place, "fdp.exe" would be drawn right to left as "exe.pdf".
    const cleaned = `报告${stamp}fdp.exe`;
    const media = new MediaItems(page);
    await expect(media.fileCard().filter({ hasText: cleaned })).toBeVisible();
    // The filter matches part of a text, so a leftover "../" in front would pass it. toHaveText
    // with a string compares the whole name.
    await expect(media.fileName().filter({ hasText: cleaned })).toHaveText(cleaned);
    await media.fileCard().filter({ hasText: cleaned }).click();
    await media.downloadedFileCard().filter({ hasText: cleaned }).click();
    const download = page.waitForEvent('download');
    await media.openConfirm().click();
    expect((await download).suggestedFilename()).toBe(cleaned);
  } finally {
    sender.close();
  }
});
