/*
 * Tests the embedded web view on its development page, from both sides: what the framed page
 * receives and sends, and what the app gets back from it. It also covers a link that leaves the
 * site and the customer-service sheet. Each test opens the development page first and works
 * through the one page object.
 */
import { test, expect } from './fixtures';
import { WebViewDev } from './pages/WebViewDev';

// The app calls the page's function with this text; it must arrive unchanged.
const SAMPLE = 'https://cdn.example/上传/"a"</script>\u2028b.png';

test.describe('embedded web view', () => {
  test('the framed page gets its context, calls a handler, and the app calls a page function', async ({ page }) => {
    const dev = new WebViewDev(page);
    await dev.open();

    const context = await dev.pageContext();
    expect(context).toMatchObject({ Authorization: '', platformSys: 'IOS', route: 'dev/bridge' });
    expect(typeof context.screenHeight).toBe('number');

    // The quote and the closing script tag would end a string or a script early if the text were
    // put into page source unescaped.
    await expect(dev.pageAnswer()).toHaveText(
      JSON.stringify({ ok: true, echo: { from: 'page', text: '你好 "</script>\u2028' } }),
    );
    await expect(dev.log()).toContainText('页面 → PostedMessage []');
    await expect(dev.log()).toContainText('页面 → PostGoMyPosted');

    // Read 1 s after the load: the test page is taller than its 1200 px filler.
    await expect(dev.contentHeight()).toHaveText(/^\d+$/);
    expect(Number(await dev.contentHeight().textContent())).toBeGreaterThan(1200);

    await dev.callPageButton().click();
    await expect(dev.pageReceived()).toHaveText(SAMPLE);
    await expect(dev.result()).toHaveText(JSON.stringify({ received: SAMPLE }));
  });

  test('a link to another site opens outside and the frame stays on its page', async ({ page, context }) => {
    // Answers the outside address within the test, so no network is needed. The route is set on
    // the context because the link opens a new page, which a route on `page` would not cover.
    await context.route('https://www.example.com/**', (route) =>
      route.fulfill({ body: 'outside', contentType: 'text/plain' }),
    );
    const dev = new WebViewDev(page);
    await dev.open();
    expect((await dev.pageContext()).route).toBe('dev/bridge');
    // Waiting starts before the click; started afterwards, it could miss the new page's event.
    const [outside] = await Promise.all([context.waitForEvent('page'), dev.pageExternalLink().click()]);
    await outside.waitForLoadState();
    expect(outside.url()).toBe('https://www.example.com/');
    expect((await dev.pageContext()).route).toBe('dev/bridge');
  });

  test('the customer-service sheet shows the chat page with its two identifiers, and a tap outside closes it', async ({
    page,
  }) => {
    const dev = new WebViewDev(page);
    await dev.open();
    // The second round shows that the sheet opens again after a tap outside has closed it.
    for (let round = 0; round < 2; round++) {
      await dev.customerButton().click();
      await expect(dev.customerSheet()).toBeVisible();
      await expect(dev.customerText('title')).toHaveText('青禾鹭在线客服');
      await expect(dev.customerText('eid')).toHaveText(/^[0-9a-f]{32}$/);
      await expect(dev.customerText('groupid')).toHaveText(/^[0-9a-f]{32}$/);
      // A click goes to the middle of its target by default, where the sheet may lie over the
      // barrier, so a point near the corner is given.
      await dev.customerBarrier().click({ position: { x: 20, y: 20 } });
      await expect(dev.customerSheet()).toHaveCount(0);
    }
  });
});
