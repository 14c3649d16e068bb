/*
 * Tests the post detail screen from the outside: a fake operator page talks to it over the script
 * bridge, and the results are read from the navigation stack, the overlay's toast, the rendered
 * sheets and the requests that reached the test gateway. Every case starts with a fresh memory
 * stack and board controller, then calls openDetail, which renders the screen and plays the page
 * inside it. The cases cover the bridge's answers, opening a chat, the report flow from its checks
 * to retries, and what the back arrow does for each origin.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Get, MemoryStackDriver, Nav, PUSHED_ROUTE, overlay } from '@/platform/framework';
import { OverlayHost } from '@/platform/framework/OverlayHost';
import { testUserSig } from '@/platform/im/testing';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { RozUVOziApi } from '@/common/utils/RozUVOziApi';
import { UserStore } from '@/common/store/UserStore';
import { Settings } from '@/common/values/Settings';
import { MyController } from '@/pages/my/controller';
import type { ChatProps } from '@/pages/chat/chat';
import { reportsOf } from '@sandbox/gateway/routes/posts';
import { startAppChat, stopAppChat } from '@test/appChat';
import { playPage, flushPageExchange } from '@test/fakeWebPage';
import { gatewaySuite } from '@test/gateway';
import { preloadIconFonts } from '@test/icons';
import { WebView as MockWebView } from '@test/mocks/react-native-webview';
import { PostedPageController } from '../controller';
import { PostedDetailWidget } from './posted_detail';
import type { PostedDetailProps } from './posted_detail_page';
import { afterUploadScript, reportRequestScript } from './posted_page_scripts';

const BRIDGE = Settings.get('webBridgeName');
const PAGE_URL = `${Settings.webBaseUrl}#/posted/postedDetail`;
/** A sublease post of the demo data, by another user than the one signed in. */
const POST = { id: 3001, authorVo: { userId: '20013', userNo: 'QHL020013', nickName: '曼城小张' } };

const gateway = gatewaySuite();

let driver: MemoryStackDriver;
let board: PostedPageController;

beforeAll(() => preloadIconFonts());

beforeEach(() => {
  // The pages render nothing, because the cases look at route names and arguments and not at what
  // those screens draw.
  Nav.setRoutes([
    { name: AppRoutes.application, page: () => null },
    { name: AppRoutes.friendUserInfo, page: () => null },
  ]);
  driver = MemoryStackDriver.start(Nav, AppRoutes.application);
  // Kept in a variable so that cases can spy on onTabConfirm and read the report state the screen
  // leaves on this instance.
  board = Get.put(new PostedPageController());
});

// Toasts and sheets live in the shared overlay and would otherwise show up in the next case;
// restoring the mocks undoes the spies on the board.
afterEach(() => {
  overlay.reset();
  jest.restoreAllMocks();
});

/** Opens the detail page over the frame and plays the operator's page inside it. */
function openDetail(props: Partial<PostedDetailProps> = {}, topInset = 0) {
  // Without overrides this is post 3001 as a sublease opened from the board. The id is a bigint
  // here, while the page is expected to receive the plain number 3001.
  const detail: PostedDetailProps = { postId: 3001n, type: 3, from: 'posted', ...props };
  // The push puts an entry on the memory stack so that leaving or replacing the page can be
  // observed. The component on screen comes from the render call below, with the same props.
  void Nav.push(PostedDetailWidget, detail);
  render(
    <SafeAreaInsetsContext.Provider value={{ top: topInset, bottom: 0, left: 0, right: 0 }}>
      <PostedDetailWidget {...detail} />
      <OverlayHost />
    </SafeAreaInsetsContext.Provider>,
  );
  // The last instance is the web view this render has just created; earlier ones may belong to
  // previous cases.
  const played = playPage(MockWebView.instances.at(-1)!, PAGE_URL, 1500);
  // Flushes before the answer is awaited, so the exchange can run to its end, and does so inside
  // act so that the state updates it causes are applied before a case asserts.
  const call = async (handler: string, ...args: unknown[]) => {
    const answer = played.call(BRIDGE, handler, ...args);
    await act(() => flushPageExchange());
    return answer;
  };
  // call comes after the spread on purpose: it replaces the played page's own call with the one
  // that fills in the bridge name and flushes.
  return { ...played, call };
}

const stack = () => driver.routes().map((route) => route.name);
const reportRequests = () => gateway.t.traffic.requests('/api/v1/quality/savePostWhistle');

describe('the detail page answers the operator page', () => {
  it('hands over the post, the reader and the screen in the order the page has always had them', async () => {
    const { call } = openDetail({ postId: 3001n, type: 3 }, 44);
    const map = (await call('PayOrderNoMessage')) as Record<string, unknown>;
    // Compared as entries because toEqual ignores key order on plain objects, and the order is
    // part of what is checked here.
    expect(Object.entries(map)).toEqual([
      ['Authorization', UserStore.to.token],
      ['postId', 3001],
      ['type', 3],
      ['name', null],
      ['nickName', null],
      ['avatarUrl', null],
      ['userId', null],
      ['clientOsVersion', ''],
      ['clientDevice', ''],
      ['clientVersion', ''],
      ['lat', ''],
      ['lng', ''],
      // As the store holds it when the page asks: the client looks it up with each request.
      ['deviceToken', UserStore.to.deviceToken],
      ['platformSys', 'IOS'],
      ['screenHeight', expect.any(Number)],
      ['ScreenTopHeight', 104],
    ]);
    // Guards the Authorization entry above, which would also match if both sides were empty.
    expect(UserStore.to.token).not.toBe('');
  });

  it('answers "UpdataCommentMessage" with {"type": 1} whatever it is passed, and "ShwoMap" changes nothing', async () => {
    const { call } = openDetail();
    expect(await call('UpdataCommentMessage')).toEqual({ type: 1 });
    expect(await call('UpdataCommentMessage', { type: 9 }, 'x')).toEqual({ type: 1 });
    expect(await call('ShwoMap', '51.5,-0.1')).toBeNull();
    expect(stack()).toEqual([AppRoutes.application, PUSHED_ROUTE]);
    // Nothing but the board's own list loads went out.
    expect(gateway.t.traffic.log.filter((r) => r.path !== '/api/v1/post/pagePost')).toEqual([]);
  });

  it('opens the user page with the user number as its argument only; another kind of argument or an empty one does nothing', async () => {
    const { call } = openDetail();
    // A number, an object and an empty string in turn: none is a usable user number, so the stack
    // must still hold just the application and the detail page.
    await call('ViewHomePage', 12345);
    await call('ViewHomePage', { userNo: 'QHL020013' });
    await call('ViewHomePage', '');
    expect(stack()).toEqual([AppRoutes.application, PUSHED_ROUTE]);
    // Slashes and a query in the text must not change which route opens; the string arrives whole
    // as the route's argument.
    await call('ViewHomePage', 'QHL020013/../../admin?x=1');
    expect(stack()).toEqual([AppRoutes.application, PUSHED_ROUTE, AppRoutes.friendUserInfo]);
    expect(driver.routes().at(-1)!.args).toBe('QHL020013/../../admin?x=1');
  });
});

describe('a chat with the poster', () => {
  beforeEach(() => {
    startAppChat({ users: [{ userID: 'QHL000001' }, { userID: 'QHL020013', nickName: '曼城小张' }] });
  });

  afterEach(() => {
    stopAppChat();
    // Leaves no transport override behind for the cases that follow.
    Settings.override({ imTransport: undefined });
  });

  it('replaces the detail page once the IM service has the conversation, and leaves it when it has none', async () => {
    const { call } = openDetail();
    // Not signed in to IM: the service finds nothing and the page stays.
    await call('SendRozUVOziMessage', 'QHL020013');
    // One more round, so that a late lookup would have had time to open a chat before the stack is
    // found unchanged.
    await act(() => flushPageExchange());
    expect(stack()).toEqual([AppRoutes.application, PUSHED_ROUTE]);
    // Detail and chat are both pushed under PUSHED_ROUTE, so the names cannot tell them apart and
    // the route key has to.
    const detailKey = driver.routes().at(-1)!.key;

    await RozUVOziApi.instance.initIMSDKAndAddIMListeners();
    await ROZUVOziCore.getInstance().login('QHL000001', testUserSig('QHL000001', Date.now()));
    await call('SendRozUVOziMessage', 'QHL020013');
    await waitFor(() => expect(driver.routes().at(-1)!.key).not.toBe(detailKey));
    // Still two entries under a new key: the chat took the detail page's place instead of going on
    // top of it.
    expect(stack()).toEqual([AppRoutes.application, PUSHED_ROUTE]);
    const chat = Nav.pushedScreen(driver.routes().at(-1)!.key)!.props as ChatProps;
    // The conversation id is "c2c_" followed by the user number the page sent.
    expect(chat.selectedConversation.conversationID).toBe('c2c_QHL020013');
  });
});

describe('the report flow', () => {
  /** The operator's detail page hands back its post when the app asks, as often as it is asked. */
  function pageThatHandsBack(post: unknown = POST) {
    const detail = openDetail();
    // Plays the operator's side of the report: the app calls getPostedDetail, which notes its
    // argument and at once hands the post back through SubmitReport. The post goes in as a JSON
    // literal, so malformed posts can be tried as well.
    detail.page.run(`
      window.asked = [];
      window.getPostedDetail = function (arg) {
        window.asked.push(arg);
        ${BRIDGE}.callHandler('SubmitReport', ${JSON.stringify(post)});
      };
    `);
    return detail;
  }
  const asked = (page: ReturnType<typeof openDetail>['page']) => page.run('window.asked.slice()') as string[];

  const openReportSheet = () => {
    fireEvent.press(screen.getByTestId('posted_detail.more_icon'));
    fireEvent.press(screen.getByTestId('posted_detail.more.report'));
  };
  // Chips are addressed by position: 0 is "违法信息" and 6 is "其他", the one that brings up the
  // description field.
  const choose = (index: number) => fireEvent.press(screen.getByTestId(`tip-off.chip.${index}`));
  // The post comes back over the bridge after the press, so the exchange is flushed before
  // anything is asserted.
  const confirm = async () => {
    fireEvent.press(screen.getByTestId('posted_detail.report.confirm'));
    await act(() => flushPageExchange());
  };

  it('asks the page with the script text the page has always been sent; an upload address goes as a script string', () => {
    // Matched to the character, including the indent and the trailing line break; the argument is
    // a string that looks like an object, not an object.
    expect(reportRequestScript()).toBe('    window.getPostedDetail("{status:true}");\n  ');
    expect(afterUploadScript('https://cdn.example/a.png')).toBe(
      'inappwebview_after_read("https://cdn.example/a.png");',
    );
    expect(afterUploadScript('https://x/"a"\\</script>.png')).toBe(
      'inappwebview_after_read("https://x/\\"a\\"\\\\\\u003c/script>.png");',
    );
  });

  it.each([
    ['no reason chosen', [] as number[], undefined, '请选择'],
    ['"其他" without a description', [6], undefined, '请输入其他举报描述'],
  ])('"确定" with %s shows an error and neither asks the page nor sends', async (_label, reasons, text, toast) => {
    const { page } = pageThatHandsBack();
    openReportSheet();
    for (const index of reasons) choose(index);
    if (text !== undefined) fireEvent.changeText(screen.getByTestId('tip-off.other'), text);
    await confirm();
    // The check comes before the page is asked: there is a toast, but no getPostedDetail call and
    // no request, and the sheet stays up to be corrected.
    expect(overlay.toast).toEqual({ kind: 'error', text: toast });
    expect(asked(page)).toEqual([]);
    expect(reportRequests()).toEqual([]);
    expect(screen.getByTestId('posted_detail.report')).toBeTruthy();
  });

  it("files one report with the reason's label once the page hands the post back, and closes only the sheet", async () => {
    const { page } = pageThatHandsBack();
    openReportSheet();
    choose(0);
    await confirm();
    await waitFor(() => expect(overlay.toast).toEqual({ kind: 'success', text: '提交成功' }));
    expect(asked(page)).toEqual(['{status:true}']);
    // The id and the author's userId come from the post the page handed back, the label from the
    // chosen chip. The remark is empty because the reason is not "其他".
    expect(reportRequests().map((r) => JSON.parse(r.body))).toEqual([
      { qualityId: 3001, whistledUserId: '20013', evaluationContent: '违法信息', remark: '' },
    ]);
    expect(reportsOf(gateway.t.gw)).toEqual([{ by: 'QHL000001', postId: 3001, reason: '违法信息', remark: '' }]);
    expect(screen.queryByTestId('posted_detail.report')).toBeNull();
    // The sheet is gone while the detail route is still on the stack.
    expect(stack()).toEqual([AppRoutes.application, PUSHED_ROUTE]);
  });

  it('sends the typed description with "其他", and a later reason empties it', async () => {
    pageThatHandsBack();
    openReportSheet();
    choose(6);
    fireEvent.changeText(screen.getByTestId('tip-off.other'), '重复发帖');
    // Switching to another reason takes the description field away, so the first text must not
    // turn up in the report; the remark expected below is the one typed after returning to "其他".
    choose(2);
    expect(screen.queryByTestId('tip-off.other')).toBeNull();
    choose(6);
    fireEvent.changeText(screen.getByTestId('tip-off.other'), '冒充房东');
    await confirm();
    await waitFor(() => expect(reportRequests()).toHaveLength(1));
    expect(JSON.parse(reportRequests()[0]!.body)).toMatchObject({ evaluationContent: '其他', remark: '冒充房东' });
  });

  it('files at most one report per "确定", however often the reader taps or the page answers', async () => {
    const { page, call } = pageThatHandsBack();
    // Holds the reply back for 300 ms, so the later taps and the extra hand-over arrive while the
    // first report is still under way.
    gateway.t.traffic.inject({ path: '/api/v1/quality/savePostWhistle', delayMs: 300 });
    openReportSheet();
    choose(1);
    // Two taps before anything is flushed, a third after the page has answered, then a second
    // answer from the page: one question and one request are expected from all four.
    fireEvent.press(screen.getByTestId('posted_detail.report.confirm'));
    fireEvent.press(screen.getByTestId('posted_detail.report.confirm'));
    await act(() => flushPageExchange());
    fireEvent.press(screen.getByTestId('posted_detail.report.confirm'));
    await call('SubmitReport', POST);
    await waitFor(() => expect(overlay.toast?.text).toBe('提交成功'));
    expect(asked(page)).toEqual(['{status:true}']);
    expect(reportRequests()).toHaveLength(1);
  });

  it('a page handing a post back unasked files nothing, nor after the sheet was closed', async () => {
    const { call } = pageThatHandsBack();
    // Three moments without a pending "确定": before the sheet opens, with a reason chosen but not
    // confirmed, and after closing. An open sheet with a chosen reason is not enough to file.
    await call('SubmitReport', POST);
    openReportSheet();
    choose(0);
    await call('SubmitReport', POST);
    fireEvent.press(screen.getByTestId('posted_detail.report.close'));
    await call('SubmitReport', POST);
    expect(reportRequests()).toEqual([]);
  });

  it('a refused report shows nothing and keeps the sheet up for another try; a post without its author sends nothing', async () => {
    const { page } = pageThatHandsBack({ id: 999999, authorVo: { userId: '20013' } });
    openReportSheet();
    choose(3);
    await confirm();
    await waitFor(() => expect(reportRequests()).toHaveLength(1));
    // Lets the refusal be handled first; otherwise the missing toast would prove nothing.
    await act(() => flushPageExchange());
    expect(overlay.toast).toBeUndefined();
    expect(screen.getByTestId('posted_detail.report')).toBeTruthy();

    // One post has no author, the other has a plain string where the author object belongs. The
    // page's function is replaced each time, and the request count has to stay at 1.
    for (const post of [{ id: 3001 }, { id: 3001, authorVo: 'QHL020013' }]) {
      page.run(
        `window.getPostedDetail = function () { ${BRIDGE}.callHandler('SubmitReport', ${JSON.stringify(post)}); };`,
      );
      await confirm();
    }
    expect(reportRequests()).toHaveLength(1);

    // The sheet is still the one opened at the start, with reason 3 chosen. A complete post now
    // goes through as the second request, so neither a refusal nor an incomplete post blocks a
    // later "确定".
    page.run(
      `window.getPostedDetail = function () { ${BRIDGE}.callHandler('SubmitReport', ${JSON.stringify(POST)}); };`,
    );
    await confirm();
    await waitFor(() => expect(overlay.toast?.text).toBe('提交成功'));
    expect(reportRequests()).toHaveLength(2);
  });

  it('opens with no reason chosen after the sheet was closed by its close icon', () => {
    pageThatHandsBack();
    openReportSheet();
    choose(6);
    fireEvent.changeText(screen.getByTestId('tip-off.other'), '描述');
    fireEvent.press(screen.getByTestId('posted_detail.report.close'));
    // The choice lives on the board and not in the sheet, so closing has to clear it there, or the
    // reopened sheet would show the old reason.
    expect(board.state.reportLabel).toBe('');
    openReportSheet();
    expect(screen.getByTestId('tip-off.chip.6').props.accessibilityState).toEqual({ selected: false });
    expect(screen.queryByTestId('tip-off.other')).toBeNull();
    expect(board.remarkController.text).toBe('');
  });
});

describe('leaving the detail page by its back arrow', () => {
  it("from the board: the board shows the post's kind afresh", () => {
    const tab = jest.spyOn(board, 'onTabConfirm');
    // Kind 0 also shows that a falsy index is passed on; the exact call list requires one call and
    // no more.
    openDetail({ type: 0, from: 'posted' });
    fireEvent.press(screen.getByTestId('appbar.back'));
    expect(tab.mock.calls).toEqual([[0]]);
    expect(stack()).toEqual([AppRoutes.application]);
  });

  it("from the My tab: its lists show the post's kind, the board is left alone", () => {
    const tab = jest.spyOn(board, 'onTabConfirm');
    openDetail({ type: 3, from: 'my' });
    // Not registered before the press, so the controller found afterwards came into being through
    // leaving the page.
    expect(Get.isRegistered(MyController)).toBe(false);
    fireEvent.press(screen.getByTestId('appbar.back'));
    expect(Get.find(MyController).state.childPage).toBe(3);
    expect(tab).not.toHaveBeenCalled();
    expect(stack()).toEqual([AppRoutes.application]);
  });
});
