/*
 * Opens the update sheet in a real overlay host and checks when it closes, what a failing action
 * leaves behind and how its divider is drawn. The overlay is shared between the tests, so it is
 * reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { overlay } from '@/platform/framework';
import { OverlayHost } from '@/platform/framework/OverlayHost';
import { h } from '@/platform/framework/screen';
import { Palette } from '@/common/values/palette';
import { showUpdateSheet } from './update_pop';

afterEach(() => act(() => overlay.reset()));

/**
 * The host must be rendered first, since it is what draws the sheet that showUpdateSheet presents.
 */
function openSheet(onUpgrade: () => Promise<void>) {
  render(
    <SafeAreaProvider>
      <OverlayHost />
    </SafeAreaProvider>,
  );
  act(() => showUpdateSheet('1.0.1', onUpgrade));
}

test('"立即升级" closes the sheet as the action starts, not when a download ends', () => {
  // This promise never settles, so the sheet can be gone below only if closing does not wait for
  // the action.
  const onUpgrade = jest.fn(() => new Promise<void>(() => undefined));
  openSheet(onUpgrade);
  expect(screen.getByText('尝鲜新版本1.0.1')).toBeTruthy();
  fireEvent.press(screen.getByText('立即升级'));
  expect(onUpgrade).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('update.sheet')).toBeNull();
});

test('an action that fails after the sheet closed shows nothing', async () => {
  openSheet(() => Promise.reject(new Error('Could not launch https://example.invalid')));
  fireEvent.press(screen.getByText('立即升级'));
  // Gives the rejection time to run through its handler before the checks.
  await act(async () => undefined);
  expect(screen.queryByTestId('update.sheet')).toBeNull();
  expect(overlay.toast).toBeUndefined();
});

test('the divider: dashes 3 long and 2h thick in the sheet colour', () => {
  openSheet(async () => undefined);
  // No real layout runs under test, so the width is sent by hand: 60 wide with dashes 3 long gives
  // 10 dashes, which leaves as much gap as dash.
  fireEvent(screen.getByTestId('update.dashed'), 'layout', { nativeEvent: { layout: { width: 60 } } });
  const dashes = screen.getAllByTestId('update.dashed.dash');
  expect(dashes).toHaveLength(10);
  expect(dashes[0]!.props.style).toMatchObject({ width: 3, height: h(2), backgroundColor: Palette.updateDash });
});
