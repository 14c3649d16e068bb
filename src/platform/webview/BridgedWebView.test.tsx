import { createRef } from 'react';
import { Linking } from 'react-native';
import { act, render, waitFor } from '@testing-library/react-native';
import { playPage, flushPageExchange } from '@test/fakeWebPage';
import { WebView as MockWebView } from '@test/mocks/react-native-webview';
import { advance, onHeldClock } from '@test/time';
import { BridgedWebView } from './BridgedWebView';
import { InAppViewOptions } from './InAppViewOptions';
import type { BridgedWebViewHandle, BridgedWebViewProps } from './types';

const NAME = 'QhlBridge';
const BASE = 'http://127.0.0.1:8787/h5/';
const PAGE = `${BASE}#/dev/bridge`;

type Native = Record<string, (...args: never[]) => unknown>;

/** Renders the view and plays its page: what the view injects runs in the page, what the page posts reaches the view. */
function renderWithPage(props: Partial<BridgedWebViewProps>, pageUrl = PAGE, contentHeight = 1500) {
  const ref = createRef<BridgedWebViewHandle>();
  const view = render(<BridgedWebView ref={ref} url={PAGE} bridgeName={NAME} baseUrl={BASE} testID="web" {...props} />);
  const played = playPage(MockWebView.instances.at(-1)!, pageUrl, contentHeight);
  return { ref, view, native: played.native as unknown as Native, page: played.page };
}

afterEach(() => jest.restoreAllMocks());

describe('BridgedWebView on the phone', () => {
  it('injects the bridge before the page loads and answers its handlers from the current map', async () => {
    const { page, view } = renderWithPage({ handlers: { PostedMessage: () => ({ version: 1 }) } });
    expect(page.global[NAME]).toBeDefined();
    // A re-render with a new map: the next call gets the new handler.
    view.rerender(
      <BridgedWebView
        url={PAGE}
        bridgeName={NAME}
        baseUrl={BASE}
        handlers={{ PostedMessage: async () => ({ version: 2 }) }}
      />,
    );
    const result = page.run(`${NAME}.callHandler('PostedMessage')`) as Promise<unknown>;
    await act(() => flushPageExchange());
    await expect(result).resolves.toEqual({ version: 2 });
  });

  it('leaves a page that is not on the base origin unanswered', async () => {
    const handler = jest.fn(() => 'context');
    const { page } = renderWithPage({ handlers: { PostedMessage: handler } }, 'https://evil.example/h5/');
    const outcome: unknown[] = [];
    void (page.run(`${NAME}.callHandler('PostedMessage')`) as Promise<unknown>).then((value) => outcome.push(value));
    await act(() => flushPageExchange());
    expect(handler).not.toHaveBeenCalled();
    expect(outcome).toEqual([]);
  });

  it('calls page functions and reads the content height through its handle', async () => {
    const { ref, page } = renderWithPage({});
    page.run('window.inappwebview_after_read = function (url) { window.got = url; return "ok"; };');
    const url = 'https://cdn.example/"青禾鹭"</script>\u2028.png';
    await expect(ref.current!.callPageFunction('inappwebview_after_read', url)).resolves.toBe('ok');
    expect(page.global.got).toBe(url);
    await expect(ref.current!.getContentHeight()).resolves.toBe(1500);
    await expect(ref.current!.callPageFunction('alert(1)//')).rejects.toThrow(/not a page function name/);
  });

  it('reports the content height a while after each load, and nothing when it cannot be read', async () => {
    const heights: number[] = [];
    const stops: string[] = [];
    const tall = renderWithPage({
      onContentHeight: (h) => heights.push(h),
      onLoadStop: (u) => stops.push(u),
      contentHeightDelayMs: 20,
    });
    act(() => {
      tall.native.onLoad!({ nativeEvent: { url: PAGE } } as never);
    });
    expect(stops).toEqual([PAGE]);
    expect(heights).toEqual([]);
    await waitFor(() => expect(heights).toEqual([1500]));
    tall.view.unmount();

    const unreadable = renderWithPage({ onContentHeight: (h) => heights.push(h), contentHeightDelayMs: 5 });
    unreadable.page.run('document.documentElement.scrollHeight = "tall"; document.body = null;');
    await onHeldClock(async () => {
      act(() => {
        unreadable.native.onLoad!({ nativeEvent: { url: PAGE } } as never);
      });
      // The view asks for the height once the delay has passed.
      await advance(5);
    });
    // A reading of the test's own is answered after the view's: by then the view has taken its reading in.
    await expect(unreadable.ref.current!.getContentHeight()).resolves.toBeUndefined();
    // Strict: an undefined reading passed on would count as no item for toEqual.
    expect(heights).toStrictEqual([1500]);
  });

  it('keeps navigation on the base origin and sends other web links to the system browser', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { native } = renderWithPage({});
    const decide = (url: string, isTopFrame = true) =>
      native.onShouldStartLoadWithRequest!({ url, isTopFrame } as never);
    expect(decide(`${BASE}#/news/newsDetail`)).toBe(true);
    expect(decide('about:blank')).toBe(true);
    expect(decide('https://www.example.com/terms')).toBe(false);
    expect(decide('javascript:alert(1)')).toBe(false);
    // A frame inside the page may show another site; it is not the page's own navigation.
    expect(decide('https://maps.example/embed', false)).toBe(true);
    expect(decide('file:///etc/hosts', false)).toBe(false);
    expect(open.mock.calls).toEqual([['https://www.example.com/terms']]);
  });

  it('gives every view the one shared option record, mapped onto the native props', () => {
    expect(InAppViewOptions.options).toBe(InAppViewOptions.options);
    expect(Object.isFrozen(InAppViewOptions.options.ios)).toBe(true);
    const { native } = renderWithPage({ options: InAppViewOptions.options });
    expect(native).toMatchObject({
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      allowsInlineMediaPlayback: true,
      allowsPictureInPictureMediaPlayback: true,
      allowsLinkPreview: true,
      allowsBackForwardNavigationGestures: true,
      fraudulentWebsiteWarningEnabled: true,
      contentInsetAdjustmentBehavior: 'never',
    });
  });
});
