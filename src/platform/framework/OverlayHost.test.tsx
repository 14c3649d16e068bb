import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { overlay } from './Overlay';
import { OverlayHost } from './OverlayHost';

afterEach(() => act(() => overlay.reset()));

// The pages guard their own double presses: the overlay never holds a tap back.
test.each([
  ['the busy indicator', () => overlay.showLoading('下载中...')],
  ['a toast', () => overlay.showToast('error', '没有网络')],
])('%s lets taps through to the page beneath', (_case, show) => {
  render(
    <SafeAreaProvider>
      <OverlayHost />
    </SafeAreaProvider>,
  );
  act(show);
  expect(screen.getByTestId('overlay.layer').props.pointerEvents).toBe('none');
});
