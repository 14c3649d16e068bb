/*
 * Checks what is left on screen after a press closes a kit sheet, with the real overlay host drawn
 * and the clock faked. A table gives the sheet to open, the control to press and the calls
 * expected in `acted`, which the sheets' callbacks fill. One shared body then follows the closing
 * layer from the press to its removal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { overlay } from '@/platform/framework';
import { OverlayHost } from '@/platform/framework/OverlayHost';
import { setImLanguage } from '@/platform/im';
import { advance } from '@test/time';
import { CLOSING_TAP_MS, showKitActionSheet, showKitValueSheet } from './KitSheets';

beforeAll(() => setImLanguage('zh-Hans'));
afterAll(() => setImLanguage(undefined));
beforeEach(() => jest.useFakeTimers());
// The overlays are taken down before the real clock returns, so they go under the same timers they
// were opened with.
afterEach(() => {
  act(() => overlay.reset());
  jest.useRealTimers();
});

/**
 * The metrics are given up front because the provider draws no children until it knows its insets,
 * and no native measurement arrives in a test.
 */
function host() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

describe('a tap that closes a kit sheet', () => {
  const acted: string[] = [];
  // Emptied in place: the table's callbacks hold this same array.
  beforeEach(() => acted.splice(0));

  it.each<[string, string, () => void, string, string[]]>([
    [
      'an action',
      'kit_sheet',
      () => showKitActionSheet([{ label: '修改群名称', onPress: () => acted.push('rename') }]),
      'kit_sheet.action.0',
      ['rename'],
    ],
    [
      '"取消"',
      'kit_sheet',
      () => showKitActionSheet([{ label: '删除', onPress: () => acted.push('delete') }]),
      'kit_sheet.cancel',
      [],
    ],
    [
      '"确定" of the value sheet',
      'kit_value_sheet.layer',
      () => showKitValueSheet({ title: '修改群名称', note: '', initial: 'Flat', onConfirm: (t) => acted.push(t) }),
      'kit_value_sheet.confirm',
      ['Flat'],
    ],
  ])(
    '%s: acts once, and the taps after it reach nothing until a double tap has passed',
    async (_what, id, show, control, once) => {
      host();
      act(show);
      fireEvent.press(screen.getByTestId(control));
      expect(acted).toEqual(once);
      // The sheet's own controls are gone at once; a screen-wide layer that answers no tap is left.
      expect(screen.queryByTestId(control)).toBeNull();
      const layer = screen.getByTestId(`${id}.closing`);
      expect(StyleSheet.flatten(layer.props.style)).toMatchObject({ position: 'absolute', top: 0, bottom: 0 });
      // Stands for the second tap of a double tap; the last check on `acted` shows that it added
      // nothing.
      fireEvent.press(screen.getByTestId(`${id}.closing.barrier`));
      // With the wait at 500 ms, the layer must still stand at 499 and be gone at 500.
      await advance(CLOSING_TAP_MS - 1);
      expect(screen.getByTestId(`${id}.closing`)).toBeTruthy();
      await advance(1);
      expect(screen.queryByTestId(`${id}.closing`)).toBeNull();
      expect(overlay.presented).toHaveLength(0);
      expect(acted).toEqual(once);
    },
  );
});
