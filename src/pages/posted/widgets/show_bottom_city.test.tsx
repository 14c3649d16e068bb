/*
 * Drives the city sheet from opening to closing, with the operator's page played by a fake one. A
 * test opens the picker through openPicker, makes the bridge calls the page would make, and
 * compares the log of what the board was asked to do. That log is one array, so the order of
 * storing and closing is checked along with the arguments.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MemoryStackDriver, Nav, overlay } from '@/platform/framework';
import { OverlayHost } from '@/platform/framework/OverlayHost';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { Settings } from '@/common/values/Settings';
import { bootStores, resetApp } from '@test/app';
import { playPage, flushPageExchange } from '@test/fakeWebPage';
import { WebView as MockWebView } from '@test/mocks/react-native-webview';
import { ShowBottomCity } from './show_bottom_city';
import type { CityBoard } from './show_bottom_city_page';

const BRIDGE = Settings.get('webBridgeName');
/**
 * The base URL, "#/" and the route of cityPickerPage. The slot is not part of it, so one URL fits
 * the tests of all slots.
 */
const CITY_URL = `${Settings.webBaseUrl}#/posted/flutter_city/0`;

/** A board that records what the picker asks of it. */
function recordingBoard() {
  const calls: unknown[][] = [];
  const board: CityBoard = {
    // The list is copied, so a later change to the array cannot alter what was recorded.
    changeCityList: (list, cityType, type) => calls.push(['changeCityList', [...list], cityType, type]),
    _closeModal: () => calls.push(['_closeModal']),
  };
  return { board, calls };
}

beforeEach(async () => {
  await bootStores();
  Nav.setRoutes([{ name: AppRoutes.application, page: () => null }]);
  MemoryStackDriver.start(Nav, AppRoutes.application);
});

beforeEach(() => {
  // The picker writes each choice to the debug log.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Some tests end with the sheet still up, so the overlay is reset before the app is.
afterEach(async () => {
  jest.restoreAllMocks();
  overlay.reset();
  await resetApp();
});

/**
 * The host is rendered before the sheet is presented, and the newest web view is the one played,
 * since the mock's list may hold earlier ones.
 */
function openPicker(cityType: string, cityList: string[], type: number) {
  const { board, calls } = recordingBoard();
  render(<OverlayHost />);
  act(() => ShowBottomCity.cityBar(cityType, cityList, type, board));
  const played = playPage(MockWebView.instances.at(-1)!, CITY_URL);
  const call = async (handler: string, ...args: unknown[]) => {
    void played.call(BRIDGE, handler, ...args);
    await act(() => flushPageExchange());
  };
  // Keeps the bridge's reply, which call drops. The reply is awaited after the flush, so the
  // exchange runs inside act.
  const answer = async (handler: string) => {
    const pending = played.call(BRIDGE, handler);
    await act(() => flushPageExchange());
    return pending;
  };
  return { calls, call, answer };
}

const sheetShown = () => screen.queryByTestId('city_picker') !== null;

describe('the city picker', () => {
  it("hands the page the base keys, the slot's earlier choice and the slot, without a top height", async () => {
    const { answer } = openPicker('1', ['Paris'], 1);
    const map = (await answer('PostedCityMessage')) as Record<string, unknown>;
    // Compares the key order too: nine base keys, then the two the picker adds. One key more, such
    // as a top height, would fail.
    expect(Object.keys(map)).toEqual([
      'Authorization',
      'clientOsVersion',
      'clientDevice',
      'clientVersion',
      'lat',
      'lng',
      'deviceToken',
      'platformSys',
      'screenHeight',
      'cityList',
      'cityType',
    ]);
    expect(map).toMatchObject({ cityList: ['Paris'], cityType: '1' });
  });

  it('a confirmed choice goes to the board for the slot and kind, and the sheet closes', async () => {
    const { calls, call } = openPicker('4', [], 4);
    await call('GetCurCityList', ['London', 'Leeds']);
    // The handler stores first and closes second; _closeModal comes from the overlay's closing
    // callback, not from the handler.
    expect(calls).toEqual([['changeCityList', ['London', 'Leeds'], '4', 4], ['_closeModal']]);
    expect(sheetShown()).toBe(false);
  });

  it('clearing reloads at once and keeps the sheet up; an empty confirmation closes it', async () => {
    const { calls, call } = openPicker('2', ['London'], 2);
    await call('CleanCurCityList');
    expect(calls).toEqual([['changeCityList', [], '2', 2]]);
    expect(sheetShown()).toBe(true);
    await call('GetCurCityList', []);
    // slice(1) drops the entry left by the clearing. An empty list is still a valid choice, so it
    // is stored and closes the sheet.
    expect(calls.slice(1)).toEqual([['changeCityList', [], '2', 2], ['_closeModal']]);
    expect(sheetShown()).toBe(false);
  });

  it.each([
    ['a text', 'London'],
    ['a list with a number in it', ['London', 3]],
    ['nothing', undefined],
  ])('a choice that is %s changes nothing and the sheet stays', async (_label, choice) => {
    const { calls, call } = openPicker('3', [], 3);
    // For the undefined case the handler is called with no argument at all.
    await call('GetCurCityList', ...(choice === undefined ? [] : [choice]));
    expect(calls).toEqual([]);
    expect(sheetShown()).toBe(true);
  });

  it('dismissed without a choice, nothing is stored and the board hears the sheet went', async () => {
    const { calls } = openPicker('0', ['London'], 1);
    fireEvent.press(screen.getByTestId('city_picker.barrier'));
    // A dismissal skips the page's handlers, so changeCityList is absent from the log.
    expect(calls).toEqual([['_closeModal']]);
    expect(sheetShown()).toBe(false);
  });
});
