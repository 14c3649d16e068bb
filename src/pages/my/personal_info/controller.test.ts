/*
 * Tests the profile page's controller against a gateway whose traffic is recorded and whose
 * replies can be delayed, replaced or failed. Apart from the table for the nickname rule, the
 * tests build the controller through `pageController` and call its methods directly, without
 * rendering a view. They read the outcome from the recorded requests, the controller's state, the
 * navigation stack, and the overlay's toast and spinner. Permissions and pictures come from
 * in-memory objects, so no device dialog or picker is involved.
 */
import { Get, Nav, overlay } from '@/platform/framework';
import { MemoryPermissions } from '@/platform/permissions/MemoryPermissions';
import { PermissionStatus } from '@/platform/permissions/types';
import { gatewaySuite } from '@test/gateway';
import { until } from '@test/wait';
import { PersonalData } from '@/common/entities/my';
import { eventBus } from '@/common/event_bus/EventBusManage';
import { UserEvent } from '@/common/event_bus/UserEvent';
import { UserStore } from '@/common/store/UserStore';
import { PermissionHelper } from '@/common/utils/PermissionHelper';
import { Settings } from '@/common/values/Settings';
import { MyController } from '../controller';
import {
  nicknameAccepted,
  PersionalInfoController,
  PICK_FAILED,
  UPLOAD_FAILED,
  type PictureSource,
} from './controller';

const kit = gatewaySuite();

const PROFILE = '/api/v1/student/user/info/search';
const UPDATE = '/api/v1/student/user/info/update';
const UPLOAD = '/api/v1/material/file/upload/head_portrait';
const COLLEGES = '/api/v1/basic/college/all';

// The smallest valid PNG: 1×1, one transparent pixel.
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);
/**
 * A data URI carries the bytes within itself, so the upload needs no file on disk.
 */
const picture = { uri: `data:image/png;base64,${PNG.toString('base64')}`, name: 'me.png' };
/**
 * The declared type, the content and the file name all say text, so this file is no picture by any
 * of the three.
 */
const notAPicture = {
  uri: `data:text/plain;base64,${Buffer.from('not a picture').toString('base64')}`,
  name: 'me.txt',
};

/** A picture source that hands over the same picture, or nothing, and counts the calls. */
function pictures(picked: typeof picture | null = picture) {
  // The names are recorded in call order, so a test can tell the camera from the gallery and also
  // see that neither was opened.
  const calls: string[] = [];
  const source: PictureSource = {
    take: async () => {
      calls.push('take');
      return picked;
    },
    choose: async () => {
      calls.push('choose');
      return picked;
    },
  };
  return { source, calls };
}

function pageController(): PersionalInfoController {
  // The My controller is registered before the page's own one because loading a profile also
  // updates the My tab's header. Being lazy, it is not built until something looks it up.
  Get.lazyPut(MyController, () => new MyController());
  return Get.put(new PersionalInfoController());
}

// The overlay is shared by all the tests here. A toast left over from one would break the next
// that expects `overlay.toast` to be undefined.
afterEach(() => overlay.reset());

describe('opening the profile page', () => {
  it('a stored profile with a user name fills the rows without asking for it', async () => {
    await UserStore.to.saveProfile(UserStore.to.token, UserStore.to.refreshToken);
    // Storing the profile may itself cause traffic; clearing the log leaves just what opening the
    // page sends.
    kit.t.traffic.clearLog();
    const c = pageController();
    c.onReady();
    await until(() => c.state.collegeList.length > 0);
    expect(kit.t.traffic.requests(PROFILE)).toHaveLength(0);
    expect(c.state.personalList.map((r) => [r.label, r.value])).toEqual([
      ['昵称', '晓禾在伦敦'],
      ['青禾鹭号', 'QHL000001'],
      ['性别', '女'],
      ['生日', '2000-01-01 '],
      ['学校', 'University College London'],
      ['个人简介', 'UCL 读研，喜欢周末去市集。'],
    ]);
    // Ten characters of date plus one trailing space make 11. The length check makes that space
    // explicit, as it is easy to overlook in the row above.
    expect(c.state.personalList[3]!.value).toHaveLength(11);
    expect(c.state.gender).toBe(0);
  });

  it('an empty user name asks for the profile first, and hands the header its bio and avatar', async () => {
    const c = pageController();
    c.onReady();
    await until(() => c.state.personalList.length === 6);
    expect(kit.t.traffic.requests(PROFILE)).toHaveLength(1);
    // The remark is read from the registered My controller, not from the page's own state, which
    // shows that the profile was passed on.
    expect(Get.find(MyController).state.userRemark).toBe('UCL 读研，喜欢周末去市集。');
    expect(c.state.avatarUrl).toContain('avatar-1.png');
  });
});

describe('saving one field', () => {
  // Each row holds a title, the field id, the value handed to `updateUserInfo` and the whole body
  // expected. The birthday goes in as a string of digits and must leave as a number. The empty bio
  // must still be sent, since that is how a user clears it.
  const rows: Array<[string, number, unknown, Record<string, unknown>]> = [
    ['nickname', 0, 'ab c', { nickName: 'ab c' }],
    ['gender 0', 2, 0, { gender: '男' }],
    ['gender 1', 2, 1, { gender: '女' }],
    ['birthday', 3, '946771200000', { birthday: 946771200000 }],
    ['college', 4, 2, { collegeId: 2 }],
    ['empty bio', 5, '', { remark: '' }],
  ];
  it.each(rows)('%s sends exactly one key', async (_name, id, value, body) => {
    const c = pageController();
    await c.updateUserInfo(value, id);
    // The whole body is compared, so an additional field sent along with the changed one would
    // fail the row.
    expect(JSON.parse(kit.only(UPDATE).body)).toEqual(body);
    expect(overlay.toast).toEqual({ kind: 'success', text: '保存成功' });
  });

  it('the preset background sends the preset chosen, never the value passed', async () => {
    const c = pageController();
    // Preset 1 is chosen first, and the save for id 7 must then send the setting
    // `profileBackground1`. The text 'ignored' would show up in the body if the argument were
    // used.
    c.changeBgImg(1);
    await c.updateUserInfo('ignored', 7);
    expect(JSON.parse(kit.only(UPDATE).body)).toEqual({ backgroundImage: Settings.get('profileBackground1') });
  });

  it('only a bio save fires UserEvent; a birthday save stays on the page; the others go back one page', async () => {
    const seen: number[] = [];
    const sub = eventBus.on(UserEvent, () => seen.push(1));
    const c = pageController();
    const depth = () => Nav.stack.length;
    for (const [id, value, goesBack] of [
      [3, '946771200000', false],
      [0, '新名字', true],
      [5, '新的简介', true],
    ] as const) {
      // Puts a page on the stack in each round, so that a save that goes back has something to
      // close.
      void Nav.toNamed('/sign_in');
      const before = depth();
      await c.updateUserInfo(value, id);
      // From a depth of 3, a save that goes back must leave 2, and the birthday save must leave 3.
      // The id is compared along with the depth so that a failure names the field.
      expect([id, depth()]).toEqual([id, goesBack ? before - 1 : before]);
    }
    // Gives callbacks already queued as microtasks a turn before the events are counted.
    await Promise.resolve();
    // Of the three saves, one with id 5 is the bio, so one event is expected.
    expect(seen).toEqual([1]);
    sub.cancel();
  });

  it('a refused save shows nothing and stays', async () => {
    const c = pageController();
    void Nav.toNamed('/sign_in');
    const before = Nav.stack.length;
    kit.replyWith(UPDATE, { code: '17013', message: '您填写昵称包含敏感词。', data: null });
    expect(await c.updateUserInfo('某某', 0)).toBe(false);
    // The reply carries a message, yet no toast may appear: the controller reports this refusal
    // through its `false` result alone.
    expect([Nav.stack.length, overlay.toast]).toEqual([before, undefined]);
  });
});

describe('a save on its way', () => {
  /** The profile page with the nickname editor over it, the save's answer held back. */
  async function editorOpen(c: PersionalInfoController) {
    void Nav.toNamed('/sign_in');
    // The key has to be taken before the editor is pushed, as `Nav.current` is the editor from
    // then on. The '/sign_in' route merely serves as the page underneath.
    const profilePage = Nav.current!.key;
    void Nav.push(() => null);
    c.getPageBody(new PersonalData({ label: '昵称', id: 0, value: '晓禾' }));
    c.nickNameController.setText('新名字');
    // The delay of 150 ms keeps the save open long enough for a second tap or a step back to
    // happen before the answer.
    kit.t.traffic.inject({ path: UPDATE, delayMs: 150 });
    return profilePage;
  }

  it('a double tap on "保存" sends one change and closes only the editor', async () => {
    const c = pageController();
    const profilePage = await editorOpen(c);
    // Both calls start before either is awaited, so the second one meets a save that is still
    // running.
    await Promise.all([c.saveEdit(), c.saveEdit()]);
    expect(kit.t.traffic.requests(UPDATE)).toHaveLength(1);
    // Going back twice would have closed the profile page along with the editor; the key shows
    // that it is still on top.
    expect(Nav.current!.key).toBe(profilePage);
  });

  it('leaving the editor before the answer keeps the profile page, and the next tap saves again', async () => {
    const c = pageController();
    const profilePage = await editorOpen(c);
    const saving = c.saveEdit();
    // The editor is left only once the request has gone out. Going back earlier would not test an
    // answer that arrives after the editor has closed.
    await until(() => kit.t.traffic.requests(UPDATE).length === 1);
    Nav.back();
    await saving;
    // The save still succeeds and says so, but must not go back again, because the page it would
    // close is now the profile page.
    expect([Nav.current!.key, overlay.toast]).toEqual([profilePage, { kind: 'success', text: '保存成功' }]);
    await c.updateUserInfo('另一个', 0);
    // One request from the editor and one from this call make two. A guard against double taps
    // that stayed set after the first save would leave the count at one.
    expect(kit.t.traffic.requests(UPDATE)).toHaveLength(2);
  });
});

describe('the nickname rule', () => {
  // The rows fix the edges of the rule. One space after or between Latin letters passes, but two
  // trailing spaces or a space between Chinese characters do not. A comma and a full stop are
  // accepted, while `!`, `/`, an apostrophe and a hyphen are refused. A single letter is too
  // short.
  const rows: Array<[string, boolean]> = [
    ['a', false],
    ['ab', true],
    ['a b', true],
    ['中 文', false],
    ['ab ', true],
    ['ab  ', false],
    ['ab!', false],
    ['a/b', false],
    ["a'b", false],
    ['a-b', false],
    ['晓禾,在.伦敦', true],
  ];
  it.each(rows)('"%s" → %s', (text, accepted) => {
    expect(nicknameAccepted(text)).toBe(accepted);
  });

  it('a refused nickname says so and sends nothing', async () => {
    const c = pageController();
    c.getPageBody(new PersonalData({ label: '昵称', id: 0, value: '晓禾' }));
    // 'x!' has the required two characters, so it is the exclamation mark that gets it refused.
    c.nickNameController.setText('x!');
    await c.saveEdit();
    expect(overlay.toast).toEqual({ kind: 'info', text: '请输入2-10不包含特殊字符的昵称。' });
    expect(kit.t.traffic.log).toEqual([]);
  });
});

describe('colleges', () => {
  it('an earlier search answered late is dropped; an empty search brings the full list back', async () => {
    const c = pageController();
    kit.t.traffic.inject({ path: COLLEGES, delayMs: 200 });
    // The first search is deliberately not awaited, so the second starts while it is still open.
    const slow = c.searchCollege('London');
    await c.searchCollege('Edinburgh');
    // Waiting for the slow search as well lets its late reply arrive before the list is checked;
    // otherwise the test could pass too early.
    await slow;
    expect(c.state.collegeList.map((college) => college.nameEn)).toEqual(
      expect.arrayContaining([expect.stringContaining('Edinburgh')]),
    );
    // `every` is true for an empty list, so the check above first makes sure that at least one
    // Edinburgh college is there.
    expect(c.state.collegeList.every((college) => (college.nameEn ?? '').includes('Edinburgh'))).toBe(true);
    await c.searchCollege('');
    // The empty search must send no query string at all, not a parameter with an empty value.
    expect(kit.t.traffic.log.at(-1)!.rawQuery).toBe('');
    expect(c.state.collegeList.length).toBeGreaterThan(1);
  });
});

describe('the avatar', () => {
  // The columns are the title, the source asked for, the permission's current status, the answer
  // to a request, and the outcome. An outcome is 'saved', 'settings', or 'toast:' followed by the
  // exact text. Limited access to photos counts as a refusal here and leads to the settings, like
  // a permanent one.
  const rows: Array<[string, 'camera' | 'gallery', PermissionStatus, PermissionStatus, string]> = [
    ['granted goes straight to the camera', 'camera', PermissionStatus.granted, PermissionStatus.granted, 'saved'],
    ['asked and granted', 'gallery', PermissionStatus.denied, PermissionStatus.granted, 'saved'],
    [
      'camera refused',
      'camera',
      PermissionStatus.denied,
      PermissionStatus.denied,
      'toast:您未打开相机访问权限，无法进行头像更换',
    ],
    [
      'gallery refused',
      'gallery',
      PermissionStatus.denied,
      PermissionStatus.denied,
      'toast:您未打开相册访问权限，无法进行头像更换',
    ],
    ['refused for good', 'camera', PermissionStatus.denied, PermissionStatus.permanentlyDenied, 'settings'],
    ['limited photos', 'gallery', PermissionStatus.limited, PermissionStatus.limited, 'settings'],
  ];
  it.each(rows)('%s', async (_name, from, status, answer, outcome) => {
    // The page speaks of a gallery, whereas the permission behind it is named 'photos'.
    const name = from === 'camera' ? 'camera' : 'photos';
    const permissions = new MemoryPermissions({ [name]: { status, answer } });
    PermissionHelper.register(permissions);
    const c = pageController();
    const { source, calls } = pictures();
    let closed = 0;
    await c.openCameraOrGallery(from, source, () => (closed += 1));
    // A granted permission is used without asking; each other status, limited included, leads to
    // one request.
    expect(permissions.requests).toEqual(status === PermissionStatus.granted ? [] : [name]);
    if (outcome === 'saved') {
      expect(calls).toEqual([from === 'camera' ? 'take' : 'choose']);
      const url = JSON.parse(kit.only(UPDATE).body).avatarUrl as string;
      // The state must show the same address that was sent in the save, so page and profile agree.
      expect(c.state.avatarUrl).toBe(url);
      expect(closed).toBe(1);
      expect(kit.only(UPLOAD).method).toBe('POST');
      return;
    }
    // Without access the picker is not opened, the sheet stays and no request leaves.
    expect([calls, closed, kit.t.traffic.log.length]).toEqual([[], 0, 0]);
    if (outcome === 'settings') expect(permissions.settingsOpened).toBe(1);
    else expect(overlay.toast).toEqual({ kind: 'info', text: outcome.slice('toast:'.length) });
  });

  it('coming back without a picture closes the sheet and sends nothing', async () => {
    PermissionHelper.register(new MemoryPermissions());
    const c = pageController();
    let closed = 0;
    await c.openCameraOrGallery('gallery', pictures(null).source, () => (closed += 1));
    // Backing out of the picker still closes the sheet once, unlike a failure, which leaves it
    // open for another try.
    expect([closed, kit.t.traffic.log]).toEqual([1, []]);
  });

  it('a good upload with a refused save keeps the old avatar and the sheet, with no message', async () => {
    PermissionHelper.register(new MemoryPermissions());
    const c = pageController();
    // Loads the stored profile into the page first, so that there is an avatar to compare with
    // afterwards.
    c.changeData(UserStore.to.profile);
    const before = c.state.avatarUrl;
    kit.replyWith(UPDATE, { code: '500', message: '保存失败', data: null });
    let closed = 0;
    await c.openCameraOrGallery('camera', pictures().source, () => (closed += 1));
    // The upload did go out, so the failure tested here is that of the save following it.
    expect(kit.t.traffic.requests(UPLOAD)).toHaveLength(1);
    expect([c.state.avatarUrl, closed, overlay.toast]).toEqual([before, 0, undefined]);
  });

  // Each way an upload can go wrong ends the spinner, says why, and keeps the old avatar and the open sheet.
  const refusals: Array<[string, () => void, typeof picture, string]> = [
    ['a file that is not a picture', () => undefined, notAPicture, '仅支持上传图片'],
    [
      "the gateway's refusal without data",
      () => kit.replyWith(UPLOAD, { code: '500', message: '上传的图片已达上限', data: null }),
      picture,
      '上传的图片已达上限',
    ],
    [
      'a refusal without a message',
      () => kit.replyWith(UPLOAD, { code: '500', message: null, data: null }),
      picture,
      UPLOAD_FAILED,
    ],
    [
      'an unreadable reply',
      () => kit.replyWith(UPLOAD, { code: '200', message: 'success', data: 'no record' }),
      picture,
      UPLOAD_FAILED,
    ],
  ];
  it.each(refusals)(
    '%s: the spinner ends with the reason, the old avatar stays',
    async (_name, arrange, file, text) => {
      PermissionHelper.register(new MemoryPermissions());
      const c = pageController();
      c.changeData(UserStore.to.profile);
      const before = c.state.avatarUrl;
      // The reply is arranged after the profile is loaded. The first row arranges nothing, because
      // the file itself brings about the refusal.
      arrange();
      let closed = 0;
      await c.openCameraOrGallery('gallery', pictures(file).source, () => (closed += 1));
      expect(kit.t.traffic.requests(UPLOAD)).toHaveLength(1);
      // A failed upload must end the sequence before the save, or the profile would be updated
      // without a new picture.
      expect(kit.t.traffic.requests(UPDATE)).toHaveLength(0);
      expect([overlay.loading, overlay.toast, c.state.avatarUrl, closed]).toEqual([
        undefined,
        { kind: 'error', text },
        before,
        0,
      ]);
    },
  );

  it('a file the picker cannot take (not a picture) says so, sends nothing and keeps the sheet', async () => {
    PermissionHelper.register(new MemoryPermissions());
    const c = pageController();
    // Here the picker itself rejects, before there is a file to upload, whereas the rows above
    // fail in the upload's reply.
    const refusing: PictureSource = {
      take: () => Promise.reject(new Error('Unsupported file type: text/plain')),
      choose: () => Promise.reject(new Error('Unsupported file type: text/plain')),
    };
    let closed = 0;
    await c.openCameraOrGallery('gallery', refusing, () => (closed += 1));
    // The background takes its picture from the same kind of source, so it has to catch the
    // rejection as well. `closed` concerns the avatar call alone, as this one takes no callback.
    await c.openGallery(refusing);
    expect([overlay.toast, overlay.loading, closed, kit.t.traffic.log]).toEqual([
      { kind: 'error', text: PICK_FAILED },
      undefined,
      0,
      [],
    ]);
  });

  it("an HTTP failure leaves the client's own message in the spinner's place", async () => {
    PermissionHelper.register(new MemoryPermissions());
    const c = pageController();
    // This sets the HTTP status to 500; the earlier cases put the code '500' in the reply's body.
    kit.t.traffic.inject({ path: UPLOAD, status: 500 });
    await c.openCameraOrGallery('camera', pictures().source, () => undefined);
    expect(overlay.loading).toBeUndefined();
    expect(overlay.toast?.kind).toBe('error');
    // The controller's general text must not replace the more specific message the client has
    // already shown.
    expect(overlay.toast?.text).not.toBe(UPLOAD_FAILED);
  });
});

describe('a background from the gallery', () => {
  it('a non-picture ends the spinner with the reason and saves nothing', async () => {
    const c = pageController();
    await c.openGallery(pictures(notAPicture).source);
    // The upload is refused, so no save of a background may follow it.
    expect(kit.t.traffic.requests(UPDATE)).toHaveLength(0);
    expect([overlay.loading, overlay.toast]).toEqual([undefined, { kind: 'error', text: '仅支持上传图片' }]);
  });
});
