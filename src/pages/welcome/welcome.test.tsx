/*
 * Exercises the welcome pages against booted stores and a started navigator, with the consent
 * dialog drawn for real. The cases follow the ways out: consent asked and given, consent refused,
 * and consent already stored; a last one checks when the start button shows. Each case boots the
 * stores before rendering, because the controller reads the configuration store when leaving.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Get, Nav, overlay } from '@/platform/framework';
import { OverlayHost } from '@/platform/framework/OverlayHost';
import { ConfigStore } from '@/common/store/ConfigStore';
import { StorageService } from '@/common/services/StorageService';
import { preloadIconFonts } from '@test/icons';
import { bootStores, resetApp } from '@test/app';
import { startNavigation } from '@test/navigation';
import { WelcomeController } from './controller';
import { WelcomePage } from './view';
import { AppRoutes } from '@/common/routers/AppRoutes';

beforeAll(() => preloadIconFonts());
// Overlays and app state outlive a single render, so a dialog left open by one case would
// otherwise be found by the next.
afterEach(async () => {
  overlay.reset();
  await resetApp();
});

/**
 * The overlay host is rendered beside the page because the dialog is presented through it; without
 * the host the consent text would not be on screen.
 */
async function renderWelcome() {
  await startNavigation(AppRoutes.welcome);
  return render(
    <>
      <WelcomePage />
      <OverlayHost />
    </>,
  );
}

describe('welcome pages', () => {
  it('first run: skip asks for consent, "同意" opens the frame without the opened-before flag', async () => {
    await bootStores();
    await renderWelcome();
    fireEvent.press(screen.getByText('跳过'));
    expect(screen.getByText('用户协议及隐私政策')).toBeTruthy();
    fireEvent.press(screen.getByText('同意'));
    await waitFor(() => expect(Nav.currentName).toBe('/application'));
    // One entry in the stack means the welcome page was replaced, so there is nothing to go back
    // to.
    expect(Nav.stack.map((r) => r.name)).toEqual(['/application']);
    expect(ConfigStore.to.isAgreement).toBe(true);
    // The welcome controller saves this flag only when consent already exists at the time of
    // leaving; here consent came through the dialog.
    expect(StorageService.to.getBool('device_is_open')).toBe(false);
  });

  it('"不同意" stores false and stays; the next tap asks again', async () => {
    await bootStores();
    await renderWelcome();
    fireEvent.press(screen.getByText('跳过'));
    fireEvent.press(screen.getByText('不同意'));
    await waitFor(() => expect(screen.queryByText('用户协议及隐私政策')).toBeNull());
    // Stored as false, not merely absent: the key itself is in the store.
    expect(await AsyncStorage.getItem('agree_user_agrement')).toBe('false');
    // Still the route the case started on: refusing does not navigate.
    expect(Nav.currentName).toBe('/');
    fireEvent.press(screen.getByText('跳过'));
    expect(screen.getByText('用户协议及隐私政策')).toBeTruthy();
  });

  it('with consent given, leaving stores the opened-before flag and replaces the welcome pages', async () => {
    await bootStores({ stored: { agree_user_agrement: true } });
    await renderWelcome();
    // Called directly rather than by a tap, so that the save is awaited before the flag is
    // checked.
    await act(() => Get.find(WelcomeController).handleNavSignIn());
    expect(StorageService.to.getBool('device_is_open')).toBe(true);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/application']);
    expect(screen.queryByText('用户协议及隐私政策')).toBeNull();
  });

  it('shows "立即体验" only on the last page', async () => {
    await bootStores();
    await renderWelcome();
    const controller = Get.find(WelcomeController);
    expect(screen.queryByText('立即体验')).toBeNull();
    // Sets the page index without a swipe; 3 is the collage, after slides 0 to 2.
    act(() => controller.handlePageChanged(3));
    expect(await screen.findByText('立即体验')).toBeTruthy();
    act(() => controller.handlePageChanged(2));
    await waitFor(() => expect(screen.queryByText('立即体验')).toBeNull());
  });
});
