import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AppState } from 'react-native';
import NetInfo from '@react-native-community/netinfo';
import { Get, MemoryStackDriver, Nav } from '@/platform/framework';
import type { ImConversationListener } from '@/platform/im';
import { testUserSig, untilImEventsDelivered } from '@/platform/im/testing';
import { gatewaySuite } from '@test/gateway';
import { startAppChat, stopAppChat } from '@test/appChat';
import { ConversationEvent } from '@/common/event_bus/ConversationEvent';
import { eventBus } from '@/common/event_bus/EventBusManage';
import { ChannelPush } from '@/common/utils/ChannelPush';
import { RozUVOziApi } from '@/common/utils/RozUVOziApi';
import { UserStore } from '@/common/store/UserStore';
import { ApplicationController, TAB_MESSAGES } from '@/pages/application/controller';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { CoreServicesImpl } from '@/chat_kit/data_services/core/core_services_implements';
import { AppStatus } from '@/chat_kit/data_services/core/core_services';
import { Chat } from '../chat';
import { SelectFriends } from '../select_friends/view';
import { AddFriend } from '../add_friend/view';
import { AddGroup } from '../add_group/view';
import { GroupList } from '../group_list/view';
import { RozUVOziHomeController } from './controller';
import { RozUVOziHomePage } from './view';
import { signedOutFrameServices } from '@test/frame';
import { fireAndDeliver } from '@test/events';
import { until } from '@test/wait';
import { PostFollowAPI } from '@/common/api/posted/follow';

// The tab's first answers come from the sandbox and the IM service; a loaded machine needs more than a second.
configure({ asyncUtilTimeout: 10_000 });

const kit = gatewaySuite();
const UNREAD = '/api/v1/message/unRead';

let driver: MemoryStackDriver;

beforeEach(async () => {
  startAppChat({
    users: [
      { userID: '10001', nickName: '晓禾' },
      { userID: '42', nickName: '一鸣' },
      { userID: '43', nickName: '小林' },
    ],
    friends: [
      ['10001', '42'],
      ['10001', '43'],
    ],
    messages: [
      { from: '42', to: '10001', text: '你好', secondsAgo: 60 },
      { from: '43', to: '10001', text: '在吗', secondsAgo: 30 },
    ],
  });
  Nav.setRoutes([{ name: '/application', page: () => null }]);
  driver = MemoryStackDriver.start(Nav, '/application');
  await RozUVOziApi.instance.initIMSDKAndAddIMListeners();
  expect((await ROZUVOziCore.getInstance().login('10001', testUserSig('10001', Date.now()))).code).toBe(0);
});

afterEach(async () => {
  // What the page started (IM answers, the list's reloads) lands inside act before the kit goes.
  await act(untilImEventsDelivered);
  jest.restoreAllMocks();
  stopAppChat();
});

/** Conversation listeners the IM layer holds that were added since the spy began and never removed; `added` counts every add. */
function conversationListeners() {
  const manager = ROZUVOziCore.getSDKInstance().getConversationManager();
  const live = Object.assign(new Set<unknown>(), { added: 0 });
  const add = manager.addConversationListener.bind(manager);
  const remove = manager.removeConversationListener.bind(manager);
  jest.spyOn(manager, 'addConversationListener').mockImplementation((args) => {
    live.add(args.listener);
    live.added += 1;
    return add(args);
  });
  jest.spyOn(manager, 'removeConversationListener').mockImplementation((args) => {
    live.delete(args?.listener);
    return remove(args);
  });
  return live;
}

const rows = () => screen.queryAllByTestId(/^kit_conversation\.row\.[^.]+\.tap$/);

describe('the Messages tab', () => {
  it('shows the gateway counts on the boxes ("99+" above 99, nothing at 0) and refreshes the frame badge', async () => {
    const frame = Get.put(new ApplicationController(signedOutFrameServices));
    frame.state.page = TAB_MESSAGES;
    const badge = jest.spyOn(frame, 'getMessageUnRead').mockResolvedValue(undefined);
    render(<RozUVOziHomePage />);
    await waitFor(() => expect(kit.t.traffic.requests(UNREAD).length).toBeGreaterThan(0));
    await waitFor(() => expect(badge).toHaveBeenCalled());
    badge.mockClear();
    kit.replyWith(UNREAD, {
      code: '200',
      data: { totalCount: 123, favoriteCount: 3, commentCount: 0, followeeCount: 120 },
    });
    await act(async () => eventBus.fire(new ConversationEvent('newCorrelates')));
    expect(await screen.findByText('99+')).toBeTruthy();
    expect(screen.getByTestId('messages.box.collect.badge')).toHaveTextContent('3');
    expect(screen.queryByTestId('messages.box.comment.badge')).toBeNull();
    expect(badge).toHaveBeenCalledTimes(1);
    const before = kit.t.traffic.requests(UNREAD).length;

    // A good answer without counts keeps the ones shown.
    kit.replyWith(UNREAD, { code: '200' });
    await act(() => Get.find(RozUVOziHomeController).getUnRead());
    expect(kit.t.traffic.requests(UNREAD)).toHaveLength(before + 1);
    expect(screen.getByTestId('messages.box.collect.badge')).toHaveTextContent('3');
  });

  it('"开启聊天" offers only "发私信", which closes the menu and opens the friend picker', async () => {
    render(<RozUVOziHomePage />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('messages.start'));
    expect(within(screen.getByTestId('messages.menu')).getByText('发私信')).toBeTruthy();
    expect(within(screen.getByTestId('messages.menu')).getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('messages.menu.createConv'));
    expect(screen.queryByTestId('messages.menu')).toBeNull();
    expect(Nav.pushedScreen(driver.routes().at(-1)!.key)?.component).toBe(SelectFriends);
  });

  it.each([
    ['createGroupList', GroupList],
    ['addFriend', AddFriend],
    ['addGroup', AddGroup],
  ])('the menu id %s opens its page', async (id, page) => {
    render(<RozUVOziHomePage />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    await act(async () => Get.find(RozUVOziHomeController).handleTapTooltipItem(id));
    expect(Nav.pushedScreen(driver.routes().at(-1)!.key)?.component).toBe(page);
  });

  it('opening asks the IM service for the first page of conversations once', async () => {
    const pages = jest.spyOn(ROZUVOziCore.getSDKInstance().getConversationManager(), 'getConversationList');
    render(<RozUVOziHomePage />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(pages.mock.calls.map(([args]) => args.nextSeq)).toEqual(['0']);
  });

  it('lists the conversations; "删除" removes a row, "清空" keeps it; back from a chat reloads the first page', async () => {
    render(<RozUVOziHomePage />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    // A finger comes down on each row to slide it open: a row draws its actions from that touch on.
    const touch = { nativeEvent: { pageX: 300, pageY: 300 } };
    fireEvent(screen.getByTestId('kit_conversation.row.c2c_42.tap'), 'pressIn', touch);
    fireEvent(screen.getByTestId('kit_conversation.row.c2c_43.tap'), 'pressIn', touch);
    fireEvent.press(screen.getByTestId('kit_conversation.row.c2c_42.action.1'));
    await waitFor(async () => {
      const history = await ROZUVOziCore.getSDKInstance()
        .getMessageManager()
        .getHistoryMessageList({ userID: '42', count: 10 });
      expect(history.data).toEqual([]);
    });
    expect(rows()).toHaveLength(2);
    const deleteOf43 = screen.getByTestId('kit_conversation.row.c2c_43.action.0');
    expect(deleteOf43).toHaveTextContent('删除');
    expect(screen.getByTestId('kit_conversation.row.c2c_43.action.1')).toHaveTextContent('清空');
    fireEvent.press(deleteOf43);
    const model = Get.find(RozUVOziHomeController).conversationController.model;
    await waitFor(() => expect(model.conversationList.map((c) => c.conversationID)).toEqual(['c2c_42']));

    const controller = Get.find(RozUVOziHomeController).conversationController;
    const reload = jest.spyOn(controller, 'reloadData');
    const row42 = screen.getByTestId('kit_conversation.row.c2c_42.tap');
    fireEvent(row42, 'pressIn', { nativeEvent: { pageX: 100, pageY: 300 } });
    fireEvent.press(row42, { nativeEvent: { pageX: 100, pageY: 300 } });
    const chat = driver.routes().at(-1)!;
    expect(Nav.pushedScreen(chat.key)?.component).toBe(Chat);
    expect(reload).not.toHaveBeenCalled();
    await act(async () => void Nav.back(true));
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
  });

  it('leaves no listener behind: IM, connectivity, app state, bus', async () => {
    const live = conversationListeners();
    const netOff = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockReturnValue(netOff);
    const appRemove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockReturnValue({ remove: appRemove });
    const view = render(<RozUVOziHomePage />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(live.size).toBeGreaterThan(0);
    view.unmount();
    await waitFor(() => expect(live.size).toBe(0));
    expect(netOff).toHaveBeenCalled();
    expect(appRemove).toHaveBeenCalled();
    kit.t.traffic.clearLog();
    await fireAndDeliver(new ConversationEvent('comment'));
    // A read of the test's own ends the check: a read the event set off would be in the log before it.
    await PostFollowAPI.messageUnRead();
    expect(kit.t.traffic.requests(UNREAD)).toHaveLength(1);
  });

  it('reports background with the fresh unread count at inactive and background, foreground at active', async () => {
    let change: ((state: string) => void) | undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      change = listener as (state: string) => void;
      return { remove: () => undefined };
    });
    const core = serviceLocator(CoreServicesImpl);
    const status = jest.spyOn(core, 'setOfflinePushStatus');
    render(<RozUVOziHomePage />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    for (const next of ['inactive', 'background', 'active']) {
      await act(async () => change!(next));
      await waitFor(() => expect(status.mock.calls.length).toBeGreaterThan(0));
    }
    await waitFor(() => expect(status).toHaveBeenCalledTimes(3));
    expect(status.mock.calls).toEqual([[AppStatus.background, 2], [AppStatus.background, 2], [AppStatus.foreground]]);
  });

  it('signed out starts no IM listener, reads no counts and starts no push channel', async () => {
    await UserStore.to.signOut();
    const live = conversationListeners();
    const push = jest.spyOn(ChannelPush, 'init');
    render(<RozUVOziHomePage />);
    await waitFor(() => expect(screen.getByTestId('messages.conversation')).toBeTruthy());
    const controller = Get.find(RozUVOziHomeController);
    await until(() => expect(live.size).toBe(1));
    // One more change through the tab's controller ends the check: it runs after every change queued before it.
    await controller.conversationController.setConversationListener();
    // Only the list's own listener and the test's: the page added none of its own.
    expect([live.size, live.added]).toEqual([1, 2]);
    // Nor does the page ride on the list's: the IM total changing reaches none of the page's callbacks.
    const redraws = controller.state.redraws;
    const [held] = [...live] as ImConversationListener[];
    act(() => held!.onTotalUnreadMessageCountChanged?.(5));
    expect(controller.state.redraws).toBe(redraws);
    // A read of the test's own ends the check on the counts: a read the page sent would be in the log before it.
    // Signed out, the gateway refuses it; only its answer matters here.
    await PostFollowAPI.messageUnRead().catch(() => undefined);
    expect(kit.t.traffic.requests(UNREAD)).toHaveLength(1);
    expect(push).not.toHaveBeenCalled();
    expect(controller.state.favoriteCount).toBe(0);
  });
});
