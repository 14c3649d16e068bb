/*
 * Checks how the My area behaves when an answer is unreadable, refused or slow, and how the
 * country picker jumps to a letter. Most tests follow one path: `admin.inject` shapes the
 * gateway's answer for a request path, a page object acts, and then the screen is compared with
 * `admin.log`. The screen shows what the user is told, and the log shows how many requests were
 * really sent. Injections, log clearing and toast recording therefore have to come before the tap
 * they concern.
 */
import { test, expect, signedInAs } from './fixtures';
import { AppShell } from './pages/AppShell';
import { NationalityPicker, PassengerPages } from './pages/CommonInformation';
import { ProfilePage } from './pages/Profile';
import { SettingsPages } from './pages/Settings';
import { MyArea } from './pages/MyArea';

const UPDATE = '/api/v1/student/user/info/update';
const PROFILE = '/api/v1/student/user/info/search';
const UPLOAD = '/api/v1/material/file/upload/head_portrait';
const BY_OLD = '/api/v1/student/user/updatePassword';
const COUNTRIES = '/api/v1/app/sysCountry/search';
const MY_POSTS = '/api/v1/post/user/myPost';

test.describe('the My area', () => {
  // Tests here change the nickname and the password, so each starts from the seed; otherwise the
  // old password typed below could already have been replaced.
  test.beforeEach(async ({ admin }) => {
    await admin.reset();
  });

  test('an own-posts list the gateway answers with what cannot be read says so, and its spinner goes', async ({
    page,
    admin,
  }) => {
    await signedInAs(page, admin);
    const app = new AppShell(page);
    const my = new MyArea(page);
    await app.open('/');
    await app.tab(3).click();
    await expect(my.userHeader()).toBeVisible();
    // Recording starts before the tap, so a toast that has faded by the time of the check still
    // counts. The returned function gives the whole list so far, not just the newest toast.
    const toasts = await app.noteErrorToasts();
    // Status and code both report success and only `data` has the wrong shape, a string, so the
    // failure can come only from reading the data.
    await admin.inject({ path: MY_POSTS, status: 200, body: { code: '200', message: 'success', data: 'no page' } });
    await my.topTab(1).click();
    await expect.poll(toasts).toEqual(['响应数据格式错误']);
    await expect(my.listSpinner(1)).toHaveCount(0);
    // Exactly one request: the failed read is not repeated behind the toast.
    expect(await admin.log({ path: MY_POSTS })).toHaveLength(1);
  });

  test('a file that is not a picture as the avatar: the refusal shows, the spinner goes, the page works', async ({
    page,
    admin,
  }) => {
    await signedInAs(page, admin);
    const app = new AppShell(page);
    const profile = new ProfilePage(page);
    await app.open('/my/personal_info');
    await expect(profile.rowValue(1)).toHaveText('QHL000001');
    // The avatar's markup is kept to show further down that the refused upload left the old
    // picture in place.
    const before = await profile.avatarImage().innerHTML();
    const toasts = await app.noteErrorToasts();

    // Named and typed as a picture, it reaches the gateway, which refuses it.
    await profile.chooseAvatar({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    await expect.poll(toasts).toEqual(['仅支持上传图片']);
    await expect(app.spinner()).toHaveCount(0);
    expect(await admin.log({ path: UPLOAD })).toHaveLength(1);
    // The upload was refused, so there is no new picture to save and no profile update may follow.
    expect(await admin.log({ path: UPDATE })).toHaveLength(0);
    expect(await profile.avatarImage().innerHTML()).toBe(before);

    // Any other file the browser's picker refuses itself, and the app says so.
    await profile.chooseFromOpenSheet({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('notes') });
    await expect.poll(toasts).toEqual(['仅支持上传图片', '无法读取所选文件，请选择图片']);
    // Still one, the count from the first file: the text file never left the browser.
    expect(await admin.log({ path: UPLOAD })).toHaveLength(1);

    // The page answers: the sheet closes and a row opens its editor.
    await profile.cancelImageSheet();
    await expect(profile.imageSheet()).toHaveCount(0);
    await profile.openRow(0);
    await expect(profile.editor()).toBeVisible();
    await expect(app.spinner()).toHaveCount(0);
  });

  test('a double tap on the nickname\'s "保存" sends one change and closes only the editor', async ({
    page,
    admin,
  }) => {
    await signedInAs(page, admin);
    const profile = new ProfilePage(page);
    await new AppShell(page).open('/my/personal_info');
    await profile.openRow(0);
    await profile.typeNickname('晓禾在剑桥');
    // The answer is held back so the second tap lands while the first save is on its way.
    await admin.inject({ path: UPDATE, delayMs: 600 });
    // Cleared after the typing and just before the double tap, so the counts below cover only what
    // the taps cause.
    await admin.clearLog();
    await profile.doubleTapSave();

    await expect(profile.rowValue(0)).toHaveText('晓禾在剑桥');
    await expect(profile.editor()).toHaveCount(0);
    // A second close would have taken this page away as well, so it must still be here once the
    // editor is gone.
    await expect(profile.root()).toBeVisible();
    // The profile read that follows the save is the later request the check ends on.
    await expect.poll(async () => (await admin.log({ path: PROFILE })).length).toBeGreaterThan(0);
    expect(await admin.log({ path: UPDATE })).toHaveLength(1);
  });

  test('a double tap on the password\'s "确定" sends one change and closes only the password page', async ({
    page,
    admin,
  }) => {
    await signedInAs(page, admin);
    const app = new AppShell(page);
    const settings = new SettingsPages(page);
    await app.open('/');
    await app.tab(3).click();
    await new MyArea(page).openSettings();
    await settings.row('账号与安全').click();
    await settings.row('登录密码').click();
    // The page opens on this tab without a tap, and the old-password field filled next depends on
    // it.
    await expect(settings.passwordTab(1)).toHaveAttribute('aria-selected', 'true');
    await settings.typePassword('old', 'Demo1234');
    await settings.typePassword('new', 'Fresh2026');
    await settings.typePassword('confirm', 'Fresh2026');
    // As with the nickname, the delay keeps the first change unanswered while the second tap
    // lands.
    await admin.inject({ path: BY_OLD, delayMs: 600 });
    await admin.clearLog();
    const toasts = await app.noteErrorToasts();
    await settings.doubleTapSubmitPassword();

    await expect(settings.passwordPage()).toHaveCount(0);
    await expect(settings.accountPage()).toBeVisible();
    await expect.poll(async () => (await admin.log({ path: PROFILE })).length).toBeGreaterThan(0);
    expect(await admin.log({ path: BY_OLD })).toHaveLength(1);
    // A second change would have been refused with "旧密码输入有误".
    expect(await toasts()).toEqual([]);
  });

  test("the letter bar's G opens the countries under G", async ({ page, admin }) => {
    await signedInAs(page, admin);
    const passengers = new PassengerPages(page);
    const picker = new NationalityPicker(page);
    await new AppShell(page).open('/dev/common_information');
    // The picker takes the country list as it stands when it opens: it must have come first.
    await expect
      .poll(async () => (await admin.log({ path: COUNTRIES })).some((r) => r.answeredAt !== undefined))
      .toBe(true);
    await passengers.add();
    await picker.open();
    await expect(picker.header('G')).toHaveCount(1);

    // Only one G header exists at this point, so the position measured below belongs to a single
    // element.
    await picker.tapLetter('G');
    // The list now starts at the G header: its top meets the list's top.
    await expect
      .poll(async () => {
        // Both boxes are measured in each round because the list may still be moving. A header at
        // 412 in a list starting at 120 gives 292, so the poll goes on until the difference is 0;
        // a box that is missing gives null and is also tried again.
        const [list, header] = await Promise.all([picker.list().boundingBox(), picker.header('G').boundingBox()]);
        return list && header ? Math.round(header.y - list.y) : null;
      })
      .toBe(0);
    await expect(picker.country('GB')).toBeInViewport();
  });
});
