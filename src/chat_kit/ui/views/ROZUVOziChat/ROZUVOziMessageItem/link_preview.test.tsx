/*
 * Covers link previews from finding an address in a text, through reading its page and caching the
 * result in the message's local data, to drawing the card. The first groups call the helpers
 * directly against pages of a local server; the last opens a whole chat and checks both the screen
 * and the stored data. The reader refuses local hosts, so tests that need the server's pages must
 * allow its origin. That setting is shared through LinkUtils and is cleared after each test along
 * with the kit.
 */
import { Linking } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { startSandbox, type Sandbox } from '@sandbox/server';
import { openChatWithBob } from '@test/kitChatScreen';
import { KIT_SEED, sendText, untilImEventsDelivered, startKit, stopKit, type KitTestBed } from '@test/chatKit';
import { isRefusedHost, readLinkMetadata } from './link_reader';
import { LinkPreviewModel, LinkUtils } from './link_preview';
import { LinkPreviewWidget } from './LinkPreviewWidget';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
afterEach(async () => {
  // The options outlive a test; left in place, they would let a later one read the local server
  // without asking for it.
  LinkUtils.setReadOptionsForTests(undefined);
  await stopKit();
});

/**
 * Functions, because the server's URL exists only once the setup has run.
 */
const pages = () => `${sandbox.url}/link-pages`;
/**
 * Admits this one origin despite its local host; the other refusals stay in force.
 */
const allowed = () => ({ allowOrigins: [sandbox.url] });

describe('address pattern', () => {
  it.each([
    ['two links: see https://a.test/x then www.b.test', 'https://a.test/x'],
    ['see www.a.test/rooms?x=1 now', 'www.a.test/rooms?x=1'],
    ['a name that only looks like one: www.a.example', undefined],
    ['open file.txt later', 'file.txt'],
    ['邮件 me@uni.ac.uk 吧', 'me@uni.ac.uk'],
    ['no address, only Hello.World', undefined],
  ])('%s', (text, first) => {
    expect(LinkUtils.getURLMatches(text)[0]).toBe(first);
  });

  // A scheme is added only where there is none; an https address is asked as it stands.
  it.each([
    ['www.a.example', 'http://www.a.example'],
    ['file.txt', 'http://file.txt'],
    ['https://a.example/x', 'https://a.example/x'],
  ])('%s is asked at %s', (address, asked) => expect(LinkUtils.requestAddress(address)).toBe(asked));
});

describe('page reader', () => {
  it('takes the card fields from the meta tags, and the title tag when there is no og:title', async () => {
    expect(await readLinkMetadata(`${pages()}/article.html`, allowed())).toEqual({
      title: 'Cheap rooms near campus & station',
      description: 'Two-bed flats from £120 a week.',
      image: `${pages()}/cover.png`,
    });
    // This page gives no image, and the reader returns an empty string for it, not undefined.
    expect(await readLinkMetadata(`${pages()}/plain.html`, allowed())).toEqual({
      title: 'Term dates',
      description: 'When the autumn term starts',
      image: '',
    });
  });

  it('follows a redirect to a public page, never to a local one', async () => {
    expect((await readLinkMetadata(`${pages()}/moved`, allowed())).title).toBe('Term dates');
    // The start page is allowed, so the refusal comes from checking the redirect's target as well.
    // It shows as empty fields, not as an error.
    expect(await readLinkMetadata(`${pages()}/to-local`, allowed())).toEqual({ title: '', description: '', image: '' });
  });

  it('reads at most 512 KB, and only HTML', async () => {
    // A page over the limit is cut and not discarded, so its title is still returned.
    expect(await readLinkMetadata(`${pages()}/big.html`, allowed())).toEqual({
      title: 'A very long page',
      description: '',
      image: '',
    });
    expect(await readLinkMetadata(`${pages()}/data.json`, allowed())).toEqual({
      title: '',
      description: '',
      image: '',
    });
  });

  it('gives up on a page that takes longer than its time', async () => {
    // The limit is shortened to 300 ms to keep the test quick. A timeout gives the same empty
    // fields as any other failure.
    expect(await readLinkMetadata(`${pages()}/slow.html`, { ...allowed(), timeoutMs: 300 })).toEqual({
      title: '',
      description: '',
      image: '',
    });
  });

  it('refuses local hosts however they are written, and schemes other than http(s)', async () => {
    const port = new URL(sandbox.url).port;
    for (const address of [
      `${pages()}/article.html`,
      `http://localhost:${port}/link-pages/article.html`,
      `http://2130706433:${port}/link-pages/article.html`,
      `http://0x7f.1:${port}/link-pages/article.html`,
      `http://[::1]:${port}/link-pages/article.html`,
    ])
      expect(await readLinkMetadata(address)).toEqual({ title: '', description: '', image: '' });
    // Passing the allowed origin does not help an address with another scheme.
    expect((await readLinkMetadata(`ftp://127.0.0.1:${port}/`, allowed())).title).toBe('');
  });

  it.each([
    ['localhost', true],
    ['printer.local', true],
    ['app.localhost', true],
    ['127.8.0.1', true],
    ['10.1.2.3', true],
    ['172.16.0.1', true],
    ['172.32.0.1', false],
    ['192.168.0.1', true],
    ['169.254.169.254', true],
    ['0.0.0.0', true],
    ['[::1]', true],
    ['[fe80::1]', true],
    ['[fd12::1]', true],
    ['[::ffff:a00:1]', true],
    ['8.8.8.8', false],
    ['[2001:db8::1]', false],
    ['www.a.example', false],
  ])('%s is refused: %s', (host, refused) => expect(isRefusedHost(host)).toBe(refused));
});

describe('preview cache', () => {
  // The missing description is deliberate: it must be written as null, since JSON would otherwise
  // drop the key and leave three.
  const model = new LinkPreviewModel('www.a.example', '', 'Rooms', undefined);

  it('writes the four keys in order, keeps keys it does not own, and leaves data that is not an object', () => {
    // Compared as a string because the order of the keys is part of the check; the merge below is
    // parsed, so there only the values count.
    expect(LinkUtils.mergedLocalData('', model)).toBe(
      '{"url":"www.a.example","image":"","title":"Rooms","description":null}',
    );
    expect(JSON.parse(LinkUtils.mergedLocalData('{"draft":"hi","title":"old"}', model)!)).toEqual({
      draft: 'hi',
      url: 'www.a.example',
      image: '',
      title: 'Rooms',
      description: null,
    });
    // All but the first are valid JSON, so parsing alone is not enough to accept them. Undefined
    // means there is nothing to write and the data stays.
    for (const foreign of ['plain words', '"a string"', '[1,2]', 'null', '12'])
      expect(LinkUtils.mergedLocalData(foreign, model)).toBeUndefined();
    // A record needs its url to count as a preview, so other data in the same field is not taken
    // for one.
    expect(LinkPreviewModel.fromLocalData('{"title":"no url"}')).toBeUndefined();
    expect(LinkPreviewModel.fromLocalData(model.toString())?.title).toBe('Rooms');
  });
});

describe('preview card', () => {
  it('shows a lone title twice, and a tap opens the address with its scheme', async () => {
    // Stubbed so that the tap opens nothing, and restored at the end because the spy sits on a
    // shared module.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<LinkPreviewWidget model={new LinkPreviewModel('www.a.example', undefined, 'Only a title')} />);
    expect(screen.getAllByText('Only a title')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('chat.item.linkPreview'));
    await waitFor(() => expect(opened).toHaveBeenCalledWith('http://www.a.example'));
    opened.mockRestore();
  });

  it('draws nothing for an empty record', () => {
    // Having a url is not enough for a card; with title, description and image all empty there is
    // nothing to draw.
    render(<LinkPreviewWidget model={new LinkPreviewModel('www.a.example', '', '', '')} />);
    expect(screen.queryByTestId('chat.item.linkPreview')).toBeNull();
  });
});

describe('text item lookup', () => {
  // The two users start as friends: 1002 sends the texts and 1001 is the one whose chat is opened.
  const SEED = { ...KIT_SEED, friends: [['1001', '1002']] as Array<[string, string]> };

  // Sends from the peer, then optionally stores local data on the receiver's side under the same
  // message ID. Call it before opening the chat: the item looks its link up once when it appears,
  // so data stored later would miss that decision.
  async function receive(bed: KitTestBed, text: string, localData?: string) {
    const peer = await bed.peer('1002');
    const sent = await sendText(peer.client, text, { receiver: '1001' });
    if (localData !== undefined) {
      const manager = bed.client.getMessageManager();
      expect((await manager.setLocalCustomData({ msgID: sent.msgID!, localCustomData: localData })).code).toBe(0);
    }
    return sent.msgID!;
  }

  // Reads from the message store and not the screen, so a test can tell what was cached even when
  // no card is drawn.
  async function storedLocalData(bed: KitTestBed, msgID: string) {
    const found = await bed.client.getMessageManager().findMessages({ messageIDList: [msgID] });
    return found.data?.[0]?.localCustomData;
  }

  it('caches the first page beside the message’s own local data and then shows its card', async () => {
    LinkUtils.setReadOptionsForTests(allowed());
    const bed = await startKit({ seed: SEED });
    // The text holds two addresses, and the stored url below shows that only the first is looked
    // up.
    const msgID = await receive(bed, `rooms: ${pages()}/article.html and ${pages()}/plain.html`, '{"draft":"kept"}');
    await openChatWithBob(bed);
    await waitFor(() => expect(screen.getByText('Cheap rooms near campus & station')).toBeTruthy());
    expect(screen.getByText('Two-bed flats from £120 a week.')).toBeTruthy();
    expect(JSON.parse((await storedLocalData(bed, msgID))!)).toEqual({
      draft: 'kept',
      url: `${pages()}/article.html`,
      image: `${pages()}/cover.png`,
      title: 'Cheap rooms near campus & station',
      description: 'Two-bed flats from £120 a week.',
    });
  });

  it('caches an address without a scheme as it was written, even when its page cannot be read', async () => {
    const bed = await startKit({ seed: SEED });
    const msgID = await receive(bed, 'see www.nowhere.test soon');
    await openChatWithBob(bed);
    await waitFor(async () =>
      expect(await storedLocalData(bed, msgID)).toBe(
        '{"url":"www.nowhere.test","image":"","title":"","description":""}',
      ),
    );
    // The stored record exists but is empty, so the item draws no card for it.
    expect(screen.queryByTestId('chat.item.linkPreview')).toBeNull();
  });

  it('keeps local data that is not an object, and leaves a text without an address alone', async () => {
    LinkUtils.setReadOptionsForTests(allowed());
    const bed = await startKit({ seed: SEED });
    const foreign = await receive(bed, `${pages()}/plain.html`, 'not json at all');
    const plain = await receive(bed, 'no address here');
    await openChatWithBob(bed);
    // Nothing is expected to change, so there is no result to wait for; pending events are let
    // through first, or the checks could pass too early.
    await act(untilImEventsDelivered);
    expect(screen.getByText('no address here')).toBeTruthy();
    expect(await storedLocalData(bed, foreign)).toBe('not json at all');
    // A message whose local data was not set reads as an empty string, so this shows that no
    // record was written.
    expect(await storedLocalData(bed, plain)).toBe('');
  });

  // The card comes straight from local data. A lookup would have replaced the title and words, so
  // the unchanged string at the end shows that none was stored.
  it('shows a cached card at once without looking the page up again', async () => {
    const bed = await startKit({ seed: SEED });
    const cached = new LinkPreviewModel('www.gone.example', '', 'Cached title', 'Cached words').toString();
    const msgID = await receive(bed, 'www.gone.example', cached);
    await openChatWithBob(bed);
    expect(screen.getByText('Cached title')).toBeTruthy();
    await act(untilImEventsDelivered);
    expect(await storedLocalData(bed, msgID)).toBe(cached);
  });
});
