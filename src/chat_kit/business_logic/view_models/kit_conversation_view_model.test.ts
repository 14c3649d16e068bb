import type { ImConversation } from '@/platform/im';
import type { SeedData } from '@/platform/im/engine/ImEngine';
import {
  KIT_SEED,
  countNotifications,
  recordReports,
  seedUsers,
  sendText,
  untilImEventsDelivered,
  startKit,
  stopKit,
} from '@test/chatKit';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { ROZUVOziChatController } from '@/chat_kit/ui/controller/rozuvozi_chat_controller';
import { ROZUVOziConversationController } from '@/chat_kit/ui/controller/rozuvozi_conversation_controller';
import { KitConversationViewModel, removeDuplicates } from './kit_conversation_view_model';

afterEach(stopKit);

/** Alice (1001) has had one message from each of `n` users, 2001 first and oldest. */
function seedWithConversations(n: number): SeedData {
  const users = seedUsers(n);
  return {
    users: [...KIT_SEED.users!, ...users],
    groups: KIT_SEED.groups,
    messages: users.map((u, i) => ({ from: u.userID, to: '1001', text: `from ${u.userID}`, secondsAgo: 1000 - i })),
  };
}

async function conversations(n = 7) {
  const bed = await startKit({ seed: seedWithConversations(n) });
  const manager = bed.client.getConversationManager();
  const pages = jest.spyOn(manager, 'getConversationList');
  const model = new KitConversationViewModel();
  const notified = countNotifications(model);
  return { bed, manager, pages, model, notified };
}

const listed = (model: KitConversationViewModel) => model.conversationList.map((c) => c.conversationID);

describe('paging', () => {
  it('pages of 3 over 7 conversations: 3, 3, 1, without repeats, newest first', async () => {
    const { model, pages, notified } = await conversations(7);
    const more: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      await model.loadData(3);
      more.push(model.haveMoreData);
    }
    expect(more).toEqual([true, true, false]);
    expect(pages.mock.calls.map(([a]) => a.nextSeq)).toEqual(['0', '3', '6']);
    expect(listed(model)).toEqual(['2007', '2006', '2005', '2004', '2003', '2002', '2001'].map((id) => `c2c_${id}`));
    expect(notified()).toBe(3);
  });

  it('a last page of exactly n leaves more to ask; the empty page after it ends the list and changes nothing', async () => {
    const { model } = await conversations(6);
    await model.loadData(3);
    await model.loadData(3);
    expect(model.haveMoreData).toBe(true);
    const before = listed(model);
    await model.loadData(3);
    expect([model.haveMoreData, listed(model)]).toEqual([false, before]);
  });

  it('two loads at once ask for the same page and the list holds it once', async () => {
    const { model, pages } = await conversations(7);
    await Promise.all([model.loadData(3), model.loadData(3)]);
    expect(pages.mock.calls.map(([a]) => a.nextSeq)).toEqual(['0', '0']);
    expect(listed(model)).toEqual(['c2c_2007', 'c2c_2006', 'c2c_2005']);
  });

  it('a failed page changes nothing and is asked for again', async () => {
    const { model, pages, notified } = await conversations(7);
    await model.loadData(3);
    recordReports();
    pages.mockResolvedValueOnce({ code: 6012, desc: 'connection lost' });
    await model.loadData(3);
    expect([listed(model).length, model.haveMoreData, notified()]).toEqual([3, true, 1]);
    await model.loadData(3);
    expect(pages.mock.calls.map(([a]) => a.nextSeq)).toEqual(['0', '3', '3']);
  });

  it('an answer without a cursor is kept as the empty text and sent back so', async () => {
    const { model, manager, pages } = await conversations(7);
    const first = await manager.getConversationList({ count: 3, nextSeq: '0' });
    pages.mockClear();
    pages.mockResolvedValueOnce({
      code: 0,
      desc: '',
      data: { isFinished: false, conversationList: first.data!.conversationList } as never,
    });
    await model.loadData(3);
    await model.loadData(3);
    expect(pages.mock.calls.map(([a]) => a.nextSeq)).toEqual(['0', '']);
  });

  it('removeDuplicates keeps the first of each key, in order', () => {
    const items = ['a1', 'b1', 'a2', 'c1', 'b2'];
    expect(removeDuplicates(items, (s) => s[0]!)).toEqual(['a1', 'b1', 'c1']);
  });
});

describe('events', () => {
  it('a change replaces its entry in place; a new conversation goes at the end; the read sorts', async () => {
    const { bed, model } = await conversations(3);
    await model.loadData(100);
    await model.setConversationListener();
    const peer = await bed.peer('2001');
    await sendText(peer.client, 'again', { receiver: '1001' });
    await untilImEventsDelivered();
    expect(listed(model)).toEqual(['c2c_2001', 'c2c_2003', 'c2c_2002']);
    expect(model.conversationList[0]!.lastMessage?.textElem?.text).toBe('again');

    const bob = await bed.peer('1002');
    await sendText(bob.client, 'first time', { receiver: '1001' });
    await untilImEventsDelivered();
    expect(listed(model)).toEqual(['c2c_1002', 'c2c_2001', 'c2c_2003', 'c2c_2002']);
    expect(new Set(listed(model)).size).toBe(4);
  });

  it('a new-conversation event for a listed conversation keeps the stored entry', async () => {
    const { manager, model } = await conversations(2);
    const added = jest.spyOn(manager, 'addConversationListener');
    await model.loadData(100);
    await model.setConversationListener();
    const wrapper = added.mock.calls[0]![0].listener;
    const stored = model.conversationList[0]!;
    const stale: ImConversation = { ...stored, showName: 'stale copy' };
    wrapper.onNewConversation!([stale]);
    expect(model.conversationList).toHaveLength(2);
    expect(model.conversationList[0]).toBe(stored);
  });

  it('pin and draft go to the SDK; the rows change when its change event comes', async () => {
    const { model } = await conversations(3);
    await model.loadData(100);
    await model.setConversationListener();
    expect((await model.pinConversation('c2c_2001', true)).code).toBe(0);
    expect((await model.setConversationDraft('c2c_2002', 'half a thought')).code).toBe(0);
    await untilImEventsDelivered();
    expect(listed(model)[0]).toBe('c2c_2001');
    expect(model.conversationList[0]!.isPinned).toBe(true);
    expect(model.conversationList.find((c) => c.conversationID === 'c2c_2002')?.draftText).toBe('half a thought');
  });

  it('delete removes the row once the SDK accepts; a refused delete keeps the list and gives the answer', async () => {
    const { model, notified } = await conversations(3);
    await model.loadData(100);
    expect((await model.deleteConversation('c2c_2002')).code).toBe(0);
    expect(listed(model)).toEqual(['c2c_2003', 'c2c_2001']);
    recordReports();
    expect((await model.deleteConversation('c2c_bogus')).code).not.toBe(0);
    expect([listed(model).length, notified()]).toEqual([2, 2]);
  });

  it('clear empties the list and the tapped conversation without a notification', async () => {
    const { model, notified } = await conversations(3);
    await model.loadData(100);
    model.selectedConversation = model.conversationList[0];
    expect(new KitConversationViewModel().selectedConversation?.conversationID).toBe('c2c_2003');
    const before = notified();
    model.clear();
    expect([listed(model), model.selectedConversation, model.haveMoreData, notified() - before]).toEqual([
      [],
      undefined,
      true,
      0,
    ]);
  });
});

describe('the total unread count', () => {
  it('follows new messages: the caller’s listener first, then the chat view model', async () => {
    const { bed } = await conversations(2);
    const tab = new ROZUVOziConversationController();
    const heard: Array<[number, number]> = [];
    await tab.setConversationListener({
      listener: { onTotalUnreadMessageCountChanged: (count) => heard.push([count, bed.chat.totalUnReadCount]) },
    });
    const peer = await bed.peer('2001');
    await sendText(peer.client, 'one', { receiver: '1001' });
    await sendText(peer.client, 'two', { receiver: '1001' });
    await untilImEventsDelivered();
    expect(heard).toEqual([
      [3, 0],
      [4, 3],
    ]);
    expect(bed.chat.totalUnReadCount).toBe(4);
  });

  it('the Messages tab and its list on one controller: each event twice; the list’s dispose keeps the tab’s', async () => {
    const { bed } = await conversations(1);
    const tab = new ROZUVOziConversationController();
    const counts: number[] = [];
    await tab.setConversationListener({ listener: { onTotalUnreadMessageCountChanged: (c) => counts.push(c) } });
    await tab.setConversationListener();
    tab.reloadData();
    await untilImEventsDelivered();
    const notified = countNotifications(tab.model);
    const peer = await bed.peer('2001');
    await sendText(peer.client, 'hello', { receiver: '1001' });
    await untilImEventsDelivered();
    // Both wrappers act on the same list: two notifications, one row.
    expect([notified(), tab.model.conversationList.length, counts]).toEqual([2, 1, [2]]);

    tab.dispose();
    await untilImEventsDelivered();
    await sendText(peer.client, 'still there?', { receiver: '1001' });
    await untilImEventsDelivered();
    expect(counts).toEqual([2, 3]);
    expect(bed.chat.totalUnReadCount).toBe(3);
  });

  it('disposing a list that never listened leaves every other listener in place', async () => {
    const { bed } = await conversations(1);
    const tab = new ROZUVOziConversationController();
    const counts: number[] = [];
    await tab.setConversationListener({ listener: { onTotalUnreadMessageCountChanged: (c) => counts.push(c) } });
    const forward = new ROZUVOziConversationController();
    forward.dispose();
    await untilImEventsDelivered();
    const peer = await bed.peer('2001');
    await sendText(peer.client, 'hello', { receiver: '1001' });
    await untilImEventsDelivered();
    expect(counts).toEqual([2]);
  });
});

describe('the controllers', () => {
  it('clear history by the conversation’s user or group; without an ID nothing is asked', async () => {
    const { bed } = await conversations(1);
    const carol = await bed.peer('1003');
    await sendText(carol.client, 'to the group', { groupID: 'g1' });
    await untilImEventsDelivered();
    const messages = bed.client.getMessageManager();
    const c2c = jest.spyOn(messages, 'clearC2CHistoryMessage');
    const group = jest.spyOn(messages, 'clearGroupHistoryMessage');
    const controller = new ROZUVOziConversationController();
    const history = async (args: { userID?: string; groupID?: string }) =>
      (await messages.getHistoryMessageList({ count: 20, ...args })).data!.length;
    expect([await history({ userID: '2001' }), await history({ groupID: 'g1' })]).toEqual([1, 1]);

    controller.clearHistoryMessage({ conversationID: 'c2c_2001', type: 1, userID: '2001' } as ImConversation);
    controller.clearHistoryMessage({ conversationID: 'group_g1', type: 2, groupID: 'g1' } as ImConversation);
    controller.clearHistoryMessage({ conversationID: 'c2c_x', type: 1 } as ImConversation);
    await untilImEventsDelivered();
    expect([c2c.mock.calls, group.mock.calls]).toEqual([[[{ userID: '2001' }]], [[{ groupID: 'g1' }]]]);
    expect([await history({ userID: '2001' }), await history({ groupID: 'g1' })]).toEqual([0, 0]);
  });

  it('each conversation controller has its own view model, never the locator’s', async () => {
    await conversations(1);
    const a = new ROZUVOziConversationController();
    const b = new ROZUVOziConversationController();
    expect(new Set([a.model, b.model, serviceLocator(KitConversationViewModel)]).size).toBe(3);
  });

  it('the chat controller empties the shared chat view model for every chat', async () => {
    const { bed } = await conversations(2);
    await bed.chat.loadData(20, undefined, '2001');
    await bed.chat.loadData(20, undefined, '2002');
    bed.chat.totalUnReadCount = 5;
    new ROZUVOziChatController().dispose();
    expect([bed.chat.messageListMap.size, bed.chat.totalUnReadCount]).toEqual([0, 0]);
  });
});
