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
import { until, untilAnswered } from '@test/wait';
import { signedOutFrameServices } from '@test/frame';
import { fireAndDeliver } from '@test/events';

const gateway = gatewaySuite({ signedIn: false });

beforeEach(() => {
  startAppChat({ users: [{ userID: '10001' }] });
  ROZUVOziCore.getInstance();
});
afterEach(() => stopAppChat());
const UNREAD = '/api/v1/message/unRead';

/** The counts read once more by the test itself: a read sent before it is in the log once it is answered. */
const readOnceMore = () => PostFollowAPI.messageUnRead();

describe('the Messages tab placeholder', () => {
  it('reads nothing signed out', async () => {
    Get.put(new RozUVOziHomeController(messagesServices));
    // Signed in and told to read again, the tab's read is the only one.
    await gateway.signIn();
    await fireAndDeliver(new ConversationEvent('newCorrelates'));
    await untilAnswered(gateway.t.traffic, UNREAD, 1);
    await readOnceMore();
    expect(gateway.t.traffic.requests(UNREAD)).toHaveLength(2);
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
    const { data } = await readOnceMore();
    expect(gateway.t.traffic.requests(UNREAD)).toHaveLength(3);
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
    await untilAnswered(gateway.t.traffic, UNREAD, 5);
    await fireAndDeliver(new ConversationEvent('newCorrelates'));
    await readOnceMore();
    expect(gateway.t.traffic.requests(UNREAD)).toHaveLength(6);
    expect(badge).toHaveBeenCalledTimes(1);
  });
});
