/*
 * Renders the Home tab and the article search page on a real HomePageController and checks what
 * they show and which requests leave. The gateway suite answers the requests; a test delays or
 * replaces a reply with inject before the tap that causes the request, and reads the traffic log
 * for what was sent. Page openings that go through HomeServices are only recorded in `opened`,
 * while sign-in and the trip page are read from Nav. Replies arrive asynchronously, so a check
 * that depends on one waits in until.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Get, Nav } from '@/platform/framework';
import { w } from '@/platform/framework/screen';
import { UserStore } from '@/common/store/UserStore';
import { preloadIconFonts } from '@test/icons';
import { gatewaySuite } from '@test/gateway';
import { startNavigation } from '@test/navigation';
import { HomePageController } from './controller';
import type { HomeServices } from './services';
import { SearchResultPage } from './child/search_result';
import { HomePages } from './view';
import { until } from '@test/wait';
import { advance, onHeldClock } from '@test/time';
import { SEARCH_PAUSE_MS } from '@/common/widgets/search';

const gateway = gatewaySuite();
beforeAll(() => preloadIconFonts());

const FEED = '/api/v1/article/homePageArticle';
const SEARCH = '/api/v1/article/searchArticle';
const LIKED = 'iconfont-59081';
const NOT_LIKED = 'iconfont-59142';

/**
 * Openings in call order, as text such as "article 101". homeController assigns a new array, and
 * the recorders read this variable at call time, so they write to the current one.
 */
let opened: string[];

/**
 * Registers a controller built on recording services. The delete comes before the put so that no
 * earlier instance, with its rows, paging and keywords, is the one the pages work with.
 */
async function homeController(): Promise<HomePageController> {
  await startNavigation('/application');
  Get.delete(HomePageController);
  opened = [];
  // push returns the new length, which TypeScript accepts where the interface declares a void
  // result.
  const services: HomeServices = {
    fetchDeviceToken: async () => '',
    openSearch: () => opened.push('search'),
    openArticle: (id) => opened.push(`article ${id}`),
    openComments: (_web, count) => opened.push(`comments ${count}`),
  };
  return Get.put(new HomePageController(services));
}

/**
 * Returns once the first label's ten rows stand. A test can then press tabs and rows at once,
 * which do not exist before the label and feed replies.
 */
async function renderHome() {
  const c = await homeController();
  const view = render(<HomePages />);
  // The pattern is anchored at both ends, so it counts the rows themselves and not their parts,
  // such as "home.row.2.like".
  await until(() => expect(screen.getAllByTestId(/^home\.row\.\d+$/)).toHaveLength(10));
  return { c, view };
}

const tab = (i: number) => screen.getByTestId(`tabs.tab.${i}`);
/**
 * Queries inside one row. The index is the zero-based place in the list, so article 103 is row 2.
 */
const row = (i: number, prefix = 'home') => within(screen.getByTestId(`${prefix}.row.${i}`));

describe('Home tab', () => {
  test('the label area is empty until the labels come, then the first label is selected with its page', async () => {
    // The delay holds the labels back long enough for the empty label area to be seen after the
    // render.
    gateway.t.traffic.inject({ path: '/api/v1/article/queryLabel', delayMs: 200 });
    await homeController();
    render(<HomePages />);
    expect(screen.getByTestId('home.labels.empty')).toBeTruthy();
    await until(() => expect(screen.getAllByTestId(/^home\.row\.\d+$/)).toHaveLength(10));
    expect(['推荐', '留学生活', '租房指南', '旅行攻略'].map((name) => screen.getByText(name))).toHaveLength(4);
    expect(tab(0).props.accessibilityState).toEqual({ selected: true });
    // Ten records are a full page (10 >= PAGE_SIZE), so another may follow and the end-of-list row
    // stays away.
    expect(screen.queryByText('别滑啦，到底了～')).toBeNull();
  });

  test('a label of 9 ends on the end-of-list row; an empty one shows "暂无资讯"', async () => {
    await renderHome();
    fireEvent.press(tab(3));
    // Nine records are fewer than PAGE_SIZE, so ishasMore turns false and the end-of-list row
    // appears.
    await until(() => expect(screen.getAllByTestId(/^home\.row\.\d+$/)).toHaveLength(9));
    expect(screen.getByText('别滑啦，到底了～')).toBeTruthy();
    // Injected only after the nine rows have arrived, so that this empty reply goes to the next
    // label's request and not to the one before.
    gateway.t.traffic.inject({ path: FEED, status: 200, body: { code: '200', message: '', data: { records: [] } } });
    fireEvent.press(tab(2));
    await until(() => expect(screen.getByText('暂无资讯')).toBeTruthy());
    expect(screen.queryAllByTestId(/^home\.row\.\d+$/)).toHaveLength(0);
  });

  test('covers: none shows the default picture, three share the box in equal widths', async () => {
    await renderHome();
    // 104 has no cover; 107 has three.
    fireEvent.press(tab(2));
    await until(() => expect(row(1).getAllByTestId('home.row.1.cover.image')).toHaveLength(3));
    expect(
      row(1)
        .getAllByTestId('home.row.1.cover.image')
        .map((img) => img.props.style.width),
    ).toEqual(Array(3).fill(w(642 / 3)));
    fireEvent.press(tab(0));
    await until(() => expect(row(3).getByTestId('home.row.3.cover.default')).toBeTruthy());
  });

  test("signed in, a like shows the gateway's count and icon; a second tap before the reply sends nothing", async () => {
    await renderHome();
    // 103 (third row) has no like yet.
    expect(row(2).getByLabelText(NOT_LIKED)).toBeTruthy();
    expect(within(screen.getByTestId('home.row.2.like')).getByTestId('home.row.2.like.count')).toHaveTextContent('0');
    // The delay keeps the first like out while the second tap comes. bCanPress is set before the
    // request is awaited, so homeLikeTap already returns on that second tap.
    gateway.t.traffic.inject({ path: '/api/v1/post/like', delayMs: 150 });
    fireEvent.press(screen.getByTestId('home.row.2.like'));
    fireEvent.press(screen.getByTestId('home.row.2.like'));
    await until(() => expect(row(2).getByLabelText(LIKED)).toBeTruthy());
    // The count is the reply's likeCount written into a copy of the row; the controller adds
    // nothing itself.
    expect(screen.getByTestId('home.row.2.like.count')).toHaveTextContent('1');
    expect(gateway.t.traffic.requests('/api/v1/post/like')).toHaveLength(1);
  });

  test('signed out, like and comment open sign-in; title and cover open the article', async () => {
    await renderHome();
    await act(() => UserStore.to.setToken(''));
    fireEvent.press(screen.getByTestId('home.row.0.like'));
    expect(Nav.currentName).toBe('/sign_in');
    // Without going back, the next check would pass on the sign-in page left by the like tap.
    Nav.back();
    fireEvent.press(screen.getByTestId('home.row.0.comment'));
    expect(Nav.currentName).toBe('/sign_in');
    fireEvent.press(screen.getByTestId('home.row.0.title'));
    fireEvent.press(screen.getByTestId('home.row.1.cover'));
    expect(opened).toEqual(['article 101', 'article 102']);
    expect(gateway.t.traffic.requests('/api/v1/post/like')).toHaveLength(0);
  });

  test('a label reply without labels shows "暂无资讯"; pulling the list asks for the labels again', async () => {
    gateway.t.traffic.inject({
      path: '/api/v1/article/queryLabel',
      status: 200,
      body: { code: '200', message: '', data: [] },
    });
    await homeController();
    render(<HomePages />);
    await until(() => expect(screen.getByText('暂无资讯')).toBeTruthy());
    // With an empty labelList, _refreshFeed returns before it asks for articles.
    expect(gateway.t.traffic.requests(FEED)).toHaveLength(0);
    // The pull gesture, as the list's refresh control reports it.
    await act(async () => screen.getByTestId('home.list').props.refreshControl.props.onRefresh());
    // getSubDataRefresh finds no labels and runs queryLabel again; this time labels come, and the
    // feed's first page follows.
    await until(() => expect(screen.getAllByTestId(/^home\.row\.\d+$/)).toHaveLength(10));
  });

  test('a Home page built again starts its label bar on the label its rows belong to', async () => {
    const { view } = await renderHome();
    fireEvent.press(tab(3));
    await until(() => expect(screen.getAllByTestId(/^home\.row\.\d+$/)).toHaveLength(9));
    view.unmount();
    render(<HomePages />);
    // Checked without waiting: the selected label and its rows live in the controller's state,
    // which outlasts the unmounted view.
    expect(tab(3).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getAllByTestId(/^home\.row\.\d+$/)).toHaveLength(9);
  });

  test('the search header empties the old results and opens the search; "立即订购" opens "/trip"', async () => {
    const { c } = await renderHome();
    // Called on the controller directly, so the search leaves without the field's pause.
    c.searchChanged('攻略');
    await until(() => expect(c.state.searchList).toHaveLength(2));
    fireEvent.press(screen.getByTestId('home.search.button'));
    expect([opened, c.state.searchList.length, c.state.searchKeywords]).toEqual([['search'], 0, '攻略']);
    fireEvent.press(screen.getByTestId('home.promotion.order'));
    expect(Nav.currentName).toBe('/trip');
  });
});

describe('article search page', () => {
  async function renderSearch() {
    const c = await homeController();
    // The feed must have landed before the log is cleared; after that the tests start from an
    // empty log.
    await until(() => expect(c.state.homeList).toHaveLength(10));
    gateway.t.traffic.clearLog();
    // The push puts a page on the stack for "取消" to close; the render below draws the page the
    // test touches.
    void Nav.push(SearchResultPage);
    render(<SearchResultPage />);
    return c;
  }
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('search.field.input'), text);

  test('typing sends one search after the pause; the clear icon sends nothing and keeps the rows', async () => {
    const c = await renderSearch();
    // The second text comes within the pause of the first, so only "英国" is searched.
    for (const text of ['英', '英国']) type(text);
    await until(() => expect(screen.getAllByTestId(/^search\.row\.\d+$/)).toHaveLength(10));
    expect(gateway.t.traffic.requests(SEARCH).map((r) => r.body)).toEqual([
      '{"keyWords":"英国","pageSize":10,"pageNo":1}',
    ]);
    // The pause passes on a held clock: a search the clear had left pending would leave within it.
    await onHeldClock(async () => {
      fireEvent.press(screen.getByTestId('search.field.clear'));
      await advance(SEARCH_PAUSE_MS);
    });
    expect(c.state.searchList).toHaveLength(10);
    // The next keyword's search ends the check: it is the only one since.
    type('攻略');
    await until(() => expect(c.state.searchList).toHaveLength(2));
    expect(gateway.t.traffic.requests(SEARCH).map((r) => JSON.parse(r.body).keyWords)).toEqual(['英国', '攻略']);
  });

  test('scrolling to the end shows the loading row, then the appended rows and the end-of-list row', async () => {
    const c = await renderSearch();
    type('英国');
    await until(() => expect(screen.getAllByTestId(/^search\.row\.\d+$/)).toHaveLength(10));
    // Set after page 1 has landed, so the delay falls on page 2 and the loading row can be seen.
    gateway.t.traffic.inject({ path: SEARCH, delayMs: 200 });
    // The largest offset is 2800 - 800 = 2000, and the list stands at 2000, so atEnd holds. The
    // listener then raises mCurPage from 1 to 2 and sets isloadingMore.
    act(() => c.searchScrollController.report(2000, 2800, 800));
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(screen.getAllByTestId(/^search\.row\.\d+$/)).toHaveLength(10);
    // The list draws what fits; the rows it holds are the controller's.
    await until(() => expect(screen.getByText('别滑啦，到底了～')).toBeTruthy());
    // Page 2 brings 5 rows, appended to the first 10; 5 < PAGE_SIZE also ends the paging.
    expect(c.state.searchList).toHaveLength(15);
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  test('a keyword without results shows "暂无资讯"; "取消" empties keywords and rows and closes', async () => {
    const c = await renderSearch();
    type('不存在的词');
    await until(() => expect(screen.getByText('暂无资讯')).toBeTruthy());
    type('攻略');
    await until(() => expect(screen.getAllByTestId(/^search\.row\.\d+$/)).toHaveLength(2));
    fireEvent.press(screen.getByTestId('search.field.cancel'));
    // A stack of one page shows that the pushed search page has closed.
    expect([c.state.searchKeywords, c.state.searchList.length, Nav.stack.length]).toEqual(['', 0, 1]);
  });

  test('a result row: like sends without a sign-in check, comment opens its article', async () => {
    await renderSearch();
    await act(() => UserStore.to.setToken(''));
    type('超市');
    await until(() => expect(screen.getAllByTestId(/^search\.row\.\d+$/)).toHaveLength(2));
    fireEvent.press(screen.getByTestId('search.row.1.comment'));
    // The comment tap opens the article although the token is empty, unlike the same tap on a Home
    // row.
    expect(opened).toEqual(['article 126']);
    await act(() => UserStore.to.setToken(''));
    fireEvent.press(screen.getByTestId('search.row.0.like'));
    await until(() => expect(gateway.t.traffic.requests('/api/v1/post/like')).toHaveLength(1));
  });
});
