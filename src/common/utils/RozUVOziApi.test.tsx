/*
 * Drives `RozUVOziApi` with an in-process IM service and an in-memory screen stack: opening a
 * one-to-one chat, handling a clicked notification, and leaving IM and calling at sign-out. Each
 * test starts with the application screen at the bottom and the posted screen on top as the
 * caller, so a replaced screen can be told from an added one. IM and calling sessions outlive a
 * single call, so the clean-up logs calling out before it stops the chat service.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CallingPlugin } from '@/platform/call';
import { MemoryStackDriver, Nav, PUSHED_ROUTE } from '@/platform/framework';
import { ImSdk } from '@/platform/im';
import { untilImEventsDelivered, testUserSig } from '@/platform/im/testing';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';
import { Chat, type ChatProps } from '@/pages/chat/chat';
import { UserStore } from '@/common/store/UserStore';
import { Settings } from '@/common/values/Settings';
import { bootStores, resetApp } from '@test/app';
import { startAppChat, stopAppChat } from '@test/appChat';
import { RozUVOziApi } from './RozUVOziApi';
import { AppRoutes } from '@/common/routers/AppRoutes';

let driver: MemoryStackDriver;

beforeEach(async () => {
  startAppChat({
    users: [
      { userID: '7', nickName: '晓禾' },
      { userID: '42', nickName: '一鸣' },
    ],
  });
  await bootStores();
  Nav.setRoutes([
    { name: AppRoutes.application, page: () => null },
    { name: AppRoutes.posted, page: () => null },
  ]);
  driver = MemoryStackDriver.start(Nav, AppRoutes.application);
  void Nav.toNamed(AppRoutes.posted);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await CallingPlugin.shared.logout();
  stopAppChat();
  await resetApp();
  Settings.clearOverrides();
});

/**
 * Runs the IM start-up first and then logs in, with a test signature made for that user at the
 * current time. A refused login fails here and not later in the test.
 */
async function signInToIm(userID = '7') {
  await RozUVOziApi.instance.initIMSDKAndAddIMListeners();
  const core = ROZUVOziCore.getInstance();
  expect((await core.login(userID, testUserSig(userID, Date.now()))).code).toBe(0);
  return core;
}

const top = () => driver.routes().at(-1)!;
/**
 * Works only while a pushed screen is on top; on a named route such as `/posted` there is no
 * pushed screen to read and the access throws.
 */
const chatProps = () => Nav.pushedScreen(top().key)!.props as ChatProps;

describe('createSingleConversation', () => {
  it('asks the SDK for "c2c_" + the user and replaces the current screen with the chat', async () => {
    await signInToIm();
    const ask = jest.spyOn(ROZUVOziCore.getSDKInstance().getConversationManager(), 'getConversation');
    await RozUVOziApi.instance.createSingleConversation('42');
    expect(ask).toHaveBeenCalledWith({ conversationID: 'c2c_42' });
    // Two routes, not three: the chat took the place of `/posted`, so going back leads to the
    // application screen.
    expect(driver.routes().map((r) => r.name)).toEqual(['/application', PUSHED_ROUTE]);
    expect(chatProps().selectedConversation).toMatchObject({ conversationID: 'c2c_42', showName: '一鸣' });
  });

  it('leaves the screen as it is when the SDK has no such conversation; an empty user asks for the bare prefix', async () => {
    await signInToIm();
    const ask = jest.spyOn(ROZUVOziCore.getSDKInstance().getConversationManager(), 'getConversation');
    await RozUVOziApi.instance.createSingleConversation('');
    expect(ask).toHaveBeenCalledWith({ conversationID: 'c2c_' });
    // The empty user is not caught before the SDK is asked. The bare prefix matches no
    // conversation, and the stack stays untouched.
    expect(driver.routes().map((r) => r.name)).toEqual(['/application', '/posted']);
  });

  it("the chat's back button closes it to the screen below the caller, or runs onPressed instead", async () => {
    await signInToIm();
    const onPressed = jest.fn();
    await RozUVOziApi.instance.createSingleConversation('42', { onPressed });
    const first = render(<Chat {...chatProps()} />);
    fireEvent.press(screen.getByTestId('appbar.back'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // With `onPressed` given, the button only runs it: the chat is still on top.
    expect(top().name).toBe(PUSHED_ROUTE);
    // Takes the first chat down so that only one is mounted when the next is rendered.
    first.unmount();

    // Callers that hand over their screen's context reach the same chat.
    await RozUVOziApi.instance.createSingleConversation({ screen: 'post' }, '42');
    // The second request was made with the first chat still on top and replaced it, so the stack
    // is again the application screen and one chat. That is why a single press on back leaves only
    // `/application`.
    render(<Chat {...chatProps()} />);
    expect(screen.getByText('一鸣')).toBeTruthy();
    fireEvent.press(screen.getByTestId('appbar.back'));
    expect(driver.routes().map((r) => r.name)).toEqual(['/application']);
  });
});

describe('handleClickNotification', () => {
  test.each([
    ['absent', {}],
    ['empty', { ext: '' }],
    ['not JSON', { ext: '{oops' }],
    ['not an object', { ext: '[1,2]' }],
  ])('with "ext" %s does nothing', async (_name, payload) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await RozUVOziApi.instance.handleClickNotification(payload);
    // Silence is the proof that nothing got through, since a usable object would be logged.
    // `[1,2]` is valid JSON and is still refused, because a list is not taken as an object.
    expect(log).not.toHaveBeenCalled();
  });

  it("writes a call invitation's object to the debug log and opens nothing", async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Taken off the instance and called on its own, as a callback would be, so the method must
    // work without being called on its object.
    const handler = RozUVOziApi.instance.handleClickNotification;
    await handler({ ext: JSON.stringify({ conversationID: 'c2c_42' }) });
    expect(log).toHaveBeenCalledWith('push click ext', { conversationID: 'c2c_42' });
    // Even with a conversation ID in the object, the screen on top does not change.
    expect(top().name).toBe('/posted');
  });
});

describe('sign-out', () => {
  it('logs out of IM and calling, reports background with 0 unread, without holding the sign-out up', async () => {
    const core = await signInToIm();
    const { sdkAppID, userID, userSig } = core.loginInfo;
    // Calling is signed in with the same app, user and signature as IM, so the sign-out has two
    // live sessions to end.
    await CallingPlugin.shared.init({ sdkAppID, userID, userSig, im: ROZUVOziCore.getSDKInstance() });
    // Both spies have to be in place before the sign-out, which makes the calls they count.
    const background = jest.spyOn(ROZUVOziCore.getSDKInstance().getOfflinePushManager(), 'doBackground');
    const callingLogout = jest.spyOn(CallingPlugin.shared, 'logout');

    await UserStore.to.onLogout();
    expect(UserStore.to.token).toBe('');
    expect(callingLogout).toHaveBeenCalledTimes(1);
    // The token is already cleared and calling's logout already called when the sign-out resolves;
    // the IM part finishes afterwards, so its effects are checked only after this wait.
    await untilImEventsDelivered();
    expect(background).toHaveBeenCalledWith({ unreadCount: 0 });
    expect(ImSdk.localEngine!.onlineUsers()).toEqual([]);
    // A call is tried to show that calling really lost its session: a code other than 0 means it
    // was refused.
    expect((await CallingPlugin.shared.call({ userID: '42', callType: 'audio' })).code).not.toBe(0);

    // The next person signs in on the same phone as themselves.
    await signInToIm('42');
    // Only the new user is listed, so the session of user 7 neither survived nor came back.
    expect(ImSdk.localEngine!.onlineUsers()).toEqual(['42']);
  });

  it('hooks the sign-out once however often the IM start-up runs', async () => {
    await signInToIm();
    // The second start-up, as `signInToIm` has run the first. If each added its own sign-out hook,
    // the logout below would be counted twice.
    await RozUVOziApi.instance.initIMSDKAndAddIMListeners();
    const logout = jest.spyOn(ROZUVOziCore.getSDKInstance(), 'logout');
    await UserStore.to.onLogout();
    await untilImEventsDelivered();
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
