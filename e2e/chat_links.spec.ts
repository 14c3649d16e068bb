import { test, expect } from './fixtures';
import { DevChatPage } from './pages/Chat';
import { ChatLinks } from './pages/ChatLinks';
import { ImConsole } from './pages/ImConsole';

test('a received labelled link opens its target in a window cut off from the app; a script link opens nothing', async ({
  page,
  browser,
  baseURL,
}) => {
  const dev = new DevChatPage(page);
  await dev.open();
  await dev.chat('oneToOne');
  const links = new ChatLinks(page);
  const target = `${baseURL}/link-pages/plain.html`;
  const stamp = Date.now();

  await ImConsole.asDevChatPeer(browser, async (peer) => {
    await peer.send(
      `房源 ${stamp} [看这里](${target}) 和 [领奖](javascript:alert(1)) ![户型图](/link-pages/cover.png) <img src="/link-pages/pixel.png">`,
    );
  });

  const text = links.textItem(`房源 ${stamp}`);
  await expect(text).toBeVisible();
  const shown = `房源 ${stamp} 看这里 和 领奖 户型图 <img src="/link-pages/pixel.png">`;
  // Neither the picture nor the tag is loaded: the one is a link, the other the text it is.
  await expect(text).toHaveText(shown);
  await expect(text.locator('img')).toHaveCount(0);
  await expect(links.link('户型图')).toBeVisible();

  const [opened] = await Promise.all([page.context().waitForEvent('page'), links.link('看这里').click()]);
  await opened.waitForURL(target);
  await expect(opened).toHaveTitle('Term dates');
  expect(await opened.evaluate(() => [window.opener === null, document.referrer])).toEqual([true, '']);
  await opened.close();

  const pagesBefore = page.context().pages().length;
  await links.link('领奖').click();
  await expect(links.failToast()).toContainText('无法打开URL');
  expect(page.context().pages()).toHaveLength(pagesBefore);

  // The browser may not read another site's page, so the web build draws no card and the text stays whole.
  await expect(links.previewCard()).toHaveCount(0);
  await expect(text).toHaveText(shown);
});
