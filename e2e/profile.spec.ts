/*
 * Changes the nickname and the avatar on the profile page and follows both to the header of the My
 * tab. Each change is first awaited on the profile, then the update requests are read from the
 * sandbox's log, and at last the header is checked after going back.
 */
import { test, expect, signedInAs } from './fixtures';
import { AppShell } from './pages/AppShell';
import { MyArea } from './pages/MyArea';
import { ProfilePage } from './pages/Profile';
import { UserHeader } from './pages/UserPages';

// The smallest valid PNG: 1×1, one transparent pixel.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

test('a new nickname and avatar show on the profile and on the My header', async ({ page, admin }) => {
  await admin.reset();
  await signedInAs(page, admin);
  const app = new AppShell(page);
  const my = new MyArea(page);
  const profile = new ProfilePage(page);
  await app.open('/');
  await app.tab(3).click();
  const header = new UserHeader(my.userHeader());
  await expect(header.name()).toHaveText('晓禾在伦敦');

  await my.openProfile();
  await expect(profile.rowValue(1)).toHaveText('QHL000001');

  await profile.openRow(0);
  await profile.nicknameField().fill('晓禾 Lin');
  await profile.save();
  await expect(profile.rowValue(0)).toHaveText('晓禾 Lin');

  // The old markup is kept for comparison, because the avatar's new address is not known
  // beforehand.
  const before = await profile.avatarImage().innerHTML();
  await profile.chooseAvatar({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await expect(profile.imageSheet()).toHaveCount(0);
  await expect.poll(() => profile.avatarImage().innerHTML()).not.toBe(before);
  const saved = (await admin.log({ path: '/api/v1/student/user/info/update' })).map((r) => JSON.parse(r.body));
  // Two requests, each with just the field that changed, so saving an avatar cannot overwrite the
  // nickname.
  expect(saved).toEqual([{ nickName: '晓禾 Lin' }, { avatarUrl: expect.stringContaining('/uploads/') }]);

  await profile.back();
  await expect(header.name()).toHaveText('晓禾 Lin');
  await expect.poll(() => my.headerAvatarHtml()).toContain('/uploads/');
});
