import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { MemoryStackDriver, Nav, overlay, PUSHED_ROUTE } from '@/platform/framework';
import { testUserSig } from '@/platform/im/testing';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';
import { decodeJson } from '@/common/models/base';
import { DetailListData } from '@/common/models/user/OrderList';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { RozUVOziApi } from '@/common/utils/RozUVOziApi';
import { Settings } from '@/common/values/Settings';
import type { ChatProps } from '@/pages/chat/chat';
import { bootStores, resetApp } from '@test/app';
import { startAppChat, stopAppChat } from '@test/appChat';
import { flushPageExchange } from '@test/fakeWebPage';
import { preloadIconFonts } from '@test/icons';
import { DRIVER_CHAT_UNAVAILABLE } from '../order_navigation';
import { DriverInfoWidget } from './driver_info';

let driver: MemoryStackDriver;

beforeAll(() => preloadIconFonts());

beforeEach(async () => {
  await bootStores();
  const page = () => null;
  Nav.setRoutes([
    { name: AppRoutes.application, page },
    { name: AppRoutes.userOrderInfo, page },
  ]);
  driver = MemoryStackDriver.start(Nav, AppRoutes.application);
  void Nav.toNamed(AppRoutes.userOrderInfo, ['my']);
  // D01 is the driver number `trip` uses by default, so the card's button has a user to reach.
  startAppChat({ users: [{ userID: 'QHL000001' }, { userID: 'D01', nickName: '王师傅' }] });
});

afterEach(async () => {
  stopAppChat();
  Settings.clearOverrides();
  overlay.reset();
  await resetApp();
});

const stack = () => driver.routes().map((r) => r.name);
/**
 * Builds the order through JSON text and `fromJson`, the way a reply would be read, so null and
 * empty fields pass through the real model. The card does not look at the status itself; 202 is
 * simply one for which `showsDriver` holds.
 */
const trip = (driverAvatar: unknown, driverUserNo: unknown = 'D01') =>
  DetailListData.fromJson(
    decodeJson(
      JSON.stringify({
        orderId: '880000000002',
        status: 202,
        customVo: {
          driverAvatar,
          driverNickName: '王师傅',
          numberPlate: 'LB21 QHL',
          carBrand: 'Halden S5',
          carColor: '黑色',
          driverUserNo,
          childrenOrderList: [],
        },
      }),
    ),
  );

describe('the driver card', () => {
  it.each([
    ['a photo', 'http://127.0.0.1:9/transfer-images/avatar-2.png', 'order_info.driver.photo'],
    ['an empty photo address', '', 'order_info.driver.no_photo'],
    ['no photo', null, 'order_info.driver.no_photo'],
  ])('with %s', (_case, avatar, shown) => {
    render(<DriverInfoWidget order={trip(avatar)} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.getByTestId('order_info.driver.plate')).toHaveTextContent('LB21 QHL');
    expect(screen.getByTestId('order_info.driver.name')).toHaveTextContent('王师傅');
  });

  it('"私信" closes the list and the chat takes the screen; leaving the chat shows the list again', async () => {
    // Both steps are needed for the conversation to exist. The last test leaves them out and gets
    // the toast instead.
    await RozUVOziApi.instance.initIMSDKAndAddIMListeners();
    await ROZUVOziCore.getInstance().login('QHL000001', testUserSig('QHL000001', Date.now()));
    render(<DriverInfoWidget order={trip(null)} />);
    fireEvent.press(screen.getByTestId('order_info.driver.chat'));
    await waitFor(() => expect(stack()).toEqual([PUSHED_ROUTE]));
    const chat = Nav.pushedScreen(driver.routes()[0]!.key)!.props as ChatProps;
    expect(chat.selectedConversation.conversationID).toBe('c2c_D01');
    chat.onPressed!();
    // The list was first opened with 'my' but comes back with 'success', the argument from which
    // the list page decides where its own back button leads.
    expect(driver.routes().at(-1)).toMatchObject({ name: AppRoutes.userOrderInfo, args: ['success'] });
  });

  it('says so when the IM service has no such chat', async () => {
    render(<DriverInfoWidget order={trip(null)} />);
    fireEvent.press(screen.getByTestId('order_info.driver.chat'));
    await act(() => flushPageExchange());
    expect(overlay.toast).toEqual({ kind: 'info', text: DRIVER_CHAT_UNAVAILABLE });
    // The list has closed here too, although no chat opened: the frame is all that remains on the
    // stack.
    expect(stack()).toEqual([AppRoutes.application]);
  });
});
