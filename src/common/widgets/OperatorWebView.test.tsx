/*
 * Mounts OperatorWebView on a mocked web view and checks two behaviours: how a reading of the
 * page's height sizes the box around the view, and when the loading overlay comes down. A played
 * page stands in for the web side, firing loads, reporting a scroll height and calling the bridge.
 * The stored height is one observable shared by the page description and the assertions, so it
 * goes back to zero before each test. Timers are fake, so the wait before a reading passes only
 * when a test advances it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { observable, runInAction } from 'mobx';
import { overlay } from '@/platform/framework';
import type { WebPageCall, WebPageDescription } from '@/platform/webview/page';
import { WebView as MockWebView } from '@test/mocks/react-native-webview';
import { playPage } from '@test/fakeWebPage';
import { advance, flushPromises } from '@test/time';
import { bootStores, resetApp } from '@test/app';
import { Settings } from '@/common/values/Settings';
import { OperatorWebView } from './OperatorWebView';

/**
 * Feeds window.height in the widget; the 1000 expected for an unmeasured page is this 800 plus
 * 200.
 */
const SCREEN = 800;
const stored = observable.box(0);

const page: WebPageDescription<WebPageCall<{ postId: number }>> = {
  route: 'posted/postedForms/4',
  context: { handler: 'PostedMessage', build: (call) => ({ postId: call.props.postId }) },
  handlers: [],
  scripts: {},
  height: {
    mode: 'content',
    read: () => stored.get(),
    store: (_call, height) => runInAction(() => stored.set(height)),
  },
  overlay: 'dismiss',
};

const pageUrl = () => `${Settings.webBaseUrl}#/${page.route}`;
/**
 * The newest instance, so a test that mounts twice talks to its second view.
 */
const view = () => MockWebView.instances.at(-1)!;
/**
 * The box's style is an array of the computed size and the caller's style, so it is flattened
 * before the height is read.
 */
const viewHeight = () => StyleSheet.flatten(screen.getByTestId('web.box').props.style) as { height?: number };

beforeAll(() => {
  Dimensions.set({
    window: { width: 390, height: SCREEN, scale: 2, fontScale: 1 },
    screen: { width: 390, height: SCREEN, scale: 2, fontScale: 1 },
  });
});

beforeEach(async () => {
  jest.useFakeTimers();
  await bootStores();
  runInAction(() => stored.set(0));
});

afterEach(async () => {
  jest.useRealTimers();
  overlay.reset();
  await resetApp();
});

/**
 * Rendering comes first: view() picks the instance that this render creates, and the fake page is
 * played on it.
 */
function mount(contentHeight: number, description = page) {
  const rendered = render(<OperatorWebView page={description} props={{ postId: 7 }} testID="web" />);
  const played = playPage(view(), pageUrl(), contentHeight);
  return { screen: rendered, ...played };
}

describe('the content-height rule (screen 800)', () => {
  it.each<[string, number, number, number, number]>([
    // label, height stored before, page content, view before the reading, view after it
    ['a taller page, fresh controller', 0, 1500, 1000, 1500],
    ['a shorter page keeps the screen plus 200', 0, 700, 1000, 1000],
    ['a shorter page keeps what an earlier page stored', 1300, 700, 1300, 1300],
    ['a page exactly as tall as the screen is not stored', 0, 800, 1000, 1000],
  ])('%s', async (_label, before, content, viewBefore, viewAfter) => {
    // Set before mounting because the first drawn height already depends on it: 1300 stored starts
    // the box at 1300, not 1000.
    runInAction(() => stored.set(before));
    const { loaded } = mount(content);
    expect(viewHeight().height).toBe(viewBefore);
    act(() => loaded());
    // 999 ms and then 1 ms pin the wait to exactly 1000 ms after the load.
    await advance(999);
    expect(viewHeight().height).toBe(viewBefore);
    await advance(1);
    expect(viewHeight().height).toBe(viewAfter);
    // The comparison is strict: 1500 is stored, while 800 on an 800 screen leaves the earlier
    // value.
    expect(stored.get()).toBe(content > SCREEN ? content : before);
  });

  it('two loads during the wait read twice, and the later reading wins', async () => {
    // Loads at 0 and 500 ms are read at 1000 and 1500 ms. The first reading gives 1500; the page
    // then shrinks to 1300, which the second picks up, so a later load does not cancel an earlier
    // reading.
    const { loaded, setContentHeight } = mount(1500);
    act(() => loaded());
    await advance(500);
    act(() => loaded());
    await advance(500);
    expect(viewHeight().height).toBe(1500);
    setContentHeight(1300);
    await advance(500);
    expect(viewHeight().height).toBe(1300);
  });

  it('an unreadable height changes nothing', async () => {
    const { loaded, page: web } = mount(1500);
    // Leaves neither a numeric scroll height nor a body to measure, so the box stays at its
    // starting 1000.
    web.run('document.documentElement.scrollHeight = "tall"; document.body = null;');
    act(() => loaded());
    await advance(1000);
    expect(viewHeight().height).toBe(1000);
  });
});

describe('the loading overlay of a page that takes it down', () => {
  it('goes when the page asks for its context', async () => {
    const { call } = mount(0);
    overlay.showLoading('加载中...');
    const answer = call(Settings.get('webBridgeName'), 'PostedMessage');
    await act(() => flushPromises(10));
    await expect(answer).resolves.toEqual({ postId: 7 });
    expect(overlay.loading).toBeUndefined();
  });

  // Handlers are looked up through functions because the view exists only after the case has
  // mounted it.
  it.each([
    ['the page fails to load', () => view().props.onError, { url: 'x', description: 'offline' }],
    ['the page answers an HTTP error', () => view().props.onHttpError, { url: 'x', statusCode: 502 }],
  ])('goes when %s', (_label, handler, nativeEvent) => {
    mount(0);
    overlay.showLoading('加载中...');
    act(() => (handler() as (event: unknown) => void)({ nativeEvent }));
    expect(overlay.loading).toBeUndefined();
  });

  it('goes when the page is left before it asked, and a toast shown alone stays', () => {
    // The context was never asked for, so the effect cleanup on unmount still owns the overlay and
    // dismisses it.
    const { screen } = mount(0);
    overlay.showLoading('加载中...');
    screen.unmount();
    expect(overlay.loading).toBeUndefined();

    const again = mount(0);
    overlay.showToast('error', '网络异常');
    again.screen.unmount();
    expect(overlay.toast).toEqual({ kind: 'error', text: '网络异常' });
  });

  it('is not touched by a page that keeps it', () => {
    // With 'keep' the release does nothing, on the load error as well as on unmount.
    const { screen } = mount(0, { ...page, overlay: 'keep' });
    overlay.showLoading('加载中...');
    act(() => (view().props.onError as (event: unknown) => void)({ nativeEvent: { url: 'x', description: 'x' } }));
    screen.unmount();
    expect(overlay.loading).toEqual({ text: '加载中...' });
  });
});
