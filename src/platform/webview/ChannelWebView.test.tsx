import { createRef } from 'react';
import { act, render } from '@testing-library/react-native';
import { playPage, flushPageExchange } from '@test/fakeWebPage';
import { WebView as MockWebView } from '@test/mocks/react-native-webview';
import { ChannelWebView } from './ChannelWebView';
import { channelScript } from './channelScript';
import type { BridgedWebViewHandle } from './types';

const NAME = 'QhlBridge';
const BASE = 'http://127.0.0.1:8787/h5/';
const PAGE = `${BASE}#/airport/index`;

function renderChannels(pageUrl = PAGE) {
  const heard: Array<[string, string]> = [];
  const ref = createRef<BridgedWebViewHandle>();
  render(
    <ChannelWebView
      ref={ref}
      url={PAGE}
      bridgeName={NAME}
      baseUrl={BASE}
      headers={{ Referer: PAGE }}
      channels={{
        PositionsMessage: (message) => heard.push(['PositionsMessage', message]),
        SetDistanceMessagge: (message) => heard.push(['SetDistanceMessagge', message]),
      }}
    />,
  );
  const view = MockWebView.instances.at(-1)!;
  const { page } = playPage(view, pageUrl);
  const post = async (script: string) => {
    page.run(script);
    await act(() => flushPageExchange());
  };
  return { heard, ref, view, page, post };
}

describe('ChannelWebView on the phone', () => {
  it('hands what the page posts on each channel to the app as text, and runs the app’s scripts in the page', async () => {
    const { heard, ref, view, page, post } = renderChannels();
    expect(view.props.source).toEqual({ uri: PAGE, headers: { Referer: PAGE } });
    await post('PositionsMessage.postMessage("")');
    await post('SetDistanceMessagge.postMessage(JSON.stringify({ distance: "12.3", duration: "90" }))');
    // A page may post any value; the channel hands over its text, as the phone's channels do.
    await post('SetDistanceMessagge.postMessage(42)');
    expect(heard).toEqual([
      ['PositionsMessage', ''],
      ['SetDistanceMessagge', '{"distance":"12.3","duration":"90"}'],
      ['SetDistanceMessagge', '42'],
    ]);
    page.run('window.getPositions = function (text) { window.got = text; return text.length; };');
    await expect(ref.current!.evaluateJavascript('window.getPositions("{\\"a\\":1}")')).resolves.toBe(7);
    expect(page.global.got).toBe('{"a":1}');
  });

  it('does not hear a page off the web-page base origin, nor a call that bypasses the channel with other data', async () => {
    const off = renderChannels('https://evil.example/#/airport/index');
    await off.post('PositionsMessage.postMessage("")');
    expect(off.heard).toEqual([]);

    const own = renderChannels();
    await own.post(`${NAME}.callHandler("SetDistanceMessagge", { distance: "1" })`);
    await own.post(`${NAME}.callHandler("constructor", "x")`);
    expect(own.heard).toEqual([]);
  });

  it('takes only plain names for its channels', () => {
    expect(() => channelScript(NAME, ['PositionsMessage'])).not.toThrow();
    for (const bad of ['a b', 'x);alert(1', '', '1st']) expect(() => channelScript(NAME, [bad])).toThrow();
  });
});
