/*
 * Drives the confirm dialog, the image sheet and the pop-up menu through a real OverlayHost,
 * pressing their elements by test id or label. The main concern is order: whether a callback runs
 * before or after its overlay has closed. Callbacks therefore look at overlay.presented at the
 * moment they run, since checking after the press would show a closed overlay in both cases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { preloadIconFonts } from '@test/icons';
import { Text } from 'react-native';
import { overlay } from '@/platform/framework';
import { OverlayHost } from '@/platform/framework/OverlayHost';
import { showSimpleDialog, type SimpleDialogOptions } from './alert';
import { PickImageSheet } from './PickImageSheet';
import { cellHeight, PopMenus } from './pop_menus';

beforeAll(preloadIconFonts);
// Overlay state is shared by all tests here, so one left open would leak into the next; act covers
// the redraw of a host that is still mounted.
afterEach(() => act(() => overlay.reset()));

/**
 * Uses the query form, which gives null when the card is gone; the get form would throw.
 */
const dialogOpen = () => screen.queryByTestId('dialog.card') !== null;

/**
 * Returns a live log: each callback adds its name and whether an overlay was still presented, so a
 * cancel that runs before closing reads 'cancel:open'. The options are spread last and can
 * override the default message.
 */
function openDialog(cancelText = '取消', options: SimpleDialogOptions = {}) {
  const log: string[] = [];
  render(<OverlayHost />);
  act(() =>
    showSimpleDialog(
      cancelText,
      () => log.push(`cancel:${overlay.presented.length ? 'open' : 'closed'}`),
      () => log.push(`confirm:${overlay.presented.length ? 'open' : 'closed'}`),
      '确定',
      '提示',
      { message: '确定要退出登录吗？', ...options },
    ),
  );
  return log;
}

describe('showSimpleDialog', () => {
  test('cancel runs while the dialog is still open, then closes it', () => {
    const log = openDialog();
    fireEvent.press(screen.getByTestId('dialog.cancel'));
    expect(log).toEqual(['cancel:open']);
    expect(dialogOpen()).toBe(false);
  });

  test('confirm closes first, then runs', () => {
    const log = openDialog();
    fireEvent.press(screen.getByTestId('dialog.confirm'));
    expect(log).toEqual(['confirm:closed']);
    expect(dialogOpen()).toBe(false);
  });

  test('the close icon closes without calling either callback', () => {
    const log = openDialog();
    fireEvent.press(screen.getByTestId('dialog.close'));
    expect(log).toEqual([]);
    expect(dialogOpen()).toBe(false);
  });

  test('an empty cancel text shows the confirm button alone', () => {
    // Only the exact empty string drops the button, so this passes '' and not undefined, which
    // would bring back the default label.
    openDialog('');
    expect(screen.queryByTestId('dialog.cancel')).toBeNull();
    expect(screen.getByTestId('dialog.confirm')).toBeTruthy();
  });

  // The second value is the inverse of the first: layer true closes on an outside tap, so
  // staysOpen is false. Neither case may reach a callback.
  test.each([
    [true, false],
    [false, true],
  ])('with layer %s a tap outside leaves it open: %s', (layer, staysOpen) => {
    const log = openDialog('取消', { layer });
    fireEvent.press(screen.getByTestId('dialog.barrier'));
    expect(dialogOpen()).toBe(staysOpen);
    expect(log).toEqual([]);
  });

  test('labels are upper-cased; custom content replaces the message; the dashed line is optional', () => {
    // The default message is still passed along here, so its absence shows that custom content
    // wins when both are given.
    openDialog('cancel', { customContent: <Text>自定义内容</Text>, dashedLine: true });
    expect(screen.getByText('CANCEL')).toBeTruthy();
    expect(screen.getByText('自定义内容')).toBeTruthy();
    expect(screen.queryByTestId('dialog.message')).toBeNull();
    expect(screen.getByTestId('dashed-line')).toBeTruthy();
  });
});

describe('PickImageSheet', () => {
  test('the choices call back and leave the sheet open; "取消" closes it', () => {
    const onCamera = jest.fn();
    const onGallery = jest.fn();
    render(<OverlayHost />);
    act(() => {
      PickImageSheet.showBottomSheet(onCamera, onGallery);
    });
    fireEvent.press(screen.getByText('拍摄'));
    fireEvent.press(screen.getByText('从相册选择'));
    expect(onCamera).toHaveBeenCalledTimes(1);
    expect(onGallery).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pick-image-sheet')).toBeTruthy();
    // The sheet gives its layer no barrier handler, so this press must change nothing.
    fireEvent.press(screen.getByTestId('pick-image-sheet.barrier'));
    expect(screen.getByTestId('pick-image-sheet')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByTestId('pick-image-sheet')).toBeNull();
  });
});

describe('PopMenus', () => {
  const items = ['拼车', '转租', '二手', '求助', '活动'].map((title) => ({
    title,
    image: 'assets/images/loading-head.png',
  }));

  test('five items make a panel five rows high; a row closes the menu, then reports index and title', () => {
    // The expectation sits inside the callback, so it fails if the menu is still presented when
    // the row reports.
    const onTap = jest.fn(() => expect(overlay.presented).toHaveLength(0));
    render(<OverlayHost />);
    act(() => PopMenus.showPop(onTap, items));
    expect(screen.getByTestId('pop-menus.panel')).toHaveStyle({ height: 5 * cellHeight });
    fireEvent.press(screen.getByText('二手'));
    // The index counts from zero: the third title reports 2.
    expect(onTap).toHaveBeenCalledWith(2, '二手');
    expect(screen.queryByTestId('pop-menus')).toBeNull();
  });

  test('without a callback a row only closes; a tap outside closes too', () => {
    render(<OverlayHost />);
    act(() => PopMenus.showPop(undefined, items));
    fireEvent.press(screen.getByText('拼车'));
    expect(screen.queryByTestId('pop-menus')).toBeNull();
    // Opened again because the row press above has already closed the first menu.
    act(() => PopMenus.showPop(undefined, items));
    fireEvent.press(screen.getByTestId('pop-menus.outside'));
    expect(screen.queryByTestId('pop-menus')).toBeNull();
  });
});
