/*
 * Exercises the customer-service sheet through a mocked WebView whose list of instances shows
 * which views are mounted and what they were asked to load. The sheet is opened either by pressing
 * LuluCustomer or by calling CustomerTheme directly, and it appears in OverlayHost, so each test
 * that opens it renders that host first.
 */
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { WebView as MockWebView } from '@test/mocks/react-native-webview';
import { overlay } from '@/platform/framework';
import { OverlayHost } from '@/platform/framework/OverlayHost';
import { h } from '@/platform/framework/screen';
import { Settings } from '@/common/values/Settings';
import { CustomerTheme, customerServiceAddress } from './CustomerTheme';
import { LuluCustomer } from './LuluCustomer';

/**
 * What the settings yield without overrides; the first test expects it as both the page address
 * and the Referer.
 */
const ADDRESS =
  'http://127.0.0.1:8787/qinghelu/chatlink.html?eid=deadbeefdeadbeefdeadbeefdeadbeef&groupid=cafebabecafebabecafebabecafebabe';

afterEach(() => {
  // Runs inside act because a host that is still mounted may re-render when its overlays are
  // dropped.
  act(() => overlay.reset());
  Settings.clearOverrides();
});

function sheetSource() {
  // The newest instance is last, so this must be called after the sheet has opened.
  const view = MockWebView.instances.at(-1)!;
  return { view, source: view.props.source as { uri: string; headers?: Record<string, string> } };
}

describe('customer-service sheet', () => {
  it('each opening loads the chat page afresh in a new view, with the Referer header', () => {
    render(
      <>
        <LuluCustomer />
        <OverlayHost />
      </>,
    );
    fireEvent.press(screen.getByTestId('lulu-customer'));
    const first = sheetSource();
    expect(first.source).toEqual({ uri: ADDRESS, headers: { Referer: ADDRESS } });
    // A tap outside the sheet closes it and drops its view.
    fireEvent.press(screen.getByTestId('customer-sheet.barrier'));
    expect(screen.queryByTestId('customer-sheet')).toBeNull();
    expect(MockWebView.instances).not.toContain(first.view);

    fireEvent.press(screen.getByTestId('lulu-customer'));
    const second = sheetSource();
    expect(second.view).not.toBe(first.view);
    expect(second.source).toEqual({ uri: ADDRESS, headers: { Referer: ADDRESS } });
  });

  it('is the screen height less 320h tall, also on a short screen', () => {
    render(<OverlayHost />);
    act(() => CustomerTheme.showCustomerSheet());
    const { height } = Dimensions.get('window');
    // Compared loosely because the scaled height can be a fraction.
    expect(StyleSheet.flatten(screen.getByTestId('customer-sheet.box').props.style).height).toBeCloseTo(
      height - h(320),
    );
  });

  it('takes the address, identifiers and Referer from the settings, encoding the identifiers', () => {
    Settings.override({
      customerServiceUrl: 'https://cs.example/qinghelu/chatlink.html',
      customerServiceId: 'a&b',
      customerServiceChannel: '0123456789abcdef0123456789abcdef',
      customerServiceReferer: 'https://cs.example/',
    });
    // Left unencoded, the & in 'a&b' would end the value early and eid would arrive as 'a'.
    expect(customerServiceAddress()).toBe(
      'https://cs.example/qinghelu/chatlink.html?eid=a%26b&groupid=0123456789abcdef0123456789abcdef',
    );
    render(<OverlayHost />);
    act(() => CustomerTheme.showCustomerSheet());
    // The Referer has its own setting and here differs from the page address, unlike in the first
    // test.
    expect(sheetSource().source.headers).toEqual({ Referer: 'https://cs.example/' });
  });
});
