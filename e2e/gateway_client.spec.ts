/*
 * Checks how the web client's requests behave at the gateway: a session that expires mid-use is
 * renewed without the user noticing, and a page on another origin gets past the browser's CORS
 * check. The first test reads the sandbox's request log, the second calls the gateway directly
 * from page script.
 */
import { test, expect, seedStorage } from './fixtures';
import { GatewayConsole } from './pages/GatewayConsole';

test.describe('the gateway client in the web build', () => {
  test.beforeEach(async ({ admin }) => {
    await admin.reset();
  });

  test('an expired session is renewed once and the request replayed, unseen by the user', async ({ page, admin }) => {
    // Past the first-run pages, straight to the console.
    await seedStorage(page, { device_is_open: true, agree_user_agrement: true });
    const gw = new GatewayConsole(page);
    await gw.open();
    await gw.signIn('07700900001', 'Demo1234');
    await expect(gw.status()).toHaveText('已登录 07700900001');

    await admin.tokens({ expireAccess: true });
    // Clearing the log after the sign-in leaves only the traffic that the lookup causes, so the
    // exact counts below hold.
    await admin.clearLog();
    await gw.lookUp('sw1a 2aa');
    await expect(gw.addresses().first()).toHaveText('10 Downing Street, London, SW1A 2AA');

    const log = await admin.log();
    const refreshes = log.filter((r) => r.path === '/api/v1/login');
    expect(refreshes).toHaveLength(1);
    expect(JSON.parse(refreshes[0]!.body)).toMatchObject({ grantType: 'refresh_token', clientId: 'mobile' });
    const calls = log.filter((r) => r.path !== '/api/v1/login');
    // The first call carries the expired token and the second is its replay, which must bear a
    // different one.
    expect(calls).toHaveLength(2);
    expect(calls[1]!.headers.authorization).not.toBe(calls[0]!.headers.authorization);
    expect(calls[1]!.headers['x-client-system']).toBe('IOS');
    await expect(page).toHaveURL(/\/dev\/gateway/);
  });

  test('a page on another origin may send the bearer token and the client headers (CORS)', async ({
    page,
    baseURL,
  }) => {
    await page.goto('/health');
    // 127.0.0.1 and localhost are different origins: the browser sends a preflight.
    const other = baseURL!.replace('127.0.0.1', 'localhost');
    const reply = await page.evaluate(async (url) => {
      const res = await fetch(`${url}/api/v1/sandbox/echo`, {
        headers: { Authorization: 'Bearer nobody', 'X-CLIENT-DEVICE-TOKEN': 'd', 'X-CLIENT-ADDRESS-LATITUDE': '0.0' },
      });
      return { status: res.status, body: await res.json() };
    }, other);
    // Getting a readable 401 is the success here: had the preflight been refused, fetch would have
    // rejected and no status would come back.
    expect(reply).toEqual({ status: 401, body: { code: '401', message: '未授权', data: null } });
  });
});
