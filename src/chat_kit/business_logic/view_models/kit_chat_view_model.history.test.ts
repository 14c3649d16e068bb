/*
 * Runs the chat view model against a kit started by `startKit` and checks how history pages reach
 * `messageListMap`, the AsyncStorage cache and the list shown with time dividers. Lists run newest
 * first in memory and in the cache, so index 0 is the latest message and `at(-1)` the oldest. A
 * load hands back its result before its cache writes and receipts have necessarily settled, so
 * tests wait on `untilImEventsDelivered` before reading storage or counting events. Restart tests
 * fill storage through an earlier kit or through `beforeSetUp`, because the view model reads it
 * while starting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ImCode, MessageStatus, type ImMessage } from '@/platform/im';
import { advance, onHeldClock } from '@test/time';
import { KIT_SEED, sendText, untilImEventsDelivered, startKit, stopKit, texts } from '@test/chatKit';
import { HistoryMessagePosition } from './kit_chat_view_model';
import { CONVERSATION_LIST_KEY, CONVERSATION_OWNER_KEY, CONVERSATION_STORED_PREFIX } from './chat/chat_message_cache';
import { PAGE_AHEAD_FRESH_MS } from './chat/chat_history';

afterEach(stopKit);

/** A one-to-one history of `n` texts from 1002 to 1001, "m1" the oldest, one second apart. */
function history(n: number) {
  // `messages` comes after the spread so that it replaces the seed's own. With n = 25, m1 is 25
  // seconds old and m25 one second old, which makes m25 the first entry of a loaded page.
  return {
    ...KIT_SEED,
    messages: Array.from({ length: n }, (_, i) => ({ from: '1002', to: '1001', text: `m${i + 1}`, secondsAgo: n - i })),
  };
}

/**
 * A stored conversation is a JSON array of strings, each of them a message in JSON, hence the two
 * parses. An absent key gives undefined and not an empty list, so a test can tell "nothing was
 * written" from "an empty list was written".
 */
async function cached(key: string): Promise<string[] | undefined> {
  const raw = await AsyncStorage.getItem(CONVERSATION_STORED_PREFIX + key);
  return raw === null
    ? undefined
    : (JSON.parse(raw) as string[]).map((t) => (JSON.parse(t) as ImMessage).textElem!.text);
}

/**
 * The registered keys come back in stored order, which matters because start-up picks
 * conversations for picture decoding by their position in this list.
 */
async function registered(): Promise<string[] | undefined> {
  const raw = await AsyncStorage.getItem(CONVERSATION_LIST_KEY);
  return raw === null ? undefined : (JSON.parse(raw) as string[]);
}

describe('loading history', () => {
  // The returned value and `haveMoreData` have to agree in each row. A history of exactly 20 still
  // reports more, so its end is found by one further page that comes back empty.
  test.each([
    ['a full page of 20 leaves more', 20, 20, true],
    ['19 messages are the last page', 19, 20, false],
    ['an empty conversation has no more', 0, 20, false],
    ['25 of 40 asked leaves more (the threshold is 20 whatever was asked)', 25, 40, true],
  ])('%s', async (_name, n, count, expected) => {
    const { chat } = await startKit({ seed: history(n) });
    expect(await chat.loadData(count, undefined, '1002')).toBe(expected);
    expect(chat.haveMoreData).toBe(expected);
    expect(chat.messageListMap.get('1002')).toHaveLength(n);
    expect(chat.currentSelectedConv).toBe('1002');
    expect(chat.currentSelectedConvType).toBe(1);
  });

  // The first page brings m25 to m6. The second is anchored on m6 and brings m5 to m1; five
  // messages are below the threshold of 20, so it returns false.
  it('pages back behind the list without touching the cache, and stops on the page that finds nothing', async () => {
    const { chat } = await startKit({ seed: history(25) });
    await chat.loadData(20, undefined, '1002');
    await untilImEventsDelivered();
    expect(await cached('1002')).toEqual(Array.from({ length: 20 }, (_, i) => `m${25 - i}`));
    // With the key removed, a cache write by the second load would bring it back. The final
    // undefined therefore proves that paging back writes nothing, which equal contents could not
    // show.
    await AsyncStorage.removeItem(CONVERSATION_STORED_PREFIX + '1002');
    const oldest = chat.messageListMap.get('1002')!.at(-1)!;
    expect(await chat.loadData(20, undefined, '1002', { lastMsgID: oldest.msgID })).toBe(false);
    const list = chat.messageListMap.get('1002')!;
    expect(texts(list)).toEqual(Array.from({ length: 25 }, (_, i) => `m${25 - i}`));
    await untilImEventsDelivered();
    expect(await cached('1002')).toBeUndefined();
  });

  it('with lastMsgID but no list yet, replaces, caches and registers the conversation', async () => {
    const { chat, client } = await startKit({ seed: history(30) });
    // The anchor is asked of the SDK directly so that the view model still has no list for 1002.
    // The anchor is m30 and is not part of the page behind it, so the page starts at m29 and ends
    // at m10.
    const newest = await client.getMessageManager().getHistoryMessageList({ count: 1, userID: '1002' });
    await chat.loadData(20, undefined, '1002', { lastMsgID: newest.data![0]!.msgID });
    await untilImEventsDelivered();
    expect(texts(chat.messageListMap.get('1002')!)[0]).toBe('m29');
    expect(await cached('1002')).toHaveLength(20);
    expect(await registered()).toEqual(['1002']);
  });

  it('two first loads at once both register their conversation', async () => {
    const { chat } = await startKit({ seed: history(3) });
    // Both loads start before either has finished, and both add a key to the one stored list. If
    // each read that list and wrote it back without regard to the other, the later write would
    // drop the earlier key.
    await Promise.all([chat.loadData(20, undefined, '1002'), chat.loadData(20, 'g1')]);
    await untilImEventsDelivered();
    expect(await registered()).toEqual(['1002', 'g1']);
  });

  test.each([
    [1, 1],
    [2, 2],
    [21, 20],
  ])('a conversation of %i messages caches its newest %i', async (n, kept) => {
    const { chat } = await startKit({ seed: history(n) });
    // The texts start with "t" while the seed's start with "m", so what is read back can have come
    // from this call alone. With n = 21 the list t21 to t1 is cut to t21 to t2: the oldest entry
    // is the one dropped.
    await chat.storeMsgToLocal(
      Array.from({ length: n }, (_, i) => ({ elemType: 1, textElem: { text: `t${n - i}` } })),
      '1002',
      true,
    );
    expect(await cached('1002')).toEqual(Array.from({ length: kept }, (_, i) => `t${n - i}`));
  });

  it('a failed fetch keeps the cached chat on screen and in the store, and stops paging', async () => {
    const bed = await startKit({ seed: history(5) });
    await bed.chat.loadData(20, undefined, '1002');
    await untilImEventsDelivered();
    // Shutting the SDK down makes the next fetch fail. `loadData` must then resolve to false and
    // not reject, and must not replace the five messages with an empty page.
    await bed.client.unInitSDK();
    // The spy keeps the expected error out of the test output and records it, so the last line can
    // require exactly one report for the failed fetch.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await bed.chat.loadData(20, undefined, '1002')).toBe(false);
    await untilImEventsDelivered();
    expect(texts(bed.chat.messageListMap.get('1002')!)).toEqual(['m5', 'm4', 'm3', 'm2', 'm1']);
    expect(await cached('1002')).toEqual(['m5', 'm4', 'm3', 'm2', 'm1']);
    expect(log.mock.calls).toEqual([['ZUDAdu Callback: KitCallbackType.API_ERROR']]);
  });

  it('a group load records the group type and answers receipts the page asks for', async () => {
    const bed = await startKit();
    const bob = await bed.peer('1002');
    // Held back while the open group is scrolled up, so only the next load can answer it.
    await bed.chat.loadData(20, 'g1');
    bed.chat.listPosition = HistoryMessagePosition.inTwoScreen;
    const created = await bob.client.getMessageManager().createTextMessage({ text: 'read me' });
    await bob.client
      .getMessageManager()
      .sendMessage({ id: created.data!.id, receiver: '', groupID: 'g1', needReadReceipt: true });
    await untilImEventsDelivered();
    // Bob has heard nothing so far, which shows that the message was held without being answered.
    // Without this check, a receipt sent on arrival would let the later expectations pass as well.
    expect(bob.events.named('onRecvMessageReadReceipts')).toEqual([]);
    await bed.chat.loadData(20, 'g1');
    await untilImEventsDelivered();
    expect(bed.chat.currentSelectedConvType).toBe(2);
    expect(bed.chat.currentGroupType).toBe('work');
    // After the load has answered the request, the listed message no longer asks for a receipt.
    expect(bed.chat.messageListMap.get('g1')![0]!.needReadReceipt).toBe(false);
    // `named` gives one argument list per event, so `[0]` is the first event and the destructuring
    // takes its first argument, the array of receipts.
    const [receipts] = bob.events.named('onRecvMessageReadReceipts')[0] as [Array<{ msgID: string }>];
    expect(receipts.map((r) => r.msgID)).toEqual([bed.chat.messageListMap.get('g1')![0]!.msgID]);
  });
});

describe('the newest page asked ahead of the opening', () => {
  type Bed = Awaited<ReturnType<typeof startKit>>;

  /** The history pages the kit's client asks of the service from now on; with `failFirst`, the first is lost. */
  function countPages(bed: Bed, failFirst = false): () => number {
    let asked = 0;
    // The real method is bound before the spy takes its place. Looked up later,
    // `bed.transport.request` would be the mock itself, and forwarding would recurse.
    const request = bed.transport.request.bind(bed.transport);
    jest.spyOn(bed.transport, 'request').mockImplementation(async (r) => {
      if (r.method !== 'message.getHistoryMessageList') return request(r);
      // The count goes up before the failure is decided, so a lost page is counted too. The loss
      // is an error code in a normal answer, not a rejected promise.
      if (++asked === 1 && failFirst) return { code: ImCode.connectionLost, desc: 'lost' };
      return request(r);
    });
    return () => asked;
  }

  it('is the opening page: the chat asks no page of its own', async () => {
    const bed = await startKit({ seed: history(25) });
    const pages = countPages(bed);
    // This is not awaited: the opening that follows at once has to join a request that may still
    // be under way. A second request would raise the page count to 2.
    bed.chat.askNewestPageAhead(undefined, '1002');
    expect(await bed.chat.loadData(20, undefined, '1002')).toBe(true);
    expect(texts(bed.chat.messageListMap.get('1002')!)).toEqual(Array.from({ length: 20 }, (_, i) => `m${25 - i}`));
    expect(pages()).toBe(1);
    // Taken once: the next opening asks again.
    await bed.chat.loadData(20, undefined, '1002');
    expect(pages()).toBe(2);
  });

  test.each([
    ['another chat', (bed: Bed) => bed.chat.askNewestPageAhead('g1'), false],
    [
      'too old to trust',
      (bed: Bed) => {
        bed.chat.askNewestPageAhead(undefined, '1002');
        // The time is read after the request was made, so adding the limit and 1 ms puts the
        // page's age strictly past `PAGE_AHEAD_FRESH_MS` however long the call took.
        const asked = Date.now();
        jest.spyOn(Date, 'now').mockReturnValue(asked + PAGE_AHEAD_FRESH_MS + 1);
      },
      false,
    ],
    ['failed', (bed: Bed) => bed.chat.askNewestPageAhead(undefined, '1002'), true],
  ])('is not taken when it is for %s: the chat asks its own', async (_name, ahead, failFirst) => {
    const bed = await startKit({ seed: history(25) });
    const pages = countPages(bed, failFirst);
    ahead(bed);
    // The early answer, or its failure, has to be in before the chat opens, so that the opening
    // decides about a finished request.
    await untilImEventsDelivered();
    expect(await bed.chat.loadData(20, undefined, '1002')).toBe(true);
    expect(texts(bed.chat.messageListMap.get('1002')!)[0]).toBe('m25');
    // One page was asked ahead and one by the opening itself. The count is 2 in each row,
    // including the one where the early page was lost.
    expect(pages()).toBe(2);
  });

  it('loses nothing that came between its answer and the opening: a new message, a recall', async () => {
    const bed = await startKit({ seed: history(25) });
    const bob = await bed.peer('1002');
    bed.chat.askNewestPageAhead(undefined, '1002');
    // The early page is answered while m25 is still the newest message, so it cannot contain m26.
    // The opening must add what arrived since, or m26 would be missing from the list.
    await untilImEventsDelivered();
    await sendText(bob.client, 'm26', { receiver: '1001' });
    await untilImEventsDelivered();
    await bed.chat.loadData(20, undefined, '1002');
    expect(texts(bed.chat.messageListMap.get('1002')!).slice(0, 2)).toEqual(['m26', 'm25']);

    const recalled = bed.chat.messageListMap.get('1002')![1]!;
    // Dropping the lists makes the second opening depend on the page asked ahead. That page was
    // answered before the recall and so holds m25 as a normal message; the recall has to be
    // applied over it.
    bed.chat.clear();
    bed.chat.askNewestPageAhead(undefined, '1002');
    await untilImEventsDelivered();
    await bob.client.getMessageManager().revokeMessage({ msgID: recalled.msgID! });
    await untilImEventsDelivered();
    await bed.chat.loadData(20, undefined, '1002');
    const shown = bed.chat.messageListMap.get('1002')!.find((m) => m.msgID === recalled.msgID);
    expect(shown?.status).toBe(MessageStatus.LOCAL_REVOKED);
  });
});

describe('time dividers', () => {
  it('stand before the oldest message and after gaps of strictly more than 300 s', async () => {
    const bed = await startKit();
    const bob = await bed.peer('1002');
    for (const [seconds, text] of [
      [1000, 'a'],
      [1300, 'b'],
      [1601, 'c'],
    ] as const) {
      // The clock counts milliseconds and message timestamps count seconds. From 1000 to 1300 is
      // exactly 300 s and gives no divider; from 1300 to 1601 is 301 s and gives one.
      bed.world.clock = seconds * 1000;
      await sendText(bob.client, text, { receiver: '1001' });
    }
    await bed.chat.loadData(20, undefined, '1002');
    const list = bed.chat.getMessageListByConvId('1002');
    // The array is newest first, so a divider that comes before a message in time follows it here:
    // |1601 belongs to c, and |1000 to a, the oldest.
    expect(texts(list)).toEqual(['c', '|1601', 'b', 'a', '|1000']);
    expect(list[1]).toEqual({ elemType: 11, msgID: '1601', timestamp: 1601, userID: '', isSelf: false });
    // Dividers exist in the returned list alone. The stored list keeps its three real messages, so
    // `at(-1)` on it still gives a message that can anchor the next page.
    expect(bed.chat.messageListMap.get('1002')).toHaveLength(3);
  });

  it('an unknown conversation gives an empty list', async () => {
    const { chat } = await startKit();
    expect(chat.getMessageListByConvId('nobody')).toEqual([]);
  });
});

describe('the local cache across a restart', () => {
  async function restart() {
    // The first kit's pending cache writes must land before the second kit starts, because the
    // second reads storage during its own start.
    await untilImEventsDelivered();
    return startKit({ seed: history(3) });
  }

  it('comes back as the conversation list before any load, and resetData/clear do not touch it', async () => {
    const first = await startKit({ seed: history(3) });
    await first.chat.loadData(20, undefined, '1002');
    first.chat.resetData();
    expect(first.chat.messageListMap.get('1002')).toHaveLength(3);
    first.chat.clear();
    expect(first.chat.messageListMap.size).toBe(0);
    const second = await restart();
    expect(texts(second.chat.messageListMap.get('1002')!)).toEqual(['m3', 'm2', 'm1']);
  });

  it('skips a damaged entry and keeps the rest of its conversation', async () => {
    const bed = await startKit({
      beforeSetUp: async () => {
        await AsyncStorage.setItem(CONVERSATION_OWNER_KEY, JSON.stringify('1001'));
        await AsyncStorage.setItem(CONVERSATION_LIST_KEY, JSON.stringify(['1002', '1003']));
        // The three entries fail in different ways: '{broken' does not parse, while '"just text"'
        // parses but gives a string and not a message. Both are dropped. Under 1003 the whole
        // value is unreadable, so that conversation gets no list at all.
        await AsyncStorage.setItem(
          CONVERSATION_STORED_PREFIX + '1002',
          JSON.stringify(['{"elemType":1,"textElem":{"text":"ok"}}', '{broken', '"just text"']),
        );
        await AsyncStorage.setItem(CONVERSATION_STORED_PREFIX + '1003', 'not a list');
      },
    });
    expect(texts(bed.chat.messageListMap.get('1002')!)).toEqual(['ok']);
    expect(bed.chat.messageListMap.has('1003')).toBe(false);
  });

  it('does not replace a list filled since start-up', async () => {
    const bed = await startKit({ seed: history(3) });
    await bed.chat.loadData(20, undefined, '1002');
    await untilImEventsDelivered();
    // This changes storage but not the list in memory, so the two now differ. Filling the map
    // again from storage must leave a conversation that already has a list alone, or 'stale' would
    // replace m3 to m1.
    await bed.chat.storeMsgToLocal([{ elemType: 1, textElem: { text: 'stale' } }], '1002');
    await bed.chat.initMessageMapFromLocal();
    expect(texts(bed.chat.messageListMap.get('1002')!)).toEqual(['m3', 'm2', 'm1']);
  });

  it('decodes local pictures of the first 10 registered conversations only, at most the 5 newest of each and never the oldest', async () => {
    const image = (conv: number, i: number, local = true): ImMessage => ({
      elemType: 3,
      msgID: `c${conv}-${i}`,
      imageElem: {
        imageList: [{ type: 2, localUrl: local ? `file:///c${conv}/${i}.jpg` : undefined, url: 'https://x' }],
      },
    });
    const keys = Array.from({ length: 11 }, (_, i) => `u${i}`);
    const bed = await startKit({
      beforeSetUp: async () => {
        await AsyncStorage.setItem(CONVERSATION_OWNER_KEY, JSON.stringify('1001'));
        await AsyncStorage.setItem(CONVERSATION_LIST_KEY, JSON.stringify(keys));
        // u0 is registered without a stored list; it still takes position 0.
        for (let conv = 1; conv <= 10; conv++) {
          // u1 has seven pictures: 0 to 4 are the five newest and get decoded, 5 is over the limit
          // and 6 is the oldest. In u2 picture 0 has no local file and picture 1 is the oldest, so
          // nothing is left. u10 sits at position 10, just past the first ten.
          const count = conv === 1 ? 7 : 2;
          const list = Array.from({ length: count }, (_, i) => image(conv, i, !(conv === 2 && i === 0)));
          await AsyncStorage.setItem(
            CONVERSATION_STORED_PREFIX + `u${conv}`,
            JSON.stringify(list.map((m) => JSON.stringify(m))),
          );
        }
      },
    });
    await untilImEventsDelivered();
    expect(bed.decoded.filter((u) => u.startsWith('file:///c1/'))).toEqual(
      [0, 1, 2, 3, 4].map((i) => `file:///c1/${i}.jpg`),
    );
    // A remote-only picture is not fetched; the oldest of a list of two is never decoded.
    expect(bed.decoded.filter((u) => u.startsWith('file:///c2/'))).toEqual([]);
    expect(bed.decoded).toContain('file:///c9/0.jpg');
    expect(bed.decoded.some((u) => u.startsWith('file:///c10/'))).toBe(false);
    const first = bed.chat.messageListMap.get('u1')![0]!;
    // The map key joins seq, timestamp and msgID, with an empty part for a missing value. These
    // pictures were stored with neither seq nor timestamp.
    expect(bed.chat.preloadImageMap.get(`${first.seq ?? ''}${first.timestamp ?? ''}c1-0`)).toEqual({
      decoded: 'file:///c1/0.jpg',
    });
  });
});

describe('small state', () => {
  it('listPosition and jumpMsgID notify 1 ms later; unreadCountForConversation does not notify', async () => {
    const { chat } = await startKit();
    let heard = 0;
    chat.addListener(() => heard++);
    await onHeldClock(async () => {
      chat.listPosition = HistoryMessagePosition.awayTwoScreen;
      chat.jumpMsgID = 'm1';
      chat.unreadCountForConversation = 4;
      // Advancing by 0 runs whatever is already due, which shows that the setters do not notify at
      // once. One millisecond later there are two notifications, one per notifying setter, so they
      // are not merged.
      await advance(0);
      expect(heard).toBe(0);
      await advance(1);
      expect(heard).toBe(2);
    });
    expect([chat.listPosition, chat.jumpMsgID, chat.unreadCountForConversation]).toEqual(['awayTwoScreen', 'm1', 4]);
  });

  test.each([
    [50, true],
    [100, false],
    [0, false],
  ])('progress %i leaves isDownloading %s', async (progress, downloading) => {
    const { chat } = await startKit();
    // The flag starts at the opposite of the expected value, so a call that left it untouched
    // would fail the test.
    chat.isDownloading = !downloading;
    chat.setMessageProgress('m', progress);
    expect(chat.isDownloading).toBe(downloading);
    expect(chat.getMessageProgress('m')).toBe(progress);
    expect(chat.getMessageProgress('never')).toBe(0);
  });

  it('findMessage looks in the open chat first, then asks the SDK, and gives nothing without an open list', async () => {
    const bed = await startKit({ seed: history(25) });
    expect(await bed.chat.findMessage('anything')).toBeUndefined();
    await bed.chat.loadData(20, undefined, '1002');
    const shown = bed.chat.messageListMap.get('1002')![3]!;
    // `toBe` asks for the very object in the list, so a fresh copy from the SDK would not pass.
    expect(await bed.chat.findMessage(shown.msgID!)).toBe(shown);
    // The oldest of 25 is m1, while the open list holds m25 to m6. Finding it therefore has to go
    // through the SDK.
    const older = (await bed.client.getMessageManager().getHistoryMessageList({ count: 25, userID: '1002' })).data!.at(
      -1,
    )!;
    expect((await bed.chat.findMessage(older.msgID!))?.textElem?.text).toBe('m1');
  });
});
