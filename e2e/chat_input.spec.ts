/*
 * Exercises the ways of putting something into a chat: typing, emoji, mentions, drafts, files,
 * replies and voice. The tests work on the development page's chats, whose messages may outlive a
 * run. Texts therefore carry a timestamp, and files, pictures and voice messages are counted
 * before and after. Several tests type through the page's keyboard instead of the field, which
 * makes keyboard focus part of what they check.
 */
import { CHROMIUM_ARGS, FAKE_MEDIA_ARGS, chromiumPath } from './chromium';
import { test, expect } from './fixtures';
import { DevChatPage } from './pages/Chat';
import { MediaItems } from './pages/MediaItems';

// Hold-to-talk needs a microphone: Chromium's fake one, granted without a prompt.
test.use({ launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...FAKE_MEDIA_ARGS] } });

test('type and send, then an emoji from the panel, the field empty after each', async ({ page }) => {
  const dev = new DevChatPage(page);
  await dev.open();
  const chat = await dev.chat('oneToOne');
  const text = `输入框 ${Date.now()}`;
  // The text goes in with two spaces on each side and is looked up without them. The empty-field
  // check is exact, so left-over padding would fail it.
  await chat.send(`  ${text}  `);
  await expect(chat.message(text)).toBeVisible();
  await expect(chat.field()).toHaveValue('');

  const mark = `表情 ${Date.now()}`;
  await chat.type(mark);
  await chat.emojiButton().click();
  await chat.emoji(0x1f601).click();
  await chat.emojiSend().click();
  await expect(chat.message(`${mark}\u{1F601}`)).toBeVisible();
  await expect(chat.field()).toHaveValue('');
});

test('an @ in the group opens its members; the pick is added after the "@" and sent', async ({ page }) => {
  const dev = new DevChatPage(page);
  await dev.open();
  const chat = await dev.chat('group');
  const text = `提醒 ${Date.now()} @`;
  await chat.type(text);
  await chat.pickMention('DEVCHAT_LONG');
  // The typed text already ends in "@", so the pick adds just the name and a space. A second "@"
  // would fail this check.
  await expect(chat.field()).toHaveValue(`${text}话痨同学 `);
  // The click puts the focus in the field, which is where the Enter below has to go.
  await chat.field().click();
  await page.keyboard.press('Enter');
  await expect(chat.message(`${text}话痨同学`)).toBeVisible();
});

test('a draft left in a chat is there again when the chat is opened', async ({ page }) => {
  const dev = new DevChatPage(page);
  await dev.open();
  let chat = await dev.chat('oneToOne');
  const draft = `草稿 ${Date.now()}`;
  await chat.type(draft);
  await chat.back().click();
  // The chat is opened again through the development page, and the draft must come back with
  // nothing typed a second time.
  chat = await dev.chat('oneToOne');
  await expect(chat.field()).toHaveValue(draft);
});

test("a file and a picture go from the more panel through the browser's file chooser", async ({ page }) => {
  const dev = new DevChatPage(page);
  await dev.open();
  const chat = await dev.chat('oneToOne');
  await chat.moreButton().click();
  const media = new MediaItems(page);
  // A card may be in its plain or its downloaded form. Matching both keeps the count steady when a
  // card changes from one to the other.
  const files = chat.list().locator(media.fileCard().or(media.downloadedFileCard()));
  const pictures = chat.list().locator(media.picture());
  // Earlier runs may have left files and pictures here, so the checks below expect one more than
  // these counts and not a fixed number.
  const [fileCount, pictureCount] = [await files.count(), await pictures.count()];

  // Waiting and clicking start together. If the click were awaited first, the chooser could open
  // before anything listened for it.
  const [fileChooser] = await Promise.all([page.waitForEvent('filechooser'), chat.moreItem('file').click()]);
  // The file is handed over from memory, so the test needs nothing on disk.
  await fileChooser.setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('bring the keys') });
  await expect(files).toHaveCount(fileCount + 1);

  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  const [photoChooser] = await Promise.all([page.waitForEvent('filechooser'), chat.moreItem('photo').click()]);
  await photoChooser.setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: png });
  await expect(pictures).toHaveCount(pictureCount + 1);
});

test('a long-pressed message is answered: the preview shows while typing and the answer quotes it', async ({
  page,
}) => {
  const dev = new DevChatPage(page);
  await dev.open();
  const chat = await dev.chat('oneToOne');
  const asked = `几点见 ${Date.now()}`;
  await chat.send(asked);
  await expect(chat.message(asked)).toBeVisible();

  await chat.messageMenu(asked, 'replyMessage');
  await expect(chat.replyPreview()).toContainText(asked);
  // Its own text, as the question has: a retry in the same sandbox finds the earlier run's answer too.
  const answer = `三点 ${Date.now()}`;
  // The field has the focus once "引用" is chosen: the answer is typed straight away.
  await page.keyboard.type(answer);
  // Enter goes to whatever has the focus, so this also relies on the field having kept it since
  // the menu.
  await page.keyboard.press('Enter');
  await expect(chat.replyQuote(asked)).toBeVisible();
  await expect(chat.message(answer)).toBeVisible();
  // Once the answer is sent the preview has to go, or it would still be standing over the next
  // message.
  await expect(chat.replyPreview()).toHaveCount(0);
});

test('back from voice mode, the keys go into the field again, after what it held', async ({ page }) => {
  const dev = new DevChatPage(page);
  await dev.open();
  const chat = await dev.chat('oneToOne');
  const mark = `语音 ${Date.now()}`;
  await chat.type(mark);
  await chat.voiceButton().click();
  await expect(chat.holdBar()).toBeVisible();
  // The same button works both ways: the first press showed the hold bar, and this one brings the
  // field back.
  await chat.voiceButton().click();
  await expect(chat.field()).toBeVisible();
  // The field is not clicked first, on purpose. The keys land there only if leaving voice mode
  // gave it the focus, with the caret after the old text.
  await page.keyboard.type('之后');
  await expect(chat.field()).toHaveValue(`${mark}之后`);
});

test('hold-to-talk sends a voice message that another member sees and plays', async ({ page, browser }) => {
  const dev = new DevChatPage(page);
  await dev.open();
  const chat = await dev.chat('group');
  const before = await chat.voiceMessages().count();
  await chat.voiceButton().click();
  await chat.holdToTalk(1.5);
  await expect(chat.voiceMessages()).toHaveCount(before + 1);

  const other = await browser.newContext();
  try {
    const peer = new DevChatPage(await other.newPage());
    await peer.open('DEVCHAT_PEER');
    const theirs = await peer.chat('group');
    // Waiting for the new total matters for the click below, because until the message arrives the
    // last one in the list is an older one.
    await expect(theirs.voiceMessages()).toHaveCount(before + 1);
    await theirs.voiceMessages().last().click();
    await expect(theirs.playingVoice()).toBeVisible();
  } finally {
    await other.close();
  }
});
