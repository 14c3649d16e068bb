/*
 * Runs the publish, photo and edit form pages against a played web page and checks what crosses
 * the bridge, where leaving leads and how photo picking ends. A test pushes a page with open or
 * openPublish, showTop renders the topmost route and returns a call function, and the test then
 * acts as the web form by calling handlers by name. Requests go to a test gateway whose traffic
 * can be inspected or replaced with chosen replies. Navigator, overlay and board controller are
 * shared by the whole file, so they are set up or reset around each test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Get, MemoryStackDriver, Nav, PUSHED_ROUTE, overlay } from '@/platform/framework';
import { OverlayHost } from '@/platform/framework/OverlayHost';
import { MemoryPermissions } from '@/platform/permissions/MemoryPermissions';
import { PermissionStatus } from '@/platform/permissions/types';
import { PermissionHelper } from '@/common/utils/PermissionHelper';
import { RecordsData } from '@/common/models/posted/PagePostRequest';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { UserStore } from '@/common/store/UserStore';
import { Settings } from '@/common/values/Settings';
import { MyController } from '@/pages/my/controller';
import { playPage, flushPageExchange } from '@test/fakeWebPage';
import { gatewaySuite } from '@test/gateway';
import { preloadIconFonts } from '@test/icons';
import { WebView as MockWebView } from '@test/mocks/react-native-webview';
import { PostedPageController } from '../controller';
import type { ImageSource, PickedImage } from './photo_pick';
import { PostedEditWidget, PostedErshouFromWidget, PostedFormWidget } from './posted_form';
import { PostedPages } from './posted_pages';

const BRIDGE = Settings.get('webBridgeName');
const UPLOAD = '/api/v1/material/file/upload/head_portrait';
/**
 * Real image bytes from the sandbox's data; the path is relative to this folder, so moving the
 * test means adjusting it.
 */
const PNG = readFileSync(join(__dirname, '../../../../sandbox/data/images/goods-bike.png'));

const gateway = gatewaySuite();
let driver: MemoryStackDriver;
let board: PostedPageController;

// Once is enough for the whole file, as no test changes the fonts.
beforeAll(() => preloadIconFonts());

// The routes come first because the driver starts on one of them. The board must be registered
// too: the pages fetch it with Get.find when they act and do not create it.
beforeEach(() => {
  Nav.setRoutes([{ name: AppRoutes.application, page: () => null }]);
  driver = MemoryStackDriver.start(Nav, AppRoutes.application);
  board = Get.put(new PostedPageController());
});

// The overlay outlives a single test, so a toast or loading text left behind would be seen by the
// next one. Restoring the mocks removes the spies put on the board.
afterEach(() => {
  overlay.reset();
  jest.restoreAllMocks();
});

/**
 * Route names from bottom to top; a widget pushed without a named route shows up as PUSHED_ROUTE.
 */
const stack = () => driver.routes().map((route) => route.name);
const formUrl = (type: number) => `${Settings.webBaseUrl}#/posted/postedForms/${type}`;

/** Renders the page the navigator has on top, with the overlay, and plays the form inside it. */
function showTop() {
  // The last route is the top one. Its component and props are taken from the navigator, so the
  // test renders exactly what was pushed, whether by open or by PostedPages.
  const top = Nav.pushedScreen(driver.routes().at(-1)!.key)!;
  const Page = top.component as never as (props: object) => React.JSX.Element;
  render(
    <>
      <Page {...(top.props as object)} />
      <OverlayHost />
    </>,
  );
  // The address played must match the one the page loads, so the kind is read back from the pushed
  // props: type 3 gives an address ending in /postedForms/3.
  const type = (top.props as { type: number }).type;
  const played = playPage(MockWebView.instances.at(-1)!, formUrl(type), 1200);
  const call = async (handler: string, ...args: unknown[]) => {
    // This marker stays when no reply arrives, which tells a missing handler apart from one that
    // answers undefined. The call is deliberately not awaited, since waiting for a reply that
    // never comes would hang the test.
    let answered: unknown = 'no answer';
    void played.call(BRIDGE, handler, ...args).then((value) => {
      answered = value;
    });
    // Lets the bridge messages run their course inside act, so that state changes they cause are
    // rendered before the answer is read.
    await act(() => flushPageExchange());
    return answered;
  };
  return { ...played, call };
}

/**
 * Pushes the widget directly and not through PostedPages, so no loading text is showing at the
 * start. The extra props carry curEditData for the edit page or a fake image source for the photo
 * page.
 */
function open(page: 'form' | 'photo' | 'edit', type: number, props: object = {}) {
  const component = page === 'form' ? PostedFormWidget : page === 'photo' ? PostedErshouFromWidget : PostedEditWidget;
  void Nav.push(component as never, { type, ...props } as never);
  return showTop();
}

/** The signed-in user's own carpool post, as a card holds it. */
function ownPost(): RecordsData {
  // The author block is there on purpose: the edit page has to leave it out, and the test of its
  // keys could not show that without one.
  return RecordsData.fromJson({
    id: 1001,
    title: '周六伦敦→曼城拼车',
    content: '还有两个座位',
    publishExpire: '2026-12-26',
    tag: 0,
    createTime: 1766000000000,
    updateTime: 1766000000000,
    views: 12,
    follows: 1,
    userFollowStatus: 0,
    enshrineStatus: 0,
    likeCount: 0,
    userLikeStatus: 0,
    commentNum: 0,
    myself: true,
    body: { from: 'London', dest: 'Manchester', city: 'London' },
    authorVo: { userId: '10001', userNo: 'QHL000001', nickName: '晓禾在伦敦', faceUrl: null, college: '' },
  });
}

/**
 * These follow "type" on all three pages, in this order; the edit page appends its two own keys
 * after them.
 */
const BASE_AFTER_TYPE = [
  'clientOsVersion',
  'clientDevice',
  'clientVersion',
  'lat',
  'lng',
  'deviceToken',
  'platformSys',
  'screenHeight',
];

describe('what the form pages hand the operator page', () => {
  // The kinds differ from row to row (1, 4 and 0), so a page that sent a fixed type would fail at
  // least two of them.
  it.each([
    ['the publish page', 'form' as const, 1, ['Authorization', 'type', ...BASE_AFTER_TYPE]],
    ['the photo publish page', 'photo' as const, 4, ['Authorization', 'type', ...BASE_AFTER_TYPE]],
    ['the edit page', 'edit' as const, 0, ['Authorization', 'type', ...BASE_AFTER_TYPE, 'curEditData', 'status']],
  ])('%s: its keys in order, the kind as its tab index', async (_label, page, type, keys) => {
    const { call } = open(page, type, page === 'edit' ? { curEditData: ownPost() } : {});
    const map = (await call('PostedMessage')) as Record<string, unknown>;
    // Comparing the key arrays checks the order as well as the presence of each key, which
    // toMatchObject below does not.
    expect(Object.keys(map)).toEqual(keys);
    expect(map).toMatchObject({ Authorization: UserStore.to.token, type, platformSys: 'IOS' });
  });

  it('the edit page: the post without its author, and status 3', async () => {
    const { call } = open('edit', 0, { curEditData: ownPost() });
    const map = (await call('PostedMessage')) as { curEditData: Record<string, unknown>; status: unknown };
    // The list holds each field of ownPost except authorVo, so an author slipping back in fails
    // here.
    expect(Object.keys(map.curEditData)).toEqual([
      'id',
      'title',
      'content',
      'publishExpire',
      'tag',
      'createTime',
      'updateTime',
      'views',
      'follows',
      'userFollowStatus',
      'enshrineStatus',
      'likeCount',
      'userLikeStatus',
      'commentNum',
      'myself',
      'body',
    ]);
    expect(map.curEditData).toMatchObject({ id: 1001, title: '周六伦敦→曼城拼车', body: { city: 'London' } });
    // Written as a number and not as EDIT_STATUS, so changing the constant alone makes this fail.
    expect(map.status).toBe(3);
  });

  it('signed out, the token goes as an empty text', async () => {
    // Logging out comes before the page opens, so the context cannot have been built with the old
    // token.
    await UserStore.to.onLogout();
    const { call } = open('form', 0);
    expect(await call('PostedMessage')).toMatchObject({ Authorization: '' });
  });
});

describe('leaving the form pages', () => {
  it('publish menu entry 3 opens the photo form "发布转租" on its route, under "加载中..." until the form asks', async () => {
    // Kind 3 is in PHOTO_KINDS, so the photo form is chosen, and FORM_TITLES[3] gives the title.
    // The loading text is set in the same call, before anything is rendered.
    PostedPages.openPublish(3);
    expect(overlay.loading).toEqual({ text: '加载中...' });
    const { call } = showTop();
    expect(screen.getByTestId('appbar.title').props.children).toBe('发布转租');
    expect(MockWebView.instances.at(-1)!.props.source).toEqual({ uri: formUrl(3) });
    // An empty object, not "no answer", proves that this is the form with the photo handler.
    expect(await call('UpLoadImagesMessage')).toEqual({});
    await call('PostedMessage');
    expect(overlay.loading).toBeUndefined();
  });

  it('"PostGoMyPosted" of a publish page goes back and reloads the board', async () => {
    // The spy only watches; the real reload still runs and sends its request.
    const reload = jest.spyOn(board, 'getSubDataRefresh');
    const { call } = open('form', 2);
    await call('PostGoMyPosted', { id: 1 });
    expect(stack()).toEqual([AppRoutes.application]);
    expect(reload).toHaveBeenCalledTimes(1);
    // The handler does not wait for the reload, so the request may go out after the call has been
    // answered.
    await waitFor(() => expect(gateway.t.traffic.requests('/api/v1/post/pagePost').length).toBeGreaterThan(0));
  });

  it('the back arrow of a rent-seeking form shows the board on its rent-seeking tab', () => {
    const tab = jest.spyOn(board, 'onTabConfirm');
    open('form', 2);
    fireEvent.press(screen.getByTestId('appbar.back'));
    // Comparing the whole call list checks both the argument and that there was exactly one call.
    expect(tab.mock.calls).toEqual([[2]]);
    expect(stack()).toEqual([AppRoutes.application]);
  });

  it('"PostGoMyPosted" of the edit page opens the frame over it with a fresh My tab', async () => {
    // The default route has no binding. This one registers MyController lazily, so that opening
    // the frame again can supply a new instance after the handler has deleted the old one.
    Nav.setRoutes([
      {
        name: AppRoutes.application,
        page: () => null,
        binding: () => Get.lazyPut(MyController, () => new MyController()),
      },
    ]);
    // Started again so that the stack is built on the route that has the binding.
    driver = MemoryStackDriver.start(Nav, AppRoutes.application);
    const before = Get.find(MyController);
    const { call } = open('edit', 0, { curEditData: ownPost() });
    await call('PostGoMyPosted');
    expect(stack()).toEqual([AppRoutes.application, PUSHED_ROUTE, AppRoutes.application]);
    // Compares identity: an equal but reused controller would not count as fresh.
    expect(Get.find(MyController)).not.toBe(before);
  });

  it('the edit page has no photo handler: the page gets no answer', async () => {
    // Kind 3 takes photos when publishing, so this shows that the edit page lacks the handler
    // whatever the kind.
    const { call } = open('edit', 3, { curEditData: ownPost() });
    expect(await call('UpLoadImagesMessage')).toBe('no answer');
    expect(screen.queryByTestId('pick-image-sheet')).toBeNull();
  });
});

describe('photos of the photo form', () => {
  let permissions: MemoryPermissions;

  /** The pickers: each records that it opened and hands over `picked`. */
  function images(picked: PickedImage | null) {
    // Noted before the result is returned, so a picker that ends in null still counts as opened.
    const events: string[] = [];
    const source: ImageSource = {
      take: async () => {
        events.push('take');
        return picked;
      },
      choose: async () => {
        events.push('choose');
        return picked;
      },
    };
    return { source, events };
  }

  // The starting point for each test here; the permission table registers its own set over it.
  function grantAll() {
    permissions = new MemoryPermissions();
    PermissionHelper.register(permissions);
  }

  beforeEach(grantAll);

  const picture: PickedImage = { uri: 'blob:x', file: new Blob([PNG]), name: 'bike.png' };

  async function photoForm(source: ImageSource) {
    const played = open('photo', 4, { images: source });
    // Defines the function the app calls after an upload, so each address handed over is collected
    // in window.received. It must exist before a photo is picked.
    played.page.run(
      'window.received = []; window.inappwebview_after_read = function (u) { window.received.push(u); };',
    );
    // The empty answer comes as soon as the sheet opens; the picture's address follows later by
    // script.
    expect(await played.call('UpLoadImagesMessage')).toEqual({});
    expect(screen.getByTestId('pick-image-sheet')).toBeTruthy();
    return played;
  }

  // Uses queryByTestId because getByTestId throws when the sheet is gone.
  const sheetShown = () => screen.queryByTestId('pick-image-sheet') !== null;

  // The first row's "denied" answer is never used: access is already granted, so nothing is asked
  // and only "choose" is recorded. In the second row the status is denied but the answer is
  // granted, giving "request camera" and then "take".
  it.each<[string, PermissionStatus, PermissionStatus, 'camera' | 'gallery', string[], boolean, string | undefined]>([
    // label, status, answer to the request, button, what happened, sheet still up, toast
    ['granted: picks', PermissionStatus.granted, PermissionStatus.denied, 'gallery', ['choose'], false, undefined],
    [
      'granted on asking: picks',
      PermissionStatus.denied,
      PermissionStatus.granted,
      'camera',
      ['request camera', 'take'],
      false,
      undefined,
    ],
    [
      'camera denied',
      PermissionStatus.denied,
      PermissionStatus.denied,
      'camera',
      ['request camera'],
      true,
      '您未打开相机访问权限，无法进行头像更换',
    ],
    [
      'gallery denied',
      PermissionStatus.denied,
      PermissionStatus.denied,
      'gallery',
      ['request photos'],
      true,
      '您未打开相册访问权限，无法进行头像更换',
    ],
    [
      'permanently denied: settings',
      PermissionStatus.denied,
      PermissionStatus.permanentlyDenied,
      'gallery',
      ['request photos', 'settings'],
      true,
      undefined,
    ],
    [
      'restricted: settings',
      PermissionStatus.restricted,
      PermissionStatus.restricted,
      'camera',
      ['request camera', 'settings'],
      true,
      undefined,
    ],
    [
      'limited: settings',
      PermissionStatus.limited,
      PermissionStatus.limited,
      'gallery',
      ['request photos', 'settings'],
      true,
      undefined,
    ],
  ])('%s', async (_label, status, answer, button, happened, stays, toast) => {
    // Both permissions get the same values, so only the recorded name shows which one the button
    // asked for.
    permissions = new MemoryPermissions({ camera: { status, answer }, photos: { status, answer } });
    PermissionHelper.register(permissions);
    const { source, events } = images(picture);
    await photoForm(source);
    fireEvent.press(screen.getByTestId(`pick-image-sheet.${button}`));
    // Where the sheet stays, this holds at once, before the pick has finished. The flush after it
    // gives the requests, toast and settings time to happen.
    await waitFor(() => expect(sheetShown()).toBe(stays));
    await act(() => flushPageExchange());
    const asked = permissions.requests.map((name) => `request ${name}`);
    const settings = permissions.settingsOpened > 0 ? ['settings'] : [];
    // The groups are joined in a fixed order, requests, then pickers, then settings, and the rows
    // are written to match.
    expect([...asked, ...events, ...settings]).toEqual(happened);
    expect(overlay.toast?.kind === 'info' ? overlay.toast.text : undefined).toBe(toast);
    // The picker yields a picture here, so each opening means one upload, and a refused permission
    // means none.
    expect(gateway.t.traffic.requests(UPLOAD)).toHaveLength(events.length);
  });

  it("a picked photo is uploaded and its address handed to the page's function, written as a script string", async () => {
    const { source } = images(picture);
    const { page } = await photoForm(source);
    fireEvent.press(screen.getByTestId('pick-image-sheet.gallery'));
    // The address arrives by a script run after the upload, so the page's own list is polled.
    await waitFor(() => expect(page.run('window.received.length')).toBe(1));
    const [url] = page.run('window.received.slice()') as string[];
    // The number in the path is left open, while the file name must be the one the picked image
    // carried.
    expect(url).toMatch(new RegExp(`^${gateway.t.sandbox.url}/uploads/\\d+/bike\\.png$`));
    expect(sheetShown()).toBe(false);
    expect(overlay.loading).toBeUndefined();
  });

  it('a cancelled picker closes the sheet and sends nothing', async () => {
    await photoForm(images(null).source);
    fireEvent.press(screen.getByTestId('pick-image-sheet.camera'));
    await waitFor(() => expect(sheetShown()).toBe(false));
    // A null pick ends before the upload, so the gateway sees no request.
    expect(gateway.t.traffic.requests(UPLOAD)).toEqual([]);
  });

  it('a refused upload closes the sheet and hands nothing; a failed or unreadable one keeps the sheet up and says so', async () => {
    const { page } = await photoForm(images(picture).source);
    // First case: the reply carries a refusal code and no address, and the sheet closes as it does
    // after a success.
    gateway.replyWith(UPLOAD, { code: '500', message: '仅支持上传图片', data: { id: null, url: null } });
    fireEvent.press(screen.getByTestId('pick-image-sheet.gallery'));
    await waitFor(() => expect(sheetShown()).toBe(false));
    expect(overlay.loading).toBeUndefined();

    // The refusal closed the sheet, so it has to be opened again for the next case.
    await photoFormAgain();
    gateway.t.traffic.inject({ path: UPLOAD, status: 503, body: { code: '503', message: '服务繁忙', data: null } });
    fireEvent.press(screen.getByTestId('pick-image-sheet.gallery'));
    await waitFor(() => expect(overlay.toast?.kind).toBe('error'));
    expect(overlay.loading).toBeUndefined();
    expect(sheetShown()).toBe(true);

    // Third case: the reply reports success but has no data to read an address from. The sheet is
    // still up from the failed attempt, and this tap counts only because the busy flag is cleared
    // once a pick ends, even a failed one.
    gateway.replyWith(UPLOAD, { code: '200', message: 'success', data: null });
    fireEvent.press(screen.getByTestId('pick-image-sheet.gallery'));
    // Matches the full text, since an error toast from the previous attempt could satisfy a check
    // of the kind alone.
    await waitFor(() => expect(overlay.toast).toEqual({ kind: 'error', text: '图片上传失败，请重试' }));
    expect(sheetShown()).toBe(true);
    // Covers all three attempts, as the same page and list were used throughout.
    expect(page.run('window.received.length')).toBe(0);

    // Asks through the page already open and does not push a new one, which would start with its
    // own empty list. The flush before it lets the previous exchange settle.
    async function photoFormAgain() {
      await act(() => flushPageExchange());
      void page.run(`${BRIDGE}.callHandler('UpLoadImagesMessage')`);
      await act(() => flushPageExchange());
      expect(sheetShown()).toBe(true);
    }
  });
});
