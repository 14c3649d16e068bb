/*
 * Checks how the list model pages back through a conversation and jumps to a message, against a
 * chat kit started on a made-up history. `openChat` starts the kit, records scroll requests in
 * place of a real list, spies on `loadData` and waits for the newest page, so a case begins with
 * one load already counted. Cases then compare the page sizes asked for, the recorded scrolls, the
 * loading dots and the reported notices. The last block needs no kit: it calls the sequence number
 * rule directly.
 */
import { KIT_SEED, recordReports, untilImEventsDelivered, startKit, stopKit, texts } from '@test/chatKit';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { CoreServicesImpl } from '@/chat_kit/data_services/core/core_services_implements';
import { HistoryMessageListModel, LoadingPlace } from './history_message_list_model';
import { planJumpBySeq } from './list_rules';
import type { ImMessage } from '@/platform/im';

afterEach(stopKit);

/**
 * What a jump that gives up must report; the successful jumps and the top-edge jump check that it
 * is absent.
 */
const NOTICE = 'ZUDAdu Callback: KitCallbackType.INFO';

/** A one-to-one history of `n` texts from 1002, "m1" the oldest, 400 s apart (so each has its divider). */
function history(n: number, gap = 400) {
  // With `n` 45 and the default gap, m1 is 45 × 400 = 18000 s old and m45 is 400 s old, so the
  // array runs oldest first.
  return {
    ...KIT_SEED,
    messages: Array.from({ length: n }, (_, i) => ({
      from: '1002',
      to: '1001',
      text: `m${i + 1}`,
      secondsAgo: (n - i) * gap,
    })),
  };
}

async function openChat(n: number, gap?: number) {
  const bed = await startKit({ seed: history(n, gap) });
  const model = new HistoryMessageListModel(bed.chat, serviceLocator(CoreServicesImpl), '1002', 1);
  // Each entry is [row index, view position], in the order the model asked for them.
  const scrolls: Array<[number, number]> = [];
  model.attachScroll({ scrollToIndex: (index, position) => scrolls.push([index, position]) });
  model.start();
  // The spy is set before the first request, so that request is the first entry in each list of
  // counts below.
  const loads = jest.spyOn(bed.chat, 'loadData');
  const reports = recordReports();
  await model.requestForData();
  return { ...bed, model, scrolls, loads, reports };
}

/** The message `back` places behind the newest (0 the newest), as the SDK holds it. */
async function messageBack(bed: Awaited<ReturnType<typeof openChat>>, back: number): Promise<ImMessage> {
  // Reads through the client rather than `chat.loadData`, so looking up a target adds nothing to
  // the counted loads. `back` must be smaller than the history: at an empty page the loop stops
  // and the result would be undefined.
  const all: ImMessage[] = [];
  while (all.length <= back) {
    const page = await bed.client
      .getMessageManager()
      .getHistoryMessageList({ count: 20, userID: '1002', lastMsgID: all.at(-1)?.msgID });
    if (!page.data?.length) break;
    all.push(...page.data);
  }
  return all[back]!;
}

/**
 * Reduces each load to [count, ID of the message to continue from], with '' for a request that
 * starts at the newest end.
 */
const countsAsked = (loads: jest.SpyInstance) =>
  loads.mock.calls.map((call) => [call[0], (call[3] as { lastMsgID?: string } | undefined)?.lastMsgID ?? '']);

describe('paging back', () => {
  it('the oldest row asks once for the 20 older than the oldest real message, however often it shows', async () => {
    const bed = await openChat(45);
    const list = bed.model.list;
    // The oldest drawn row is a time divider (type 11), so the real message to page from is the
    // one before it in the list.
    expect(list.at(-1)!.elemType).toBe(11);
    const oldest = list.at(-2)!;
    // All three calls come before the first answer, and the third passes a freshly read list;
    // together they may add only one load.
    bed.model.loadOlder(list);
    bed.model.loadOlder(list);
    bed.model.loadOlder(bed.model.list);
    await untilImEventsDelivered();
    expect(countsAsked(bed.loads)).toEqual([
      [20, ''],
      [20, oldest.msgID],
    ]);
    // Two pages of 20 out of 45, so the five oldest are still not loaded.
    expect(texts(bed.chat.messageListMap.get('1002')!)).toHaveLength(40);
  });

  it('a conversation whose last page was short asks for nothing more', async () => {
    const bed = await openChat(12);
    // 12 messages do not fill the page of 20, which already shows that nothing older is left.
    bed.model.loadOlder(bed.model.list);
    await untilImEventsDelivered();
    expect(bed.loads).toHaveBeenCalledTimes(1);
  });

  it('two first-page requests at once are one request', async () => {
    const bed = await startKit({ seed: history(5) });
    const model = new HistoryMessageListModel(bed.chat, serviceLocator(CoreServicesImpl), '1002', 1);
    const loads = jest.spyOn(bed.chat, 'loadData');
    // Both calls are made before either is awaited, so the second finds the first still on its
    // way.
    await Promise.all([model.requestForData(), model.requestForData()]);
    expect(loads).toHaveBeenCalledTimes(1);
  });
});

describe('jumping to a message', () => {
  it('among the newest page: scrolls it to the middle and makes it the jump target', async () => {
    const bed = await openChat(30);
    const target = await messageBack(bed, 5);
    bed.model.scrollToMessage(target);
    // The index counts drawn rows, dividers included, so it is looked up in `model.list` and not
    // taken from the 5.
    expect(bed.scrolls).toEqual([[bed.model.list.indexOf(bed.model.list.find((m) => m.msgID === target.msgID)!), 0.5]]);
    expect(bed.chat.jumpMsgID).toBe(target.msgID);
    expect(bed.model.loadingPlace).toBe(LoadingPlace.none);
    expect(bed.loads).toHaveBeenCalledTimes(1);
  });

  it('100 back: loads pages of 40 until it is there, then scrolls to it once', async () => {
    const bed = await openChat(150);
    const target = await messageBack(bed, 100);
    bed.model.scrollToMessage(target);
    // Checked before any waiting: the dots show as soon as the jump starts.
    expect(bed.model.loadingPlace).toBe(LoadingPlace.top);
    await untilImEventsDelivered();
    await untilImEventsDelivered();
    // 20 + 40 + 40 covers places 0 to 99 behind the newest; the target at place 100 is just past
    // them and takes a third page of 40.
    expect(countsAsked(bed.loads).map(([count]) => count)).toEqual([20, 40, 40, 40]);
    const index = bed.model.list.findIndex((m) => m.msgID === target.msgID);
    expect(bed.scrolls).toEqual([[index, 0.5]]);
    expect(bed.chat.jumpMsgID).toBe(target.msgID);
    expect(bed.model.loadingPlace).toBe(LoadingPlace.none);
    expect(bed.reports()).not.toContain(NOTICE);
  });

  it('a message inside the loaded range that is not there (deleted) is given up at once, without a load', async () => {
    const bed = await openChat(30);
    const target = await messageBack(bed, 3);
    // The copy keeps the time and sequence number of a loaded message, so only its ID fails to
    // match.
    bed.model.scrollToMessage({ ...target, msgID: 'gone' });
    await untilImEventsDelivered();
    expect(bed.loads).toHaveBeenCalledTimes(1);
    expect(bed.scrolls).toEqual([]);
    expect(bed.model.loadingPlace).toBe(LoadingPlace.none);
    expect(bed.reports()).toContain(NOTICE);
  });

  it('older than the whole history: loads to the end, then gives up and the dots go', async () => {
    const bed = await openChat(50);
    const oldest = await messageBack(bed, 49);
    // One step older than the oldest message there is, so no page can ever reach it.
    bed.model.scrollToMessage({ ...oldest, msgID: 'older', timestamp: oldest.timestamp! - 1000 });
    await untilImEventsDelivered();
    await untilImEventsDelivered();
    // 30 come back to the first 40 asked (a full page, so more may lie behind), none to the second.
    expect(countsAsked(bed.loads).map(([count]) => count)).toEqual([20, 40, 40]);
    expect(bed.model.loadingPlace).toBe(LoadingPlace.none);
    expect(bed.reports()).toContain(NOTICE);
    expect(bed.scrolls).toEqual([]);
  });

  it('two messages of one second are told apart by ID; a divider of that second is never taken', async () => {
    const bed = await openChat(3);
    const list = bed.model.list;
    const second = list.find((m) => m.elemType === 1)!;
    // The twin shares everything but the ID and is put in front, so a match by time alone would
    // land on it first.
    const twin = { ...second, msgID: 'twin' };
    bed.chat.messageListMap.set('1002', [twin, ...bed.chat.messageListMap.get('1002')!]);
    bed.model.scrollToMessage(second);
    const drawn = bed.model.list;
    expect(drawn[bed.scrolls[0]![0]]!.msgID).toBe(second.msgID);
    // A divider passed off as a text message: its time fits a loaded row, yet no second scroll may
    // follow.
    bed.model.scrollToMessage({ ...list.at(-1)!, elemType: 1 });
    expect(bed.scrolls).toHaveLength(1);
  });

  it("to a tall message's top edge: scrolls with the end position, and does nothing when it is not loaded", async () => {
    const bed = await openChat(30);
    const loaded = await messageBack(bed, 2);
    bed.model.scrollToMessageBegin(loaded);
    bed.model.scrollToMessageBegin(await messageBack(bed, 25));
    await untilImEventsDelivered();
    // Position 1 is the far end of the view, which in the reversed list is the top. The message 25
    // back lies outside the first page of 20, so it adds neither a scroll nor a load.
    expect(bed.scrolls).toEqual([[bed.model.list.findIndex((m) => m.msgID === loaded.msgID), 1]]);
    expect(bed.loads).toHaveBeenCalledTimes(1);
    expect(bed.model.loadingPlace).toBe(LoadingPlace.none);
    expect(bed.reports()).not.toContain(NOTICE);
  });

  it('by sequence number: an older seq loads pages of 40 until found', async () => {
    const bed = await openChat(100);
    const target = await messageBack(bed, 70);
    bed.model.scrollToSeq(target.seq!);
    await untilImEventsDelivered();
    await untilImEventsDelivered();
    // 20 + 40 reaches places 0 to 59, so the target at place 70 needs the second page of 40.
    expect(countsAsked(bed.loads).map(([count]) => count)).toEqual([20, 40, 40]);
    expect(bed.chat.jumpMsgID).toBe(target.msgID);
  });
});

describe('sequence numbers', () => {
  // Newest first, as the list is drawn; the IDs follow the position, so "10" in the cases below is
  // id1.
  const at = (seqs: string[]) => seqs.map((seq, i) => ({ elemType: 1, msgID: `id${i}`, seq }));
  test.each([
    // Numbers decide the range: "9" is older than "10", though it sorts after it as text.
    ['"10" against an oldest of "9" is in range and found', at(['11', '10', '9']), '10', 'found'],
    ['"8" against an oldest of "9" needs older pages', at(['11', '10', '9']), '8', 'load'],
    // Texts decide the match: "010" is 10 in the range test but matches no "10".
    ['"010" is in range but matches no "10"', at(['11', '10', '9']), '010', 'notFound'],
  ])('%s', (_name, list, seq, kind) => {
    expect(planJumpBySeq(list, seq, true).kind).toBe(kind);
  });
});
