import { Get } from '@/platform/framework';
import { gatewaySuite } from '@test/gateway';
import { PostFollowAPI } from '@/common/api/posted/follow';
import { ConversationEvent } from '@/common/event_bus/ConversationEvent';
import { eventBus } from '@/common/event_bus/EventBusManage';
import { ApplicationController, TAB_HOME, TAB_MESSAGES } from '@/pages/application/controller';
import { RozUVOziHomeController } from './controller';
import { messagesServices } from './messages_services';
import { startAppChat, stopAppChat } from '@test/appChat';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';
import { until } from '@test/wait';
import { signedOutFrameServices } from '@test/frame';

const gateway = gatewaySuite({ signedIn: false });

beforeEach(() => {
  startAppChat({ users: [{ userID: '10001' }] });
  ROZUVOziCore.getInstance();
});
afterEach(() => stopAppChat());
const UNREAD = '/api/v1/message/unRead';

const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('the Messages tab placeholder', () => {
  it('reads nothing signed out', async () => {
    Get.put(new RozUVOziHomeController(messagesServices));
    await settle();
    expect(gateway.t.traffic.requests(UNREAD)).toHaveLength(0);
  });

  it('reads the counts at start and on every ConversationEvent; a good answer while shown refreshes the badge', async () => {
    await gateway.signIn();
    const frame = new ApplicationController(signedOutFrameServices);
    Get.put(frame);
    await until(() => gateway.t.traffic.requests(UNREAD).length === 1);
    const badge = jest.spyOn(frame, 'getMessageUnRead');
    frame.state.page = TAB_HOME;
    const home = Get.put(new RozUVOziHomeController(messagesServices));
    await until(() => gateway.t.traffic.requests(UNREAD).length === 2 && home.state.totalCount > 0);
    await settle();
    expect(gateway.t.traffic.requests(UNREAD)).toHaveLength(2);
    const { data } = await PostFollowAPI.messageUnRead();
    expect([
      home.state.totalCount,
      home.state.favoriteCount,
      home.state.commentCount,
      home.state.followeeCount,
    ]).toEqual([data!.totalCount, data!.favoriteCount, data!.commentCount, data!.followeeCount].map(Number));
    expect(badge).not.toHaveBeenCalled();

    frame.state.page = TAB_MESSAGES;
    eventBus.fire(new ConversationEvent('newCorrelates'));
    await until(() => badge.mock.calls.length === 1);

    Get.delete(RozUVOziHomeController);
    eventBus.fire(new ConversationEvent('newCorrelates'));
    await settle();
    expect(badge).toHaveBeenCalledTimes(1);
  });
});
