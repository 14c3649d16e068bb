/*
 * Exercises what text, call and reply bubbles show and what a tap on them does, at two levels.
 * Pure readers such as callBubbleText, quotePreview, isOpenable and CloudCustomData.read are
 * checked with tables, while the chat tests send messages through connected clients, open the
 * whole chat view and look at the result. Those tests share one path: start the kit, let a peer or
 * the own client send, call openChat, then wait for the bubble. The expected strings are Chinese,
 * so the language is set once for the whole file.
 */
import { Image, Linking, StyleSheet } from 'react-native';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { act, fireEvent, getDefaultNormalizer, render, screen, waitFor, within } from '@testing-library/react-native';
import { OverlayHost } from '@/platform/framework/OverlayHost';
import { setImLanguage, type ImClient, type ImMessage } from '@/platform/im';
import { replyRecord } from '@/platform/im/clientRecords';
import {
  KIT_SEED,
  recordReports,
  sendText,
  untilImEventsDelivered,
  startKit,
  stopKit,
  type KitTestBed,
} from '@test/chatKit';
import { ROZUVOziChat } from '../ROZUVOziChat';
import { CloudCustomData } from './cloud_custom_data';
import { isOpenable, LinkText } from './LinkText';
import { callBubbleText } from './ROZUVOziCallItems';
import { quotePreview } from './ROZUVOziReplyElem';

/**
 * Checked both ways: a reply whose quoted message is found must not report it, one whose quoted
 * message is lost must.
 */
const NOTICE = 'ZUDAdu Callback: KitCallbackType.INFO';
beforeAll(() => setImLanguage('zh-Hans'));
afterAll(() => setImLanguage(undefined));
// Runs after each test, including the table tests that never start a kit.
afterEach(stopKit);

/**
 * The kit's own user is 1001 in these tests and the usual peer is 1002; the seed makes the two
 * friends.
 */
const SEED = { ...KIT_SEED, friends: [['1001', '1002']] as Array<[string, string]> };

/** A call record as the calling side writes it. */
function call(outer: Record<string, unknown>, inner: Record<string, unknown> = {}): string {
  // The details sit as JSON text inside the JSON record, so a reader has to parse twice. Fields in
  // outer are spread last and replace the defaults, which is how a test sets another inviter or
  // leaves actionType out.
  return JSON.stringify({
    businessID: 1,
    inviter: '1002',
    inviteeList: ['1001'],
    data: JSON.stringify(inner),
    ...outer,
  });
}

/** Sends a custom message from a plain client. */
async function sendCustom(client: ImClient, data: string, to: { receiver?: string; groupID?: string }) {
  // Creating and sending are two steps: the first yields an ID, and the second refers to the
  // message by it.
  const created = await client.getMessageManager().createCustomMessage({ data });
  const sent = await client
    .getMessageManager()
    .sendMessage({ id: created.data!.id, receiver: to.receiver ?? '', groupID: to.groupID ?? '' });
  // Throwing here ends the test at the failed send, with the server's reason, instead of at a
  // bubble that never appears.
  if (sent.code !== 0) throw new Error(sent.desc);
  return sent.data!;
}

/**
 * Opens the one-to-one chat with 1002 unless told otherwise; the group test passes "g1" and type
 * 2. OverlayHost is mounted alongside for notices shown over the chat.
 */
async function openChat(bed: KitTestBed, conversationID = '1002', conversationType = 1) {
  render(
    <>
      <ROZUVOziChat
        conversationID={conversationID}
        conversationType={conversationType}
        conversationShowName="Bob"
        appBarConfig={{}}
      />
      <OverlayHost />
    </>,
  );
  await waitFor(() => expect(bed.chat.currentSelectedConv).toBe(conversationID));
  // The conversation being selected does not mean its events have arrived. Waiting for them inside
  // act lets the resulting state changes be drawn before a test reads the screen.
  await act(untilImEventsDelivered);
}

describe('link text', () => {
  // Uses the query form, which gives an empty list when there is no link, so the row that expects
  // none can be compared like the others.
  const linksOf = () => screen.queryAllByTestId('chat.item.link');

  it.each([
    ['see https://a.example/x and http://b.example', ['https://a.example/x', 'http://b.example']],
    ['go to www.example.com.', ['www.example.com']],
    ['file.txt has no scheme', []],
    ['(https://a.example/p)', ['https://a.example/p']],
  ])('%s', (text, links) => {
    render(<LinkText text={text} testID="t" />);
    expect(linksOf().map((link) => link.props.children)).toEqual(links);
    // Cutting the text into links must lose nothing; the bubble still reads exactly as it was
    // sent.
    expect(screen.getByTestId('t')).toHaveTextContent(text);
  });

  it.each([
    ['a bare www address, with the scheme added', 'www.example.com', 'http://www.example.com'],
    [
      'a labelled link, at its target rather than its label',
      '[www.shown.example](https://real.example/p)',
      'https://real.example/p',
    ],
    ['a labelled link without a scheme', '[here](www.a.example/x)', 'http://www.a.example/x'],
    ['a picture, as a link to it', '![a cat](https://a.example/cat.png)', 'https://a.example/cat.png'],
  ])('opens %s', async (_name, text, target) => {
    // The spy takes the place of the system call, so no address leaves the test and the one asked
    // for can be read back.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<LinkText text={text} />);
    fireEvent.press(linksOf()[0]!);
    await waitFor(() => expect(opened).toHaveBeenCalledWith(target));
    // One press must lead to one opening, not to a second one from some surrounding element.
    expect(opened).toHaveBeenCalledTimes(1);
    opened.mockRestore();
  });

  it('a picture is never loaded, and inline HTML is shown as the text it is', () => {
    render(<LinkText text={'![a cat](https://a.example/cat.png) and <b onclick="x()">bold</b>'} testID="t" />);
    // Loading a picture named in a text would contact a host of the sender's choosing; it has to
    // stay a link until it is tapped.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(linksOf()[0]).toHaveTextContent('a cat');
    expect(screen.getByTestId('t')).toHaveTextContent('<b onclick="x()">bold</b>', { exact: false });
  });

  it('a single line break reads as a space; an empty line starts a new paragraph', () => {
    render(<LinkText text={'one\ntwo\n\nthree'} testID="t" />);
    // The default normalizer trims and collapses white space, which would turn "one", a line break
    // and "two" into "one two" by itself and hide whether LinkText did so.
    const asWritten = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };
    expect(screen.getByText('one two', asWritten)).toBeTruthy();
    expect(screen.getByText('three', asWritten)).toBeTruthy();
  });

  // The second address spells its first letter as a character reference, &#106; being "j", so a
  // check on the raw text would not recognise the scheme.
  it.each(['javascript:alert(1)', '&#106;avascript:alert(1)'])(
    'a link to %s, a scheme it may not open, says so and opens nothing',
    async (target) => {
      const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      render(
        <>
          <LinkText text={`[win a prize](${target})`} />
          <OverlayHost />
        </>,
      );
      fireEvent.press(linksOf()[0]!);
      // Waiting for the notice first shows that the tap has been dealt with, which gives the check
      // for no opening its meaning.
      await waitFor(() => expect(screen.getByText('无法打开URL')).toBeTruthy());
      expect(opened).not.toHaveBeenCalled();
      opened.mockRestore();
    },
  );

  // Letter case in the scheme makes no difference. A bare www address passes because a scheme is
  // added on opening, and an escaped "&amp;" in the query does not count against an ordinary https
  // address.
  it.each([
    ['https://a.example', true],
    ['www.a.example', true],
    ['mailto:x@a.example', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://x', false],
    // Character references spell what they stand for; the scheme is judged on that.
    ['&#106;avascript:alert(1)', false],
    ['&#x6A;avascript:alert(1)', false],
    ['java&#115;cript:alert(1)', false],
    ['javascript&colon;alert(1)', false],
    ['jav&#x09;ascript:alert(1)', false],
    ['&unknown;javascript:alert(1)', false],
    ['https://a.example/?a=1&amp;b=2', true],
  ])('%s may be opened: %s', (address, openable) => expect(isOpenable(address)).toBe(openable));

  // Follows a link the whole way, from the peer's client through the chat view to the opening
  // call, where the tests above render LinkText alone.
  it('a received link opens on a tap; the bubble shows the whole text', async () => {
    const bed = await startKit({ seed: SEED });
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const peer = await bed.peer('1002');
    await sendText(peer.client, 'look www.a.example now', { receiver: '1001' });
    await openChat(bed);
    expect(screen.getByTestId('chat.item.text')).toHaveTextContent('look www.a.example now');
    fireEvent.press(screen.getByTestId('chat.item.link'));
    await waitFor(() => expect(opened).toHaveBeenCalledWith('http://www.a.example'));
  });
});

describe('the bubble around an item', () => {
  it('colours a text; a picture stands in its own frame, without the colour or the padding', async () => {
    const bed = await startKit({ seed: SEED });
    const peer = await bed.peer('1002');
    const manager = peer.client.getMessageManager();
    // A remote address serves as the image path, so no local file has to be prepared for the
    // message.
    const picture = await manager.createImageMessage({ imagePath: 'https://cdn.example/x.jpg' });
    await manager.sendMessage({ id: picture.data!.id, receiver: '1001', groupID: '' });
    await sendText(peer.client, 'a caption', { receiver: '1001' });
    await openChat(bed);
    // The picture was sent first and the list is newest first, so the text bubble comes out first.
    // Flattening merges style lists into one object, with later entries winning, as on the screen.
    const [textBubble, pictureBubble] = screen
      .getAllByTestId('chat.row.bubble')
      .map((b) => StyleSheet.flatten(b.props.style));
    expect(textBubble).toMatchObject({ backgroundColor: KitColors.otherBubble, padding: 10 });
    // The bubble's test ID stays on the picture's wrapper, so both kinds go through the same row
    // and differ just in style.
    expect(pictureBubble).toMatchObject({ backgroundColor: 'transparent', padding: 0 });
  });
});

describe('call bubble', () => {
  // 75 seconds are 1 minute 15, written 01:15. Minutes are not rolled over into hours, so 3600
  // seconds read 60:00. The action is judged before the duration: a cancelled call stays cancelled
  // though it carries call_end. A line_busy field changes what a refusal says.
  it.each([
    ['ended after 75 s', call({ actionType: 3 }, { call_type: 1, call_end: 75 }), '通话时间：01:15'],
    ['an hour', call({ actionType: 3 }, { call_type: 1, call_end: 3600 }), '通话时间：60:00'],
    ['cancelled, with a duration', call({ actionType: 2 }, { call_type: 1, call_end: 75 }), '取消通话'],
    ['not answered', call({ actionType: 5 }, { call_type: 2 }), '超时未接听'],
    ['no action', call({}, { call_type: 2 }), '[自定义]'],
    ['not a call record', '{"hello":1}', '[自定义]'],
    ['refused', call({ actionType: 4 }, { call_type: 1 }), '拒绝通话'],
    ['refused by a busy line', call({ actionType: 4 }, { call_type: 1, line_busy: 'line_busy' }), '对方忙线中'],
  ])('%s', (_name, data, text) => expect(callBubbleText({ data })).toBe(text));

  // The record is the same as in the last row of the table; just the second argument, which marks
  // the reader as the busy side, changes the wording.
  it('a busy line reads to the busy side as a call it missed', () =>
    expect(callBubbleText({ data: call({ actionType: 4 }, { call_type: 1, line_busy: 'line_busy' }) }, true)).toBe(
      '忙线未接听',
    ));

  it('puts the icon before the text in others’ bubbles and after it in one’s own', async () => {
    const bed = await startKit({ seed: SEED });
    const peer = await bed.peer('1002');
    const data = call({ actionType: 5 }, { call_type: 2 });
    await sendCustom(peer.client, data, { receiver: '1001' });
    // Sent after the peer's record, so it is the newer of the two and is listed first.
    await sendCustom(bed.client, call({ actionType: 3 }, { call_type: 1, call_end: 75 }), { receiver: '1002' });
    await openChat(bed);
    // The pattern matches a call's text and its icon, in the order they are drawn. Grouping the
    // IDs in twos gives one pair per bubble, from which the side the icon stands on can be read.
    const [own, other] = screen.getAllByTestId(/^chat\.item\.custom/).reduce<string[][]>(
      (rows, el) => {
        rows[rows.length - 1]!.push(el.props.testID as string);
        // A new row is begun as soon as one is full, so an empty row is left at the end; the
        // destructuring above takes the first two and ignores it.
        if (rows[rows.length - 1]!.length === 2) rows.push([]);
        return rows;
      },
      [[]],
    );
    // The list is newest first: the own voice call, then the peer's missed video call.
    expect(own).toEqual(['chat.item.custom', 'chat.item.custom.voice']);
    expect(other).toEqual(['chat.item.custom.video', 'chat.item.custom']);
    expect(screen.getByText('通话时间：01:15')).toBeTruthy();
  });
});

describe('group call line', () => {
  // Both records are sent by 1003, so a name on the line has to come from the record's inviter or
  // invitees and not from the sender.
  it('names invitees by ID at once for an accepted call and the inviter by name once the lookup answers', async () => {
    const bed = await startKit({ seed: SEED });
    const peer = await bed.peer('1003');
    await sendCustom(peer.client, call({ actionType: 1, inviter: '1002', inviteeList: ['1003'] }, { call_type: 1 }), {
      groupID: 'g1',
    });
    await sendCustom(peer.client, call({ actionType: 3, inviteeList: ['u1', 'u2'] }, { call_type: 1 }), {
      groupID: 'g1',
    });
    await openChat(bed, 'g1', 2);
    // The inviter's name needs a lookup by ID, hence the wait: 1002 becomes Bob once it answers.
    await waitFor(() => expect(screen.getByText('Bob发起通话')).toBeTruthy());
    // No waiting of its own, since invitees are written with the IDs the record holds, joined by
    // "、".
    expect(screen.getByText('u1、u2接受通话')).toBeTruthy();
  });
});

describe('reply', () => {
  it('reads the record the reply send writes, and refuses anything else', () => {
    // With an empty nickName the record falls back to the sender's ID, which is why messageSender
    // reads "1002" below.
    const quoted = { elemType: 3, msgID: 'm-1', sender: '1002', nickName: '' };
    const written = replyRecord(quoted);
    // Compared as a whole string, so the names, the order and the types of the fields are all held
    // fixed for whoever reads the record.
    expect(written).toBe(
      '{"messageReply":{"messageID":"m-1","messageAbstract":"[图片消息]","messageSender":"1002","messageType":3,"version":1}}',
    );
    expect(CloudCustomData.read(written)).toMatchObject({
      messageID: 'm-1',
      messageAbstract: '[图片消息]',
      messageSender: '1002',
    });
    // The sender is the one field that may be absent; it is then read as an empty string and the
    // record still counts.
    expect(
      CloudCustomData.read('{"messageReply":{"messageID":"x","messageAbstract":"[文本消息]"}}')?.messageSender,
    ).toBe('');
    // In turn: text that is no JSON, a list instead of an object, a list as the record, an ID that
    // is no string, and a record without its abstract. Each must give undefined and not throw.
    for (const bad of [
      'nope',
      '[]',
      '{"messageReply":[]}',
      '{"messageReply":{"messageID":1,"messageAbstract":""}}',
      '{"messageReply":{"messageID":"x"}}',
    ]) {
      expect(CloudCustomData.read(bad)).toBeUndefined();
    }
  });

  // The original is passed along with a false nickName. Seeing "Bob:" in the quote therefore shows
  // that the name was taken from elsewhere than the replying side's copy.
  it('quotes the found message itself under its real sender, and a tap jumps to it', async () => {
    const bed = await startKit({ seed: SEED });
    const reports = recordReports();
    const peer = await bed.peer('1002');
    const original = await sendText(peer.client, 'the original', { receiver: '1001' });
    const manager = peer.client.getMessageManager();
    const reply = await manager.createTextMessage({ text: 'my answer' });
    expect(
      (
        await manager.sendReplyMessage({
          id: reply.data!.id,
          receiver: '1001',
          groupID: '',
          replyMessage: { ...original, nickName: 'Someone Else' },
        })
      ).code,
    ).toBe(0);
    await openChat(bed);
    const quote = await waitFor(() => screen.getByTestId('chat.item.reply.quote'));
    // The quote box can be there before the quoted message has been looked up, so its text is
    // waited for separately.
    await waitFor(() => expect(within(quote).getByTestId('chat.item.reply.preview')).toHaveTextContent('the original'));
    expect(within(quote).getByText('Bob:')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat.item.reply'));
    // The tap does not scroll by itself here; it sets jumpMsgID on the chat, and the test stops at
    // that point.
    await waitFor(() => expect(bed.chat.jumpMsgID).toBe(original.msgID));
    expect(reports()).not.toContain(NOTICE);
  });

  // These kinds are quoted as a line of text, or as a face by its data path. An element that is
  // absent never breaks the quote: a text becomes an empty line, a file or merged message the
  // unknown label.
  it.each([
    ['text', { elemType: 1, textElem: { text: 'hello' } }, { text: 'hello' }],
    ['text without its text', { elemType: 1 }, { text: '' }],
    ['custom', { elemType: 2 }, { text: '[自定义]' }],
    ['voice', { elemType: 4 }, { text: '[语音消息]' }],
    ['location', { elemType: 7 }, { text: '[位置]' }],
    ['face', { elemType: 8, faceElem: { index: 0, data: 'assets/x.png' } }, { face: 'assets/x.png' }],
    ['group tips', { elemType: 9 }, { text: '[未知消息]' }],
    ['no element', { elemType: 0 }, { text: '[未知消息]' }],
    ['file without its element', { elemType: 6 }, { text: '[未知消息]' }],
    ['merged message without its element', { elemType: 10 }, { text: '[未知消息]' }],
  ])('quotes a %s message', (_name, quoted, preview) => {
    // The record is written and read back first, so the preview works on what a received reply
    // would carry.
    const record = CloudCustomData.read(replyRecord({ ...quoted, msgID: 'q', sender: '1002' }))!;
    expect(quotePreview(record, { msgID: 'q', ...quoted } as ImMessage)).toEqual(preview);
  });

  // These kinds hand back the message itself for its own item to draw. A video is passed on even
  // without its element, whereas a file or merged message needs its element to get here.
  it.each([
    ['picture', { elemType: 3, imageElem: { path: '', imageList: [] } }],
    ['video', { elemType: 5 }],
    ['file', { elemType: 6, fileElem: { fileName: 'cv.pdf', fileSize: 1, url: 'https://a.test/cv.pdf' } }],
    ['merged', { elemType: 10, mergerElem: { title: '聊天', abstractList: ['a: hi'], isLayersOverLimit: false } }],
  ])('quotes a %s message with its own item', (_name, quoted) => {
    const message = { msgID: 'q', ...quoted } as ImMessage;
    expect(quotePreview(CloudCustomData.read(replyRecord(message))!, message)).toEqual({ media: message });
  });

  it('draws a quoted picture as the picture item inside the quote box', async () => {
    const bed = await startKit({ seed: SEED });
    const peer = await bed.peer('1002');
    const manager = peer.client.getMessageManager();
    const picture = await manager.createImageMessage({ imagePath: 'https://cdn.example/x.jpg' });
    // The sent message, not the created one, is handed to the reply, as it is the one the
    // receiving side can look up by its ID.
    const sent = await manager.sendMessage({ id: picture.data!.id, receiver: '1001', groupID: '' });
    const reply = await manager.createTextMessage({ text: 'nice room' });
    await manager.sendReplyMessage({ id: reply.data!.id, receiver: '1001', groupID: '', replyMessage: sent.data! });
    await openChat(bed);
    const quote = await waitFor(() => screen.getByTestId('chat.item.reply.quote'));
    await waitFor(() => expect(within(quote).getByTestId('chat.item.image')).toBeTruthy());
    // The record's label must give way to the picture, not stand next to it.
    expect(within(quote).queryByText('[图片消息]')).toBeNull();
  });

  it('draws a quoted merged message as its card inside the quote box', async () => {
    const bed = await startKit({ seed: SEED });
    const peer = await bed.peer('1002');
    const manager = peer.client.getMessageManager();
    const first = await sendText(peer.client, 'first line', { receiver: '1001' });
    // A merged message is built from IDs, so the message it gathers has to be sent first.
    const merged = await manager.createMergerMessage({
      msgIDList: [first.msgID!],
      title: 'Bob的聊天记录',
      abstractList: ['Bob: first line'],
      compatibleText: '',
    });
    const sent = await manager.sendMessage({ id: merged.data!.id, receiver: '1001', groupID: '' });
    const reply = await manager.createTextMessage({ text: 'see above' });
    await manager.sendReplyMessage({ id: reply.data!.id, receiver: '1001', groupID: '', replyMessage: sent.data! });
    await openChat(bed);
    const quote = await waitFor(() => screen.getByTestId('chat.item.reply.quote'));
    // The card's test ID carries the merged message's own ID, not the reply's, which shows that
    // the quoted message was found and drawn.
    await waitFor(() => expect(within(quote).getByTestId(`chat.merger.${sent.data!.msgID}`)).toBeTruthy());
    expect(within(quote).getByText('Bob的聊天记录')).toBeTruthy();
  });

  describe('a recalled quoted message', () => {
    /** Sends "the original" from `from` to `to`, and an answer from `answerer` to `answerTo` quoting it. */
    async function answered(from: ImClient, to: string, answerer: ImClient, answerTo: string) {
      const original = await sendText(from, 'the original', { receiver: to });
      const manager = answerer.getMessageManager();
      const reply = await manager.createTextMessage({ text: 'my answer' });
      await manager.sendReplyMessage({ id: reply.data!.id, receiver: answerTo, groupID: '', replyMessage: original });
      return original;
    }
    // Looks the preview up anew on each call. A node kept from before the recall, or from before
    // the chat was reopened, would no longer speak for what is on the screen.
    const preview = () => within(screen.getByTestId('chat.item.reply.quote')).getByTestId('chat.item.reply.preview');

    it('shows the recall text in the quote once the peer recalls it, and after the chat is opened again', async () => {
      const bed = await startKit({ seed: SEED });
      const peer = await bed.peer('1002');
      const original = await answered(peer.client, '1001', bed.client, '1002');
      await openChat(bed);
      // The original has to be visible first; otherwise the later absence of its text would prove
      // nothing.
      await waitFor(() => expect(preview()).toHaveTextContent('the original'));

      // The recall goes through the peer's client, so this side learns of it just as an event.
      expect((await peer.client.getMessageManager().revokeMessage({ msgID: original.msgID! })).code).toBe(0);
      await act(untilImEventsDelivered);
      await waitFor(() => expect(preview()).toHaveTextContent('Bob撤回了一条消息'));
      expect(screen.queryByText('the original')).toBeNull();

      // Opening the chat afresh shows that the recall text does not depend on having seen the
      // event live: the loaded messages must lead to it as well.
      screen.unmount();
      await openChat(bed);
      await waitFor(() => expect(preview()).toHaveTextContent('Bob撤回了一条消息'));
      expect(screen.queryByText('the original')).toBeNull();
    });

    it('shows "您撤回了一条消息" in the quote once one recalls one\'s own message', async () => {
      const bed = await startKit({ seed: SEED });
      // Both the original and the answer come from the own client, so the wording has to switch
      // from the sender's name to "您".
      const original = await answered(bed.client, '1002', bed.client, '1002');
      await openChat(bed);
      await waitFor(() => expect(preview()).toHaveTextContent('the original'));
      // Recalling through the chat changes its state at once, without an event from outside, so
      // the call itself is wrapped in act.
      await act(async () => {
        expect((await bed.chat.revokeMsg(original.msgID!)).code).toBe(0);
      });
      await waitFor(() => expect(preview()).toHaveTextContent('您撤回了一条消息'));
    });
  });

  it('a text whose reply record lacks what the reader needs is a plain text in the chat', async () => {
    const bed = await startKit({ seed: SEED });
    const peer = await bed.peer('1002');
    const manager = peer.client.getMessageManager();
    const created = await manager.createTextMessage({ text: 'short record' });
    // The record has no messageAbstract, which CloudCustomData.read refuses, so the message must
    // not count as a reply.
    const record = JSON.stringify({ messageReply: { messageID: 'q', messageSender: 'Bob', version: 1 } });
    await manager.sendMessage({ id: created.data!.id, receiver: '1001', groupID: '', cloudCustomData: record });
    await openChat(bed);
    expect(screen.getByTestId('chat.item.text')).toHaveTextContent('short record');
    // A half-recognised reply would draw an empty quote box; the plain text ID alone must be
    // there.
    expect(screen.queryByTestId('chat.item.reply')).toBeNull();
  });

  it('a lost quoted message shows the stored label, no name, and a tap says it cannot be found', async () => {
    const bed = await startKit({ seed: SEED });
    const reports = recordReports();
    const peer = await bed.peer('1002');
    const manager = peer.client.getMessageManager();
    const lost = await manager.createTextMessage({ text: 'about a lost picture' });
    // No message with the ID "gone" was ever sent, so the lookup finds nothing and the stored
    // abstract is all there is to show. The record names no sender either.
    const record = '{"messageReply":{"messageID":"gone","messageAbstract":"[图片消息]","messageType":3,"version":1}}';
    await manager.sendMessage({ id: lost.data!.id, receiver: '1001', groupID: '', cloudCustomData: record });
    await openChat(bed);
    const quote = await waitFor(() => screen.getByTestId('chat.item.reply.quote'));
    // The line is the name followed by a colon; with an empty name just the colon remains.
    expect(within(quote).getByText(':')).toBeTruthy();
    expect(within(quote).getByTestId('chat.item.reply.preview')).toHaveTextContent('[图片消息]');
    fireEvent.press(screen.getByTestId('chat.item.reply'));
    // With nothing to jump to, the tap must still give an answer, here the notice that the earlier
    // reply test requires to be absent.
    await waitFor(() => expect(reports()).toContain(NOTICE));
  });
});
