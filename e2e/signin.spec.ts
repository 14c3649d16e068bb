/*
 * Drives sign-in through the browser against the sandbox: by phone and code, by e-mail and
 * password, with a wrong password, through a password reset, and with visits to the legal pages.
 * Each test starts from a reset sandbox and seeded storage, reaches the landing page through the
 * second tab, and opens the form from there. The page objects do the tapping and finding, while
 * `admin` supplies what the screen doesn't show: the code that was sent and the requests the
 * sandbox logged.
 */
import { test, expect, seedStorage } from './fixtures';
import { AppShell } from './pages/AppShell';
import { Legal } from './pages/Legal';
import { SignIn } from './pages/SignIn';

const PHONE = '07700900001';
const EMAIL = 'xiaohe.lin@example.ac.uk';

test.describe('sign-in', () => {
  test.beforeEach(async ({ page, admin }) => {
    await admin.reset();
    await seedStorage(page, { device_is_open: true, agree_user_agrement: true });
  });

  // Ends on the landing page, not on the form, so callers still have to call `openForm`. The frame
  // is awaited first, so that the tab is tapped in an app that has started.
  async function openSignInFromPostTab(app: AppShell, signIn: SignIn) {
    await app.open('/');
    await expect(app.frame()).toBeVisible();
    await app.tab(1).getByText('发帖').click();
    await expect(signIn.landing()).toBeVisible();
  }

  test('by phone and code: the countdown runs, "登录" lands in the frame, and a reload keeps the user signed in', async ({
    page,
    admin,
  }) => {
    const app = new AppShell(page);
    const signIn = new SignIn(page);
    await openSignInFromPostTab(app, signIn);
    await signIn.openForm();
    await expect(signIn.form()).toBeVisible();
    await signIn.chooseCountry('login', '+44');
    await signIn.field('login.phone.phone').fill(PHONE);
    await signIn.button('login.phone.send').click();
    // The 60 is on screen only briefly, so nothing slow may go between the tap and this check.
    await expect(signIn.button('login.phone.send')).toHaveText('60s后重新发送');
    // Any second of the first ten: the expect's own time-out ends before the count leaves the fifties.
    await expect(signIn.button('login.phone.send')).toHaveText(/^5\ds后重新发送$/);
    const sent = await admin.log({ path: '/api/v1/login/send/login/verificationCode' });
    // The whole body is compared, so an added or missing field fails too. The number goes as
    // typed, leading 0 included, with the country code in a field of its own.
    expect(JSON.parse(sent[0]!.body)).toEqual({
      sender: PHONE,
      countryCode: '+44',
      grantType: 'student_user_verification_code',
    });

    await signIn.field('login.phone.secret').fill(await admin.verificationCode());
    await signIn.consentBox().click();
    await signIn.button('login.phone.submit').click();
    await expect(app.frame()).toBeVisible();
    // Covered landing pages count as well: the reset test below finds two, one opened over the
    // other. Zero therefore means that none is left under the frame.
    await expect(signIn.landings()).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('user_token'))).toBeNull();

    // A reload drops what was in memory, so the session has to come back from storage. The same
    // tap on 发帖 opened the landing page while signed out.
    await page.reload();
    await expect(app.frame()).toBeVisible();
    await app.tab(1).getByText('发帖').click();
    await expect(signIn.landings()).toHaveCount(0);
  });

  test('by e-mail and password', async ({ page, admin }) => {
    const app = new AppShell(page);
    const signIn = new SignIn(page);
    await openSignInFromPostTab(app, signIn);
    await signIn.openForm();
    // The form opens on the code method, which the phone test uses without this step; a password
    // sign-in has to switch first.
    await signIn.switchMethod();
    await signIn.tab('email').click();
    await signIn.field('login.email.address').fill(EMAIL);
    await signIn.field('login.email.secret').fill('Demo1234');
    await signIn.consentBox().click();
    await signIn.button('login.email.submit').click();
    await expect(app.frame()).toBeVisible();
    const log = await admin.log({ path: '/api/v1/login' });
    const body = JSON.parse(log[0]!.body) as Record<string, string>;
    expect([body.grantType, body.username]).toEqual(['student_user_password', EMAIL]);
    // Searches the raw text, so the plain password is found in whichever field it might turn up.
    expect(log[0]!.body).not.toContain('Demo1234');
  });

  test("a wrong password shows the sandbox's message and empties only the code and password fields", async ({
    page,
  }) => {
    const app = new AppShell(page);
    const signIn = new SignIn(page);
    await openSignInFromPostTab(app, signIn);
    await signIn.openForm();
    await signIn.switchMethod();
    await signIn.chooseCountry('login', '+44');
    await signIn.field('login.phone.phone').fill(PHONE);
    await signIn.field('login.phone.secret').fill('Wrong999');
    await signIn.consentBox().click();
    await signIn.button('login.phone.submit').click();
    // The toast shows that the refusal has arrived, so the checks after it see the form as the
    // failure left it.
    await expect(app.errorToast()).toContainText('密码输入有误');
    await expect(signIn.field('login.phone.secret')).toHaveValue('');
    await expect(signIn.field('login.phone.phone')).toHaveValue(PHONE);
    await expect(signIn.consentBox()).toHaveAttribute('aria-checked', 'true');
    await expect(signIn.form()).toBeVisible();
  });

  test('"忘记密码?" resets the password by code and opens a new sign-in page; the new password then signs in', async ({
    page,
    admin,
  }) => {
    const app = new AppShell(page);
    const signIn = new SignIn(page);
    await openSignInFromPostTab(app, signIn);
    await signIn.openForm();
    await signIn.switchMethod();
    await signIn.button('login.phone.forgot').click();
    await expect(signIn.reset()).toBeVisible();
    await expect(signIn.resetView('phone').getByText('6-16位密码，同时包含字母和数字。')).toBeVisible();
    await signIn.chooseCountry('reset', '+44');
    await signIn.field('reset.phone.phone').fill(PHONE);
    await signIn.button('reset.phone.send').click();
    await expect(signIn.button('reset.phone.send')).toHaveText('60s后重新发送');
    await signIn.field('reset.phone.code').fill(await admin.verificationCode());
    // Nine characters with both letters and digits, which meets the 6 to 16 rule shown on the
    // page.
    await signIn.field('reset.phone.new').fill('Fresh2026');
    await signIn.field('reset.phone.confirm').fill('Fresh2026');
    await signIn.button('reset.phone.submit').click();
    // The landing page from the start is still there under the new one. The sign-in at the end has
    // to remove both.
    await expect(signIn.landings()).toHaveCount(2);
    await expect(signIn.landing()).toBeVisible();

    await signIn.openForm();
    // The same controller: still in password mode, with every field empty.
    await expect(signIn.methodSwitch()).toHaveText('验证码登录');
    await expect(signIn.field('login.phone.phone')).toHaveValue('');
    await signIn.field('login.phone.phone').fill(PHONE);
    await signIn.field('login.phone.secret').fill('Fresh2026');
    await signIn.consentBox().click();
    await signIn.button('login.phone.submit').click();
    await expect(app.frame()).toBeVisible();
    await expect(signIn.landings()).toHaveCount(0);
  });

  test('the consent links open the legal pages and the tick survives going back', async ({ page }) => {
    const app = new AppShell(page);
    const signIn = new SignIn(page);
    await openSignInFromPostTab(app, signIn);
    await signIn.openForm();
    const legal = new Legal(page);
    await signIn.consentBox().click();
    for (const name of ['service', 'privacy', 'norms'] as const) {
      await signIn.consentLink(name);
      await expect(legal.root(name)).toBeVisible();
      await legal.back(name);
      // The page must be gone before the next round, because the next link is on the form beneath
      // it.
      await expect(legal.root(name)).toHaveCount(0);
      await expect(signIn.consentBox()).toHaveAttribute('aria-checked', 'true');
    }
    // Two levels deep this time: the guardians page opens from the privacy page, so going back
    // passes through privacy before the form shows.
    await signIn.consentLink('privacy');
    await legal.openGuardians();
    await expect(legal.root('guardians')).toBeVisible();
    await legal.back('guardians');
    await expect(legal.root('privacy')).toBeVisible();
    await legal.back('privacy');
    await expect(signIn.form()).toBeVisible();
    await expect(signIn.consentBox()).toHaveAttribute('aria-checked', 'true');
  });
});
