/*
 * Runs the search view model against a seeded in-process kit and checks what its lists, counters
 * and notifications hold after each request. Almost every test gets its bed from one helper, which
 * also spies on the message search, so the recorded calls show which pages were asked for. The
 * expected numbers follow from the seed: eight conversations contain "flat", shown five a page,
 * and Bob's holds 35 matching messages, shown 30 a page. A second helper holds back an answer, so
 * that a newer keyword can overtake an older one.
 */
import { overlay } from '@/platform/framework';
import type { ImMessageSearchResult, ImValueCallback } from '@/platform/im';
import type { SeedData } from '@/platform/im/engine/ImEngine';
import {
  KIT_SEED,
  countNotifications,
  recordReports,
  seedUsers,
  untilImEventsDelivered,
  startKit,
  stopKit,
} from '@test/chatKit';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { KitSearchViewModel } from './kit_search_view_model';

afterEach(async () => {
  overlay.reset();
  await stopKit();
});

/**
 * Alice (1001) is friends with Bob and Carol and in two groups; seven users
 * (2001…2007) each wrote her one "flat" message, and Bob wrote 35.
 */
const SEED: SeedData = {
  users: [...KIT_SEED.users!, ...seedUsers(7)],
  friends: [
    ['1001', '1002'],
    ['1001', '1003'],
  ],
  groups: [
    ...KIT_SEED.groups!,
    { groupID: 'p1', groupType: 'Public', groupName: 'Flat search London', owner: '1001' },
    { groupID: 'p2', groupType: 'Public', groupName: 'Cars', owner: '1001' },
  ],
  messages: [
    ...seedUsers(7).map((u, i) => ({
      from: u.userID,
      to: '1001',
      text: `a flat near ${u.userID}`,
      secondsAgo: 500 - i,
    })),
    ...Array.from({ length: 35 }, (_, i) => ({ from: '1002', to: '1001', text: `flat ${i}`, secondsAgo: 400 - i })),
    { from: '1002', to: '1001', text: 'see you', secondsAgo: 10 },
  ],
};

/**
 * The spy has no implementation of its own, so searches still reach the SDK while being recorded.
 * Both the search across conversations and the one within a conversation pass through it, so
 * `searches.mock.calls` mixes the two in the order they were asked.
 */
async function search() {
  const bed = await startKit({ seed: SEED });
  const model = serviceLocator(KitSearchViewModel);
  const notified = countNotifications(model);
  const messages = bed.client.getMessageManager();
  const searches = jest.spyOn(messages, 'searchLocalMessages');
  return { bed, model, notified, searches, messages };
}

/** Holds the next answer of `method` until the returned release is called. */
function holdNext<T extends object, K extends keyof T>(target: T, method: K): () => void {
  // A Promise runs its executor at once, so `release` is assigned before this function returns it.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Taken before the hold is installed. Where search() already spies on the method, this is that
  // spy itself: the outer call has used up the one-time implementation, so the inner call falls
  // through to the SDK instead of holding again.
  const real = (target[method] as (...args: unknown[]) => Promise<unknown>).bind(target);
  (jest.spyOn(target, method as never) as unknown as jest.SpyInstance).mockImplementationOnce(
    async (...args: unknown[]) => {
      // The SDK is asked straight away and its answer is what waits. A held call therefore behaves
      // like a slow answer to the old question, not like a question asked late.
      const answer = await real(...args);
      await gate;
      return answer;
    },
  );
  return release;
}

describe('one keyword searches friends, groups and messages', () => {
  it('everything at once, each part notifying as it lands', async () => {
    const { model, notified } = await search();
    model.initSearch();
    await model.searchByKey('flat');
    // Neither Bob nor Carol matches "flat", and the group Cars is missing from the next list for
    // the same reason.
    expect(model.friendList).toEqual([]);
    expect(model.groupList.map((g) => g.groupID)).toEqual(['g1', 'p1']);
    // Eight conversations match, the seven seeded users' and Bob's, but the first page stops at
    // five. Bob's 35 messages count as one item here.
    expect(model.msgList).toHaveLength(5);
    // The SDK counts the conversations with hits.
    expect(model.totalMsgCount).toBe(8);
    // The index names the page to ask for next, so it is 1 once page 0 has landed.
    expect(model.msgPageIndex).toBe(1);
    // One notification comes from initSearch() and one from each of the three searches: 1 + 3 = 4.
    expect(notified()).toBe(4);

    await model.searchByKey('bo');
    expect(model.friendList?.map((f) => f.friendInfo?.userID)).toEqual(['1002']);
  });

  it('show-all pages ask for indexes 1 and 2 and append; a page with no items still moves on', async () => {
    const { model, searches } = await search();
    await model.searchByKey('flat');
    await model.searchMsgByKey('flat', false);
    await model.searchMsgByKey('flat', false);
    // Each request reads the index left by the one before: page 0 brings five items, page 1 the
    // remaining three and page 2 none.
    expect(searches.mock.calls.map(([a]) => [a.searchParam.pageIndex, a.searchParam.pageSize])).toEqual([
      [0, 5],
      [1, 5],
      [2, 5],
    ]);
    expect(searches.mock.calls[0]![0].searchParam).toEqual({
      keywordList: ['flat'],
      type: 0,
      conversationID: undefined,
      userIDList: [],
      messageTypeList: [],
      searchTimePosition: 0,
      searchTimePeriod: 0,
      pageSize: 5,
      pageIndex: 0,
    });
    // 5 + 3 + 0 = 8 items. The index still goes from 2 to 3 on the empty page, because it moves on
    // a successful answer and not on the number of items.
    expect([model.msgList.length, model.msgPageIndex]).toEqual([8, 3]);
    expect(new Set(model.msgList.map((item) => item.conversationID)).size).toBe(8);
  });

  it('show-all tapped twice before its page lands asks for the page once and lists it once', async () => {
    const { model, searches } = await search();
    await model.searchByKey('flat');
    // The first call stores its promise before it yields, so the second finds it and returns the
    // same one. Without that, both would read index 1 and the three items of that page would be
    // appended twice.
    await Promise.all([model.searchMsgByKey('flat', false), model.searchMsgByKey('flat', false)]);
    expect(searches.mock.calls.map(([a]) => a.searchParam.pageIndex)).toEqual([0, 1]);
    expect(new Set(model.msgList.map((item) => item.conversationID)).size).toBe(model.msgList.length);
    expect(model.msgList).toHaveLength(8);
    // Page 1 is requested twice: by the second branch while page 0 is still on its way, and by the
    // first once page 0 has landed. The later request finds page 1 in the set of asked pages and
    // returns, so the list ends at 30 + 5 = 35 and not 40.
    await Promise.all([
      model.getMsgForConversation('flat', 'c2c_1002', 0).then(() => model.getMsgForConversation('flat', 'c2c_1002', 1)),
      Promise.resolve().then(() => model.getMsgForConversation('flat', 'c2c_1002', 1)),
    ]);
    expect(model.currentMsgListForConversation).toHaveLength(35);
  });

  it('an empty keyword empties the results and notifies, asking the SDK nothing', async () => {
    const { bed, model, notified, searches } = await search();
    await model.searchByKey('flat');
    await model.getMsgForConversation('flat', 'c2c_1002', 0);
    // Forgets the calls recorded so far but keeps the spy in place, so the count below covers just
    // the empty search.
    searches.mockClear();
    const friends = jest.spyOn(bed.client.getFriendshipManager(), 'searchFriends');
    const before = notified();
    await model.searchByKey('');
    expect([model.friendList, model.groupList, model.msgList, model.totalMsgCount]).toEqual([[], [], [], 0]);
    expect([notified() - before, searches.mock.calls.length, friends.mock.calls.length]).toEqual([1, 0, 0]);
    // An empty keyword in the main search leaves the one-conversation results alone; they have
    // their own counter and their own clearing.
    expect(model.currentMsgListForConversation).toHaveLength(30);
  });

  it('a failed message page shows the SDK’s reason and is asked for again', async () => {
    const { model, searches } = await search();
    await model.searchByKey('flat');
    recordReports();
    // Replaces a single answer, so the retry further down reaches the SDK again. The failure
    // arrives as a resolved value with a non-zero code, not as a rejection.
    searches.mockResolvedValueOnce({ code: 6016, desc: 'search timed out' } as ImValueCallback<ImMessageSearchResult>);
    await model.searchMsgByKey('flat', false);
    expect(overlay.toast).toEqual({ kind: 'info', text: 'search timed out' });
    // The index stays at 1 and the five items already listed are kept, which is why the retry asks
    // for page 1 again.
    expect([model.msgPageIndex, model.msgList.length]).toEqual([1, 5]);
    await model.searchMsgByKey('flat', false);
    expect(searches.mock.calls.map(([a]) => a.searchParam.pageIndex)).toEqual([0, 1, 1]);
  });
});

describe('within one conversation', () => {
  it('page 0 starts afresh, page 1 appends; 30 a page', async () => {
    const { model, searches } = await search();
    await model.getMsgForConversation('flat', 'c2c_1002', 0);
    expect([model.currentMsgListForConversation.length, model.totalMsgInConversationCount]).toEqual([30, 35]);
    await model.getMsgForConversation('flat', 'c2c_1002', 1);
    expect(model.currentMsgListForConversation).toHaveLength(35);
    expect(new Set(model.currentMsgListForConversation.map((m) => m.msgID)).size).toBe(35);
    // Asking for page 0 again empties the set of asked pages as well as the list. If the set were
    // kept, this request would be taken for a repeat and skipped.
    await model.getMsgForConversation('flat', 'c2c_1002', 0);
    expect(model.currentMsgListForConversation).toHaveLength(30);
    expect(searches.mock.calls[1]![0].searchParam).toMatchObject({
      conversationID: 'c2c_1002',
      pageSize: 30,
      pageIndex: 1,
    });
  });

  it('an empty keyword empties the results without a notification', async () => {
    const { model, notified } = await search();
    await model.getMsgForConversation('flat', 'c2c_1002', 0);
    const before = notified();
    // Page 1 is used on purpose: the empty keyword clears the results whatever the page, not just
    // on page 0.
    await model.getMsgForConversation('', 'c2c_1002', 1);
    expect([model.currentMsgListForConversation, model.totalMsgInConversationCount, notified() - before]).toEqual([
      [],
      0,
      0,
    ]);
  });
});

describe('answers for a keyword the user has typed past', () => {
  it('are dropped: friends, groups and messages show the newer keyword only', async () => {
    const { bed, model, messages } = await search();
    // "c" could match Carol and the group Cars, so an old answer that slipped through would show
    // up in the lists below.
    const releases = [
      holdNext(bed.client.getFriendshipManager(), 'searchFriends'),
      holdNext(bed.client.getGroupManager(), 'searchGroups'),
      holdNext(messages, 'searchLocalMessages'),
    ];
    const older = model.searchByKey('c');
    // The "c" requests have to take the one-time holds before "flat" is asked. Otherwise "flat"
    // would be the one held, and awaiting it would hang, since the release comes after it.
    await untilImEventsDelivered();
    await model.searchByKey('flat');
    // By now the keyword number has gone from 1 to 2, while the released answers still carry 1, so
    // each is dropped on landing.
    releases.forEach((release) => release());
    await older;
    expect(model.friendList).toEqual([]);
    expect(model.groupList.map((g) => g.groupID)).toEqual(['g1', 'p1']);
    // An index of 1 also shows that the dropped answer did not advance the paging of the newer
    // keyword.
    expect([model.msgList.length, model.totalMsgCount, model.msgPageIndex]).toEqual([5, 8, 1]);
  });

  it('within one conversation too', async () => {
    const { model, messages } = await search();
    const release = holdNext(messages, 'searchLocalMessages');
    const older = model.getMsgForConversation('see', 'c2c_1002', 0);
    await untilImEventsDelivered();
    // Page 0 is asked for again while the first request for it is still held; clearing the set of
    // asked pages is what lets it through.
    await model.getMsgForConversation('flat', 'c2c_1002', 0);
    release();
    await older;
    expect(model.currentMsgListForConversation).toHaveLength(30);
    // `every` is true for an empty list, so the length check before it is what gives this one
    // meaning.
    expect(model.currentMsgListForConversation.every((m) => m.textElem?.text.startsWith('flat'))).toBe(true);
  });
});

describe('the conversations beside the results', () => {
  it('loads up to 500 in one page; a failed load gives none and an empty list', async () => {
    const { bed, model } = await search();
    const list = jest.spyOn(bed.client.getConversationManager(), 'getConversationList');
    // The seven seeded users and Bob each have messages with Alice, which makes 8.
    expect(await model.initConversationMsg()).toHaveLength(8);
    expect(list.mock.calls[0]).toEqual([{ count: 500, nextSeq: '0' }]);
    recordReports();
    // With the SDK shut down the next load fails. The caller gets undefined, while the field falls
    // back to an empty list instead of keeping the eight conversations from before.
    await bed.client.unInitSDK();
    expect(await model.initConversationMsg()).toBeUndefined();
    expect(model.searchConversationList).toEqual([]);
  });
});
