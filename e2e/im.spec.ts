/*
 * Runs two signed-in users side by side in one test, each on its own console page, and checks that
 * messages and a voice call started by one reach the other. Both are online and have the chat open
 * before anything new is sent.
 */
import { test, expect } from './fixtures';
import { ImConsole } from './pages/ImConsole';

test.describe('IM layer between two browsers', () => {
  test('a text sent on one page appears on the other, and a call rings across', async ({ browser, baseURL }) => {
    // Separate contexts keep the two users' storage apart, so the second sign-in can't replace the
    // first.
    const contextA = await browser.newContext({ baseURL });
    const contextB = await browser.newContext({ baseURL });
    const a = new ImConsole(await contextA.newPage());
    const b = new ImConsole(await contextB.newPage());
    try {
      await a.open();
      await b.open();
      await a.signIn('QHL000001');
      await b.signIn('QHL000002');

      // The seeded demo history is there before anything is sent.
      await expect(a.conversations().filter({ hasText: 'c2c_QHL000002' })).toBeVisible();
      await a.openChat('QHL000002');
      await expect(a.messages().filter({ hasText: '周六下午两点图书馆门口见。' })).toBeVisible();
      await b.openChat('QHL000001');
      await expect(b.messages().filter({ hasText: '周六下午两点图书馆门口见。' })).toBeVisible();

      // The timestamp makes the text unique, so the filter can't match a message left by an
      // earlier run.
      const text = `来自浏览器 A 的消息 ${Date.now()}`;
      await a.send(text);
      await expect(a.messages().filter({ hasText: text })).toBeVisible();
      await expect(b.messages().filter({ hasText: text })).toBeVisible();

      const reply = `B 的回复 ${Date.now()}`;
      await b.send(reply);
      await expect(a.messages().filter({ hasText: reply })).toBeVisible();

      // Each side's state is awaited before the next click: calling, ringing, connected, then hung
      // up.
      await a.call();
      await expect(a.callText('calling')).toBeVisible();
      await expect(b.callScreen()).toBeVisible();
      await expect(b.callText('ringing')).toHaveText('邀请你语音通话');
      await b.button('accept').click();
      await expect(a.callText('connected')).toBeVisible();
      await a.button('hangup').click();
      await expect(a.callScreen()).toHaveCount(0);
    } finally {
      await contextA.close();
      await contextB.close();
    }
  });
});
