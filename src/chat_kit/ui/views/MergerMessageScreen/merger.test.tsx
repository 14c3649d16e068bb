/*
 * Runs merged records against a test kit, from the card in a chat to the page it opens. The first
 * group sends real records between two users and follows them through nested pages, then checks
 * that cards without a usable ID open nothing. The second group renders the page directly from
 * hand-written messages, with no fetch involved. Each test starts its own kit and mounts its page
 * through a shared host, because opening and leaving pages needs a navigation stack; the kit is
 * stopped after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Get, Nav } from '@/platform/framework';
import { NavigationHost } from '@/platform/framework/NavigationHost';
import { OverlayHost } from '@/platform/framework/OverlayHost';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { setImLanguage, type ImMessage } from '@/platform/im';
import type { ImClient } from '@/platform/im/ImClient';
import { KIT_SEED, sendText, untilImEventsDelivered, startKit, stopKit, type KitTestBed } from '@test/chatKit';
import { ROZUVOziChat } from '@/chat_kit/ui/views/ROZUVOziChat/ROZUVOziChat';
import { ROZUVOziMergerElem } from '@/chat_kit/ui/views/ROZUVOziChat/ROZUVOziMessageItem/ROZUVOziMergerElem';
import { MergerMessageScreen, openMergerMessage } from './MergerMessageScreen';

// The expectations compare literal Chinese texts, so the language is fixed for the whole file and
// released at the end.
beforeAll(() => setImLanguage('zh-Hans'));
afterAll(() => setImLanguage(undefined));
afterEach(async () => {
  Get.reset();
  await stopKit();
});

/**
 * The page under test is registered as the initial route before rendering, since the navigation
 * host is told to start from that route name.
 */
function host(page: () => React.ReactElement) {
  Nav.setRoutes([{ name: AppRoutes.application, page }]);
  render(
    <>
      <NavigationHost initialRoute={AppRoutes.application} />
      <OverlayHost />
    </>,
  );
}

/** Bob sends the kit's user one merged record of the messages `msgIDs`. */
async function sendMerged(client: ImClient, msgIDs: string[], title: string, abstractList: string[]) {
  // Sending takes two steps: creating the record yields a local ID, and sending uses that ID. The
  // sent message is returned because its `msgID` is what a test needs to find the card or to nest
  // this record in another.
  const messages = client.getMessageManager();
  const created = await messages.createMergerMessage({ msgIDList: msgIDs, title, abstractList, compatibleText: '' });
  const sent = await messages.sendMessage({ id: created.data!.id, receiver: '1001', groupID: '' });
  return sent.data!;
}

/** Every merged page on the stack: those under the top one are hidden, not gone. */
const pages = () => screen.queryAllByTestId('merger.page', { includeHiddenElements: true });

describe('merged records in the chat', () => {
  it('a card shows its title and four of its lines; a tap opens the record, and a record inside opens another page', async () => {
    const bed: KitTestBed = await startKit({ seed: { ...KIT_SEED, friends: [['1001', '1002']] } });
    const bob = await bed.peer('1002');
    const one = await sendText(bob.client, 'one', { receiver: '1001' });
    const two = await sendText(bob.client, 'two', { receiver: '1001' });
    const lines = ['l1', 'l2', 'l3', 'l4', 'l5', 'l6'];
    // The inner record has to be sent first, as the outer one refers to it by its `msgID`. It gets
    // six lines so that the cut to four can be seen.
    const inner = await sendMerged(bob.client, [one.msgID!, two.msgID!], 'inner record', lines);
    const outer = await sendMerged(bob.client, [one.msgID!, inner.msgID!], 'outer record', ['1002: one']);
    await untilImEventsDelivered();

    host(() => (
      <ROZUVOziChat conversationID="1002" conversationType={1} conversationShowName="Bob" appBarConfig={{}} />
    ));
    // The find query waits for the chat to load its messages, so the later lookups can be
    // immediate.
    const innerCard = await screen.findByTestId(`chat.merger.${inner.msgID}`);
    expect(
      within(innerCard)
        .getAllByTestId('chat.merger-line')
        .map((l) => l.props.children),
    ).toEqual(lines.slice(0, 4));
    expect(within(innerCard).getByText('聊天记录')).toBeTruthy();

    fireEvent.press(screen.getByTestId(`chat.merger.${outer.msgID}`));
    await waitFor(() => expect(pages()).toHaveLength(1));
    const first = pages()[0]!;
    // The outer record holds the text "one" and the inner record, both sent by Bob, hence two
    // entries with the same name.
    expect(
      within(first)
        .getAllByTestId('merger.entry.name')
        .map((n) => n.props.children),
    ).toEqual(['Bob', 'Bob']);
    expect(within(first).getByText('one')).toBeTruthy();

    // The search is limited to the opened page because the chat underneath has a card with the
    // same test ID.
    fireEvent.press(within(first).getByTestId(`chat.merger.${inner.msgID}`));
    // Two pages means the inner record was pushed on top of the outer one and did not replace it.
    // Going back must therefore leave one.
    await waitFor(() => expect(pages()).toHaveLength(2));
    // The page on top is the inner record's: "two" is in it only.
    expect(screen.getByText('two')).toBeTruthy();
    act(() => Nav.back());
    await waitFor(() => expect(pages()).toHaveLength(1));
  });

  it('a card with no ID yet, or one whose record cannot be fetched, opens nothing', async () => {
    const bed = await startKit();
    // The spy sits on the chat service that the open step finally reaches, so it shows which IDs
    // were really requested.
    const download = jest.spyOn(bed.chat, 'downloadMergerMessage');
    const elem = { title: 't', abstractList: [] };
    const opened = (id: string) => void openMergerMessage(id);
    host(() => (
      <>
        <ROZUVOziMergerElem isSelf={false} mergerElem={elem} messageID="" onOpen={opened} />
        <ROZUVOziMergerElem isSelf mergerElem={elem} messageID="missing" onOpen={opened} />
      </>
    ));
    // The first card has an empty ID, which leaves its test ID ending in the dot.
    fireEvent.press(await screen.findByTestId('chat.merger.'));
    fireEvent.press(screen.getByTestId('chat.merger.missing'));
    await act(untilImEventsDelivered);
    // Only "missing" was asked for: the card with the empty ID never called its handler. The fetch
    // for "missing" yielded no list, so no page was pushed either.
    expect(download.mock.calls).toEqual([['missing']]);
    expect(pages()).toEqual([]);
  });
});

describe('merged record page', () => {
  // Every message shares the ID "m", so this list also depends on row keys that do not rely on
  // unique IDs.
  const base = { sender: '1002', msgID: 'm' };
  // One message per kind. The second text has custom data that is valid JSON but holds no reply,
  // and the one of kind 9 carries no element at all.
  const list: ImMessage[] = [
    { ...base, elemType: 1, nickName: 'Bob', textElem: { text: 'plain' } },
    { ...base, elemType: 1, userID: '1003', textElem: { text: 'json, no reply' }, cloudCustomData: '{"other":1}' },
    { ...base, elemType: 7, locationElem: { desc: 'here', longitude: 0, latitude: 0 } },
    { ...base, elemType: 2, customElem: { data: '{}' } },
    { ...base, elemType: 9 },
    { ...base, elemType: 6, fileElem: { fileName: '课表.pdf', fileSize: 5000, url: 'https://example.invalid/f' } },
    { ...base, elemType: 4, soundElem: { duration: 7, url: 'https://example.invalid/s' } },
  ];

  it('shows each message by kind in order, its sender by nickname, else user ID, else nothing', async () => {
    await startKit();
    host(() => <MergerMessageScreen messageList={list} />);
    await screen.findByTestId('merger.page');
    expect(screen.getByText('聊天记录')).toBeTruthy();
    const entries = screen.getAllByTestId('merger.entry');
    expect(entries.map((e) => within(e).getByTestId('merger.entry.name').props.children)).toEqual([
      'Bob',
      '1003',
      '',
      '',
      '',
      '',
      '',
    ]);
    // Files and voice keep their own items here.
    expect(within(entries[5]!).getByText('课表.pdf')).toBeTruthy();
    // The voice entry is recognised by its duration of 7.
    expect(within(entries[6]!).getByText(/7/)).toBeTruthy();
    // The name is drawn before the content, so the last non-empty text in an entry is its content.
    // Where the name is empty, the pattern skips it and the content is the only match.
    expect(entries.slice(0, 5).map((e) => within(e).getAllByText(/./).at(-1)!.props.children)).toEqual([
      'plain',
      'json, no reply',
      '[位置]',
      '[自定义]',
      '未知消息',
    ]);
  });

  it('a carried text whose reply record lacks what the reader needs is shown as its plain text', async () => {
    await startKit();
    // The record parses and has a `messageReply`, but only with an ID and a sender. Having the key
    // is thus not enough to be drawn as a reply.
    const shortRecord = JSON.stringify({ messageReply: { messageID: 'q', messageSender: 'Bob' } });
    host(() => (
      <MergerMessageScreen
        messageList={[{ ...base, elemType: 1, textElem: { text: 'short record' }, cloudCustomData: shortRecord }]}
      />
    ));
    const entry = await screen.findByTestId('merger.entry');
    expect(within(entry).getByText('short record')).toBeTruthy();
    expect(within(entry).queryByTestId('chat.item.reply')).toBeNull();
  });
});
