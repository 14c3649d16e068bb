/**
 * The chat view model over the in-process IM engine, side by side with the IM
 * client alone on the same engine: opening a conversation of 10,000 messages
 * (the cached page from the last run, then the newest history page) and
 * paging back 500 pages of 20, with and without building the list the message
 * list draws (time dividers) after every page. Then a conversation list of
 * 1,000 conversations: ten pages of 100 through the conversation view model
 * (load, de-duplicate, sort) beside the IM client alone, and the view model's
 * own share: merging the whole list with itself and reading it sorted.
 * Run: npx tsx bench/chat.ts [runs]
 */
import Module from 'node:module';

// The kit reads the build's settings and the phone's language when its modules
// load; outside a bundle those two come from here (neither changes what is timed).
const STUBS: Record<string, unknown> = {
  'expo-constants': { __esModule: true, default: { expoConfig: { extra: {} } } },
  'expo-localization': { getLocales: () => [{ languageTag: 'zh-CN' }] },
};
const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
const load = loader._load;
loader._load = (request, ...rest) => (request in STUBS ? STUBS[request] : load(request, ...rest));
(globalThis as { __DEV__?: boolean }).__DEV__ = false;

type Kit = typeof import('./chat_kit_entry');

const TOTAL = 10_000;
const PAGE = 20;
const PAGES = 500;
const RUNS = Math.max(3, Number(process.argv[2] ?? 5));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function main(): Promise<void> {
  const kit = require('./chat_kit_entry') as Kit;
  const { world, store } = kit.seededWorld(TOTAL);

  // A first run leaves the newest page in the cache, as the app would.
  await kit.openKit(world, store);
  const first = kit.chat();
  await first.loadData(PAGE, undefined, kit.PEER);
  await kit.untilImEventsDelivered();

  const rows: Record<string, number[]> = { cached: [], firstPage: [], vm: [], vmDrawn: [], client: [] };
  for (let run = 0; run < RUNS; run++) {
    // Restart: a fresh locator reads the cache back while the app starts.
    let started = performance.now();
    const shown = kit.whenCached(kit.PEER);
    await kit.openKit(world, store);
    await shown;
    rows.cached!.push(performance.now() - started);
    const chat = kit.chat();

    started = performance.now();
    await chat.loadData(PAGE, undefined, kit.PEER);
    rows.firstPage!.push(performance.now() - started);

    for (const drawn of [false, true]) {
      await chat.loadData(PAGE, undefined, kit.PEER);
      started = performance.now();
      for (let page = 1; page < PAGES; page++) {
        const oldest = chat.messageListMap.get(kit.PEER)!.at(-1)!;
        await chat.loadData(PAGE, undefined, kit.PEER, { lastMsgID: oldest.msgID });
        if (drawn) chat.getMessageListByConvId(kit.PEER);
      }
      rows[drawn ? 'vmDrawn' : 'vm']!.push(performance.now() - started);
      const reached = chat.messageListMap.get(kit.PEER)!.length;
      if (reached !== TOTAL) throw new Error(`paging did not reach the oldest message: ${reached} of ${TOTAL}`);
    }

    const manager = kit.client().getMessageManager();
    started = performance.now();
    let anchor: string | undefined;
    for (let page = 0; page < PAGES; page++) {
      const answer = await manager.getHistoryMessageList({ count: PAGE, userID: kit.PEER, lastMsgID: anchor });
      anchor = answer.data!.at(-1)?.msgID;
    }
    rows.client!.push(performance.now() - started);
  }

  const m = (key: string) => median(rows[key]!);
  const perPage = (key: string) => (m(key) / PAGES).toFixed(3);
  console.log(
    `Chat view model over the in-process IM engine: ${TOTAL} messages, pages of ${PAGE}, median of ${RUNS} runs`,
  );
  console.log(
    `open: cached page shown after ${m('cached').toFixed(1)} ms, first history page ${m('firstPage').toFixed(1)} ms`,
  );
  console.log(
    `page back ${PAGES} pages, IM client alone: ${m('client').toFixed(0)} ms (${perPage('client')} ms a page)`,
  );
  console.log(`page back ${PAGES} pages, view model:      ${m('vm').toFixed(0)} ms (${perPage('vm')} ms a page)`);
  console.log(
    `  and the drawn list each page:           ${m('vmDrawn').toFixed(0)} ms (${perPage('vmDrawn')} ms a page)`,
  );
  console.log(
    `ratio to the client alone: view model ${(m('vm') / m('client')).toFixed(2)}x, with the drawn list ${(m('vmDrawn') / m('client')).toFixed(2)}x`,
  );
  kit.stop();
  await conversations(kit);
}

const CONVERSATIONS = 1_000;
const CONVERSATION_PAGE = 100;
/** One frame at 60 Hz. */
const FRAME_MS = 1000 / 60;

async function conversations(kit: Kit): Promise<void> {
  const { world, store } = kit.conversationsWorld(CONVERSATIONS);
  await kit.openKit(world, store);
  const pages = CONVERSATIONS / CONVERSATION_PAGE;
  const rows: Record<string, number[]> = { client: [], vm: [], merge: [] };
  for (let run = 0; run < RUNS; run++) {
    const manager = kit.client().getConversationManager();
    let started = performance.now();
    let nextSeq = '0';
    for (let page = 0; page < pages; page++) {
      const answer = await manager.getConversationList({ count: CONVERSATION_PAGE, nextSeq });
      nextSeq = answer.data!.nextSeq;
    }
    rows.client!.push(performance.now() - started);

    const model = kit.conversationModel();
    started = performance.now();
    for (let page = 0; page < pages; page++) await model.loadData(CONVERSATION_PAGE);
    const sorted = model.conversationList;
    rows.vm!.push(performance.now() - started);
    if (sorted.length !== CONVERSATIONS) throw new Error('the list did not reach every conversation');

    // The view model's own work with nothing to wait for: the merge of a page that
    // repeats every listed conversation (an overlapping reload at its worst), then
    // the sorted read a redraw makes.
    const repeated = [...sorted].reverse();
    started = performance.now();
    const merged = kit.removeDuplicates([...sorted, ...repeated], (c) => c.conversationID);
    void model.conversationList;
    rows.merge!.push(performance.now() - started);
    if (merged.length !== CONVERSATIONS) throw new Error('the merge kept a repeat');
  }
  const m = (key: string) => median(rows[key]!);
  console.log(
    `Conversation view model: ${CONVERSATIONS} conversations in ${pages} pages of ${CONVERSATION_PAGE}, median of ${RUNS} runs`,
  );
  console.log(`load, IM client alone: ${m('client').toFixed(1)} ms`);
  console.log(`load, de-duplicate and sort in the view model: ${m('vm').toFixed(1)} ms`);
  console.log(`ratio to the client alone: ${(m('vm') / m('client')).toFixed(2)}x`);
  console.log(
    `view model's own merge of ${CONVERSATIONS} repeats and sorted read: ${m('merge').toFixed(2)} ms (${((m('merge') / FRAME_MS) * 100).toFixed(1)} % of a ${FRAME_MS.toFixed(1)} ms frame)`,
  );
  kit.stop();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
