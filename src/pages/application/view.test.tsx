/*
 * Renders the tab frame over a controller fed with inert services, then checks the badge, the look
 * of selected and unselected tabs, and a signed-out tap on Post. The tests go through renderFrame,
 * which boots the stores, starts navigation at the frame's route and registers the controller
 * before it renders, so page and test work on the same state.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Get, Nav } from '@/platform/framework';
import { preloadIconFonts } from '@test/icons';
import { bootStores, resetApp } from '@test/app';
import { startNavigation } from '@test/navigation';
import { ApplicationController } from './controller';
import type { FrameServices } from './services';
import { ApplicationPage } from './view';

/**
 * The calls settle at once without real work. The IM login answers 1, which is not the success
 * code 0, and the unread total carries no count, so the badge number is left to the test.
 */
const idle: FrameServices = {
  checkUpdate: async () => undefined,
  initIMSDK: async () => undefined,
  imLogin: async () => 1,
  imUnreachable: async () => false,
  startCalling: async () => undefined,
  initVendorPush: async () => undefined,
  initPush: async () => undefined,
  imTotalUnread: async () => ({ code: 1 }),
  collectDeviceData: async () => undefined,
};

beforeAll(() => preloadIconFonts());
afterEach(() => resetApp());

async function renderFrame() {
  await bootStores();
  await startNavigation('/application');
  // Whatever controller is registered by now makes way for the one built on the idle services; the
  // test keeps that instance to change its state.
  Get.delete(ApplicationController);
  const controller = Get.put(new ApplicationController(idle));
  render(<ApplicationPage />);
  return controller;
}

describe('tab frame view', () => {
  it.each([
    [0, false],
    [1, true],
    [250, true],
  ])('with %i unread the Messages item shows the "..." badge: %s', async (count, shown) => {
    const controller = await renderFrame();
    // The act wrapper lets the observing badge redraw before the assertions; the action is MobX's
    // way to change observable state.
    act(() =>
      runInAction(() => {
        controller.state.badgeNo = count;
      }),
    );
    expect(screen.queryByTestId('application.badge') !== null).toBe(shown);
    if (shown) expect(screen.getByText('...')).toBeTruthy();
  });

  it('selected Home shows only its picture; other selected tabs show picture and label', async () => {
    await renderFrame();
    const tab = (i: number) => within(screen.getByTestId(`application.tab.${i}`));
    expect(tab(0).getByTestId('application.tab.0.picture')).toBeTruthy();
    expect(tab(0).queryByText('首页')).toBeNull();
    expect(tab(1).getByText('发帖')).toBeTruthy();
    fireEvent.press(screen.getByTestId('application.tab.3'));
    expect(tab(3).getByTestId('application.tab.3.picture')).toBeTruthy();
    expect(tab(3).getByText('我的')).toBeTruthy();
    // Home's label is back because Home is no longer the selected tab.
    expect(tab(0).getByText('首页')).toBeTruthy();
    // The My tab loads at its first showing.
    expect(await screen.findByTestId('my.page')).toBeTruthy();
  });

  it('signed out, tapping Post selects it and opens sign-in on top', async () => {
    await renderFrame();
    fireEvent.press(screen.getByTestId('application.tab.1'));
    expect(screen.getByTestId('application.tab.1.picture')).toBeTruthy();
    expect(Nav.currentName).toBe('/sign_in');
    // The board's page loads the first time its tab is shown; let it arrive inside the test.
    await act(async () => undefined);
  });
});
