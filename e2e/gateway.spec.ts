/*
 * Walks the gateway console page through a booking, an upload, a postcode lookup and a password
 * change, using a browser and a sandbox that is reset before each test. The page object does the
 * clicking and typing. The expectations read what the page shows and, for the booking and the
 * upload, also the raw requests that the sandbox logged. Each test signs in and waits for the
 * status text before it goes on.
 */
import { test, expect } from './fixtures';
import { GatewayConsole } from './pages/GatewayConsole';

// The smallest valid PNG: 1×1, one transparent pixel.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

test.describe('booking, orders, upload, postcode and password from the web build', () => {
  test.beforeEach(async ({ admin }) => {
    // The last test changes the demo account's password while all three sign in with the original
    // one, so a run without this reset would depend on test order.
    await admin.reset();
  });

  test('a signed-in user books a pick-up and finds it among the orders awaiting payment', async ({ page, admin }) => {
    const gw = new GatewayConsole(page);
    await gw.open();
    await gw.signIn('07700900001', 'Demo1234');
    await expect(gw.status()).toHaveText('已登录 07700900001');

    await gw.button('airports').click();
    await expect(gw.airports().filter({ hasText: '伦敦希思罗机场' })).toBeVisible();

    await gw.button('book').click();
    await expect(gw.booked()).toContainText(/订单 \d+ 预估 £\d+\.\d{2}/);
    // A text such as "订单 57 预估 £42.50" yields "57". The match can't be null here, because the
    // expectation above has already waited for the same "订单" and digits.
    const orderId = /订单 (\d+)/.exec((await gw.booked().textContent()) ?? '')![1]!;

    await gw.button('orders').click();
    await expect(gw.orders().filter({ hasText: orderId })).toContainText('待支付');
    await expect(gw.orders().filter({ hasText: orderId })).toContainText('伦敦希思罗机场 →');

    const log = await admin.log();
    const submit = log.find((r) => r.path === '/api/v1/order/airport/pickup/submit')!;
    const body = JSON.parse(submit.body) as Record<string, unknown>;
    // JSON drops undefined fields, so the key count together with the explicit nulls below proves
    // that unset fields are sent as null and not left out.
    expect(Object.keys(body)).toHaveLength(19);
    expect(body).toMatchObject({ vehicleTime: null, departureTime: null, boardingPointId: null, urgent: 0 });
  });

  test('an image picked in the browser is uploaded as one "file" part and shown from its address', async ({
    page,
    admin,
  }) => {
    const gw = new GatewayConsole(page);
    await gw.open();
    await gw.signIn('07700900001', 'Demo1234');
    await expect(gw.status()).toHaveText('已登录 07700900001');

    await gw.fileInput().setInputFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: PNG });
    await expect(gw.uploaded()).toBeVisible();
    const log = await admin.log();
    const upload = log.find((r) => r.path === '/api/v1/material/file/upload/head_portrait')!;
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.body).toContain('Content-Disposition: form-data; name="file"; filename="avatar.png"');
    // The part goes out as a plain octet stream although the picked file was declared as
    // image/png.
    expect(upload.body).toContain('Content-Type: application/octet-stream');
    // A broken image also counts as complete but has a natural width of 0, so only the decoded
    // one-pixel picture gives 1.
    const loaded = await gw
      .uploaded()
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth);
    expect(loaded).toBe(1);
  });

  test('postcode lookup and a password change, then sign-in with the new password', async ({
    page,
    browser,
    baseURL,
  }) => {
    const gw = new GatewayConsole(page);
    await gw.open();
    await gw.signIn('07700900001', 'Demo1234');
    await expect(gw.status()).toHaveText('已登录 07700900001');

    await gw.lookUp('sw1a 2aa');
    await expect(gw.addresses().first()).toHaveText('10 Downing Street, London, SW1A 2AA');

    await gw.changePassword('Fresh2027');
    await expect(gw.status()).toHaveText('密码已修改');

    // A new context shares no storage with the first, so this sign-in rests on the new password
    // and not on the earlier session.
    const again = new GatewayConsole(await (await browser.newContext({ baseURL })).newPage());
    await again.open();
    await again.signIn('07700900001', 'Fresh2027');
    await expect(again.status()).toHaveText('已登录 07700900001');
    await again.page.context().close();
  });
});
