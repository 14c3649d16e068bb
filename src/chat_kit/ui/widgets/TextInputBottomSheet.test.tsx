/*
 * Drives the text sheet through a real overlay host, from opening it to an empty confirm and then
 * a filled one, checking the reports, the callback's texts and whether the sheet is still mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { overlay } from '@/platform/framework';
import { setImLanguage } from '@/platform/im';
import { OverlayHost } from '@/platform/framework/OverlayHost';
import { recordReports, startKit, stopKit } from '@test/chatKit';
import { TextInputBottomSheet } from './TextInputBottomSheet';

afterEach(async () => {
  // Clears the overlay inside act, so React applies the removal before the language and kit are
  // torn down.
  act(() => overlay.reset());
  setImLanguage(undefined);
  await stopKit();
});

it('an empty "确定" keeps the sheet up with one notice; a text goes to the callback and closes it', async () => {
  await startKit();
  setImLanguage('zh-Hans');
  const reports = recordReports();
  const entered: string[] = [];
  render(<OverlayHost />);
  act(() => TextInputBottomSheet.showTextInputBottomSheet('修改备注', '最多 96 个字', (text) => entered.push(text)));
  expect(screen.getByText('修改备注')).toBeTruthy();
  expect(screen.getByText('最多 96 个字')).toBeTruthy();

  // The field starts as '', so this press reports and returns before reaching the callback.
  fireEvent.press(screen.getByText('确定'));
  expect(reports()).toEqual(['ZUDAdu Callback: KitCallbackType.INFO']);
  expect(screen.getByTestId('kit-text-sheet')).toBeTruthy();
  expect(entered).toEqual([]);

  fireEvent.changeText(screen.getByTestId('kit-text-sheet.input'), 'Bobby');
  fireEvent.press(screen.getByText('确定'));
  expect(entered).toEqual(['Bobby']);
  expect(screen.queryByTestId('kit-text-sheet')).toBeNull();
});
