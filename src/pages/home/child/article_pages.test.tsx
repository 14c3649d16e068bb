/*
 * Drives the article page and the comment page through the bridge calls their web pages make.
 * startHome gives a Home controller with a loaded feed, openArticle pushes a row's page, renders
 * it and plays a web page in its mock WebView, and the cases then send bridge messages and check
 * the answers, the navigation stack, the toast and the scripts sent to the page. A screen has to
 * be rendered before its web page can be played, because the WebView does not exist earlier.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ComponentType } from 'react';
import { Get, Nav, overlay } from '@/platform/framework';
import { Settings } from '@/common/values/Settings';
import { UserStore } from '@/common/store/UserStore';
import { WebView as MockWebView } from '@test/mocks/react-native-webview';
import { playPage } from '@test/fakeWebPage';
import { flushPromises } from '@test/time';
import { preloadIconFonts } from '@test/icons';
import { gatewaySuite } from '@test/gateway';
import { untilAnswered } from '@test/wait';
import { startNavigation } from '@test/navigation';
import { HomePageController } from '../controller';
import { createHomeServices } from '../home_services';
import { COMMENT_SUCCESS_TEXT } from './article_pages';

const gateway = gatewaySuite();
beforeAll(() => preloadIconFonts());
beforeEach(() => overlay.reset());

const TOP_INSET = 47;
const FEED = '/api/v1/article/homePageArticle';
const bridge = () => Settings.get('webBridgeName');
/**
 * The newest WebView. Once the comments are rendered this is theirs and no longer the article's,
 * so whatever is needed from the article has to be kept before that.
 */
const view = () => MockWebView.instances.at(-1)!;

/** The frame with a Home controller over the real page openers (the push token lookup aside). */
async function startHome(): Promise<HomePageController> {
  await startNavigation('/application');
  // Removes a controller that the frame may have registered, so the pages find the one put here,
  // whose token lookup answers at once.
  Get.delete(HomePageController);
  const c = Get.put(new HomePageController({ ...createHomeServices(), fetchDeviceToken: async () => '' }));
  // The first feed page has ten rows, and the tests open articles by row index, so they must wait
  // for it. Clearing the log afterwards makes later request counts start from zero.
  await waitFor(() => expect(c.state.homeList).toHaveLength(10));
  gateway.t.traffic.clearLog();
  return c;
}

/** Renders the screen on top of the stack as the navigator would, with a status bar of TOP_INSET, once its code has loaded. */
async function renderTop() {
  // Nothing draws the pushed screen by itself here, so its component and props are taken from the
  // stack and rendered by hand.
  const top = Nav.pushedScreen(Nav.current!.key)!;
  const Screen = top.component as ComponentType<object>;
  // Counted before rendering because the instances of earlier screens stay in the list. The wait
  // below is over when exactly one more has appeared.
  const views = MockWebView.instances.length;
  const rendered = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: TOP_INSET, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Screen {...(top.props as object)} />
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(MockWebView.instances.length).toBe(views + 1));
  return rendered;
}

/** Opens row `index`'s article page and plays its web page. */
async function openArticle(c: HomePageController, index = 1) {
  c.openArticle(c.state.homeList[index]!);
  const rendered = await renderTop();
  const played = playPage(view(), `${Settings.webBaseUrl}#/news/newsDetail`);
  const reloads: unknown[] = [];
  // Replaces the page's global reload function with a recorder, so a script that the app sends to
  // the article page leaves its argument in the list.
  played.page.global.reload = (arg: unknown) => reloads.push(arg);
  return { rendered, ...played, reloads };
}

/**
 * Starts a bridge call, lets pending promises run inside act so that navigation and state changes
 * are applied, and then hands back the answer.
 */
const ask = async (call: () => Promise<unknown>) => {
  const answer = call();
  await act(() => flushPromises(10));
  return answer;
};

describe('article page', () => {
  test.each([
    ['signed out', false],
    ['signed in', true],
  ])('%s, the context map in its order, with the top inset plus 160', async (_name, signedIn) => {
    const c = await startHome();
    // Signing out happens after the feed has loaded, so both rows of the table open the same
    // article.
    if (!signedIn) await UserStore.to.setToken('');
    const { call } = await openArticle(c);
    const map = (await ask(() => call(bridge(), 'ArticleNewsDetailMessage'))) as Record<string, unknown>;
    // Compares the keys as a list because the order matters here, and an object comparison would
    // ignore it.
    expect(Object.keys(map)).toEqual([
      'clientOsVersion',
      'clientDevice',
      'clientVersion',
      'lat',
      'lng',
      'deviceToken',
      'platformSys',
      'ScreenTopHeight',
      'articleId',
      'hasToken',
      'Authorization',
      'screenHeight',
    ]);
    // The top height is the inset plus 160, so 47 gives 207. Row 1 of the feed is article 102.
    expect(map).toMatchObject({
      ScreenTopHeight: TOP_INSET + 160,
      articleId: 102,
      hasToken: signedIn,
      Authorization: signedIn ? UserStore.to.token : '',
      platformSys: 'IOS',
      clientDevice: '',
    });
  });

  test('"GoLogin" opens sign-in over the article only when signed out', async () => {
    const c = await startHome();
    const { call } = await openArticle(c);
    await ask(() => call(bridge(), 'GoLogin'));
    // Signed in, the call does nothing: the article, which was pushed without a route name, is
    // still on top.
    expect(Nav.currentName).toBeUndefined();
    await UserStore.to.setToken('');
    await ask(() => call(bridge(), 'GoLogin'));
    expect(Nav.currentName).toBe('/sign_in');
    // The frame, the article and sign-in: the article stays below, so going back from sign-in
    // returns to it.
    expect(Nav.stack).toHaveLength(3);
  });

  test('"ArticleNewsMoment" needs a whole number to open the comments', async () => {
    const c = await startHome();
    const { call } = await openArticle(c);
    // A number sent as text, a fraction and null are each ignored, which leaves the stack at the
    // frame and the article.
    for (const arg of ['12', 12.5, null]) await ask(() => call(bridge(), 'ArticleNewsMoment', arg));
    expect(Nav.stack).toHaveLength(2);
    await ask(() => call(bridge(), 'ArticleNewsMoment', 12));
    expect(Nav.stack).toHaveLength(3);
    expect(Nav.pushedScreen(Nav.current!.key)!.props).toMatchObject({ commentNum: 12 });
  });

  test.each([
    ['its back arrow reloads the feed page 1', true, 1],
    ['the system back does not', false, 0],
  ])('%s', async (_name, arrow, loads) => {
    const c = await startHome();
    await openArticle(c);
    // The arrow runs the page's own handler, while Nav.back pops the page without it. Only the
    // first path asks the feed to reload.
    if (arrow) fireEvent.press(within(screen.getByTestId('article.page')).getByTestId('appbar.back'));
    else Nav.back();
    expect(Nav.stack).toHaveLength(1);
    // A pull-to-refresh of the feed ends the check: before it, only the reload the row expects.
    c.getSubDataRefresh();
    await untilAnswered(gateway.t.traffic, FEED, loads + 1);
    // With the arrow there are two equal requests for page 1, its reload and the closing refresh;
    // with the system back there is only the refresh.
    expect(gateway.t.traffic.requests(FEED).map((r) => r.body)).toEqual(
      Array(loads + 1).fill('{"labelId":1,"pageSize":10,"pageNo":1}'),
    );
  });
});

describe('comment page', () => {
  // Opens the article of row 2 and its comments on top. The article's own handle is returned as
  // well, so its recorded reloads can be read later, while the spread call belongs to the comment
  // page.
  async function openComments(c: HomePageController) {
    const article = await openArticle(c, 2);
    await ask(() => article.call(bridge(), 'ArticleNewsMoment', 12));
    const rendered = await renderTop();
    const comments = playPage(view(), `${Settings.webBaseUrl}#/news/newsComment`);
    return { article, rendered, ...comments };
  }

  test('its map carries the row the article was opened from, the count, and the profile block', async () => {
    const c = await startHome();
    const { call } = await openComments(c);
    const map = (await ask(() => call(bridge(), 'NewsCommentMessage'))) as Record<string, unknown>;
    expect(Object.keys(map)).toEqual([
      'Authorization',
      'curItem',
      'clientOsVersion',
      'clientDevice',
      'clientVersion',
      'lat',
      'lng',
      'deviceToken',
      'platformSys',
      'screenHeight',
      'name',
      'nickName',
      'avatarUrl',
      'userId',
      'ScreenTopHeight',
      'commentNum',
    ]);
    // Row 2 is article 103. The outer commentNum is the 12 sent over the bridge, whereas the one
    // inside curItem is the feed row's own count. The top height adds 60 here and not 160: 47
    // gives 107.
    const row = c.state.homeList[2]!;
    expect(map).toMatchObject({
      curItem: { articleId: 103, title: row.title, commentNum: row.commentNum, likeNum: row.likeNum },
      commentNum: 12,
      ScreenTopHeight: TOP_INSET + 60,
      name: null,
      nickName: null,
      userId: null,
    });
    expect(Object.keys(map.curItem as object)).toEqual([
      'articleId',
      'title',
      'coverImgUrlList',
      'createTime',
      'viewNum',
      'likeNum',
      'commentNum',
      'likeStatus',
      'favoriteNum',
      'favoriteStatus',
    ]);
  });

  // The code is compared strictly as text. The page closes for every reply, and only "200" adds
  // the toast; the number 200 closes it silently.
  test.each([
    ['"200" shows "评论成功" and closes', { code: '200', message: 'success' }, COMMENT_SUCCESS_TEXT],
    ['another code closes without a toast', { code: '400', message: '请输入评论内容' }, undefined],
    ['a number 200 is not the text "200"', { code: 200 }, undefined],
    ['no code closes without a toast', {}, undefined],
  ])('"CommentCallBackMessage": %s; the article page is not asked to reload', async (_name, reply, toast) => {
    const c = await startHome();
    const { call, article } = await openComments(c);
    await ask(() => call(bridge(), 'CommentCallBackMessage', reply));
    expect(Nav.stack).toHaveLength(2);
    expect(overlay.toast).toEqual(toast ? { kind: 'success', text: toast } : undefined);
    // Closing through this message skips the reload script, which the back arrow sends.
    expect(article.reloads).toEqual([]);
  });

  test('"CommentAdd" answers null and changes nothing', async () => {
    const c = await startHome();
    const { call } = await openComments(c);
    await expect(ask(() => call(bridge(), 'CommentAdd', { x: 1 }))).resolves.toBeNull();
    // The stack still holds the frame, the article and the comments, and no toast was shown.
    expect([Nav.stack.length, overlay.toast]).toEqual([3, undefined]);
  });

  test.each([
    ['its back arrow closes it and makes the article page reload', true, ['{status:true}']],
    ['the system back sends no script', false, []],
  ])('%s', async (_name, arrow, reloads) => {
    const c = await startHome();
    const { article } = await openComments(c);
    if (arrow) fireEvent.press(within(screen.getByTestId('comments.page')).getByTestId('appbar.back'));
    else Nav.back();
    // The reload script would reach the article page asynchronously. Without this flush, the row
    // that expects none could pass too early.
    await act(() => flushPromises(10));
    expect(Nav.stack).toHaveLength(2);
    // The recorded argument is the text '{status:true}', not an object.
    expect(article.reloads).toEqual(reloads);
  });
});
