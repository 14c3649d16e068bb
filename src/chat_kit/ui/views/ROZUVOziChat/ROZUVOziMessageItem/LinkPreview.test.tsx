/*
 * Tests link previews from the address pattern in a message, through the page reader and the
 * resolver that judges names, to the cache in local data and the card on the chat screen. One
 * sandbox server is started for all the tests and serves the pages and the DNS answers. It sits on
 * loopback, which the reader refuses by default, so a test that wants a page read passes the
 * sandbox's origin in allowOrigins. The chat tests store a message first, then open the chat, and
 * check both the screen and the stored local data.
 */
import { Linking } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { startSandbox, type Sandbox } from '@sandbox/server';
import { openChatWithBob } from '@test/kitChatScreen';
import { KIT_SEED, sendText, untilImEventsDelivered, startKit, stopKit, type KitTestBed } from '@test/chatKit';
import { testHosts } from '@test/mocks/expo-fetch';
import { dnsOverHttpsResolver } from '@/platform/net/hostResolver';
import { isRefusedAddress, isRefusedHost, readLinkMetadata } from './link_reader';
import { LinkPreviewModel, LinkUtils } from './LinkPreview';
import { LinkPreviewWidget } from './LinkPreviewWidget';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
afterEach(async () => {
  // The read options are one variable in the LinkPreview module. Without this reset, a test that
  // allows the sandbox's origin would leave it allowed for the tests after it.
  LinkUtils.setReadOptionsForTests(undefined);
  await stopKit();
});

/**
 * A function, because sandbox is only assigned in beforeAll, after the describe bodies have run; a
 * constant here would read url from undefined.
 */
const pages = () => `${sandbox.url}/link-pages`;
const allowed = () => ({ allowOrigins: [sandbox.url] });

describe('address pattern', () => {
  // The pattern wants a dot, two to four lowercase letters and then a word boundary. ".example"
  // fails because the letters run on after the fourth, and ".World" fails on its capital, while
  // ".txt" passes like any short ending.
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
    expect(await readLinkMetadata(`${pages()}/plain.html`, allowed())).toEqual({
      title: 'Term dates',
      description: 'When the autumn term starts',
      image: '',
    });
  });

  it('follows a redirect to a public page, never to a local one', async () => {
    expect((await readLinkMetadata(`${pages()}/moved`, allowed())).title).toBe('Term dates');
    // A refusal is not an error to the caller: the reader resolves to three empty fields, which
    // the model counts as empty and the card does not draw.
    expect(await readLinkMetadata(`${pages()}/to-local`, allowed())).toEqual({ title: '', description: '', image: '' });
  });

  it('reads at most 512 KB, and only HTML', async () => {
    // The title is still given, so a page over the limit is cut short, not thrown away.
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
    // The origin stays allowed, so the empty record comes from the 300 ms running out and not from
    // a refused host.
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
    ['100.64.0.1', true],
    ['100.127.255.254', true],
    ['100.128.0.1', false],
    ['198.18.0.1', true],
    ['198.19.255.1', true],
    ['198.20.0.1', false],
    ['192.0.0.8', true],
    ['224.0.0.251', true],
    ['239.255.255.250', true],
    ['240.0.0.1', true],
    ['255.255.255.255', true],
    ['[ff02::1]', true],
    ['[fec0::1]', true],
    ['[::]', true],
    ['[::ffff:7f00:1]', true],
    ['[::ffff:808:808]', false],
    ['[::7f00:1]', true],
    ['[64:ff9b::7f00:1]', true],
    ['[64:ff9b::a9fe:a9fe]', true],
    ['[64:ff9b::808:808]', false],
    ['[64:ff9b:1::808:808]', true],
    ['[2002:c0a8:101::1]', true],
    ['[2002:808:808::1]', false],
    ['8.8.8.8', false],
    ['[2001:db8::1]', false],
    ['www.a.example', false],
  ])('%s is refused: %s', (host, refused) => expect(isRefusedHost(host)).toBe(refused));

  // These are a resolver's answers, so they have no brackets and may have a dotted tail or a zone
  // such as %eth0. Text that is no address at all counts as refused.
  it.each([
    ['127.0.0.1', true],
    ['10.0.0.7', true],
    ['100.100.100.200', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:192.168.1.1', true],
    ['64:ff9b::10.0.0.1', true],
    ['fe80::1%eth0', true],
    ['not an address', true],
    ['93.184.216.34', false],
    ['2606:2800:220:1:248:1893:25c8:1946', false],
  ])('a name resolving to %s is refused: %s', (address, refused) => expect(isRefusedAddress(address)).toBe(refused));
});

/**
 * Where a name leads. The fake network (testHosts) leads these names to the
 * sandbox on loopback, so a reader that did not look a name up would read
 * the page; the resolver the reader is handed tells it what a lookup says.
 */
describe('names are judged by where they lead', () => {
  const lookups = new Map<string, string[]>();
  // A name missing from the map rejects instead of giving an empty list, so it stands for a
  // resolver that fails.
  const resolveHost = async (name: string) => {
    const found = lookups.get(name);
    if (!found) throw new Error(`no answer for ${name}`);
    return found;
  };
  const port = () => new URL(sandbox.url).port;
  // allowOrigins holds only the sandbox's own origin. A page asked for under another name does not
  // match it, even on the same port, and has to pass resolveHost.
  const read = (address: string) => readLinkMetadata(address, { ...allowed(), resolveHost });
  const nothing = { title: '', description: '', image: '' };
  beforeEach(() => {
    for (const name of ['rooms.example', 'intranet.example', 'news.example', 'mixed.example'])
      testHosts.set(name, '127.0.0.1');
    lookups.set('rooms.example', ['127.0.0.1']);
    lookups.set('intranet.example', ['10.0.0.5']);
    lookups.set('news.example', ['93.184.216.34', '2606:2800:220:1:248:1893:25c8:1946']);
    // One public address and one private: a single private answer is enough to refuse the whole
    // name.
    lookups.set('mixed.example', ['93.184.216.34', '::ffff:192.168.0.1']);
    // This name and cdn.example get a lookup answer but no testHosts entry, because they only
    // appear as picture addresses, which are judged and not read as pages.
    lookups.set('camera.example', ['192.168.1.20']);
    lookups.set('cdn.example', ['93.184.216.35']);
  });
  afterEach(() => {
    testHosts.clear();
    lookups.clear();
  });

  it('a name leading to a public address is read', async () => {
    expect((await read(`http://news.example:${port()}/link-pages/plain.html`)).title).toBe('Term dates');
  });

  it.each([
    ['to loopback', 'rooms.example'],
    ['to a private range', 'intranet.example'],
    ['anywhere private among public addresses', 'mixed.example'],
    ['nowhere the resolver can tell', 'unknown.example'],
  ])('a name leading %s is not read', async (_where, name) => {
    // With the name led to the sandbox the page could be reached, so an empty record shows that
    // the failed lookup stopped the read.
    testHosts.set(name, '127.0.0.1');
    expect(await read(`http://${name}:${port()}/link-pages/article.html`)).toEqual(nothing);
  });

  it('a redirect to a name leading to loopback is not followed', async () => {
    // The first request goes to the allowed origin, so only the redirect's target is in question.
    // The public name below is followed, which shows that redirects as such are not refused.
    expect(await read(`${pages()}/to-name?host=rooms.example`)).toEqual(nothing);
    expect((await read(`${pages()}/to-name?host=news.example`)).title).toBe('Cheap rooms near campus & station');
  });

  it.each([
    ['a name on the home network', 'http://camera.example/snap.jpg', ''],
    ['the cloud metadata address', 'http://169.254.169.254/latest/meta-data', ''],
    ['an IPv4-mapped loopback', 'http://[::ffff:127.0.0.1]/x.png', ''],
    ['a public name', 'https://cdn.example/cover.jpg', 'https://cdn.example/cover.jpg'],
  ])('a picture on %s is kept as %j', async (_where, image, kept) => {
    // A refused picture empties only the image field and the title stays. This matters because the
    // card gives that address to Image, which would load it. The encoding keeps the picture's
    // address whole as one query value.
    const page = await read(`${pages()}/private-picture.html?image=${encodeURIComponent(image)}`);
    expect([page.title, page.image]).toEqual(['Camera', kept]);
  });
});

describe('the DNS-over-HTTPS resolver', () => {
  const resolver = () => dnsOverHttpsResolver(`${sandbox.url}/dns-query`);

  it('gives the addresses a name has, and none for a name that does not exist', async () => {
    expect(await resolver()('localhost')).toContain('127.0.0.1');
    // A name that does not exist is an answer, an empty list; a resolver that cannot answer has to
    // reject, as the next test checks.
    expect(await resolver()('no-such-host.invalid')).toEqual([]);
  });

  it('fails, and the reader refuses, when the resolver cannot answer', async () => {
    await expect(resolver()('bad name!')).rejects.toThrow();
    await expect(dnsOverHttpsResolver(`${sandbox.url}/link-pages/plain.html`)('localhost')).rejects.toThrow();
    testHosts.set('rooms.example', '127.0.0.1');
    try {
      // No origin is allowed here, so the name must go through the resolver, which gets an HTML
      // page instead of a DNS answer.
      const read = await readLinkMetadata(`http://rooms.example:${new URL(sandbox.url).port}/link-pages/plain.html`, {
        resolveHost: dnsOverHttpsResolver(`${sandbox.url}/link-pages/plain.html`),
      });
      expect(read).toEqual({ title: '', description: '', image: '' });
    } finally {
      // This group has no afterEach that clears testHosts, so the entry must go even when the
      // expectation fails.
      testHosts.clear();
    }
  });
});

describe('preview cache', () => {
  // An empty string and undefined are cached differently: toMap keeps "" for the image and turns
  // the missing description into null.
  const model = new LinkPreviewModel('www.a.example', '', 'Rooms', undefined);

  it('writes the four keys in order, keeps keys it does not own, and leaves data that is not an object', () => {
    // Compared as text, because the order of the keys is part of the fixed shape.
    expect(LinkUtils.mergedLocalData('', model)).toBe(
      '{"url":"www.a.example","image":"","title":"Rooms","description":null}',
    );
    // The model's keys are spread last, so "old" gives way to "Rooms" while draft stays. It is
    // compared after parsing, since a key that was already stored keeps its old place in the
    // order.
    expect(JSON.parse(LinkUtils.mergedLocalData('{"draft":"hi","title":"old"}', model)!)).toEqual({
      draft: 'hi',
      url: 'www.a.example',
      image: '',
      title: 'Rooms',
      description: null,
    });
    // Most of these parse as JSON but are not objects. The undefined result makes
    // saveToLocalAndUpdate return before it writes.
    for (const foreign of ['plain words', '"a string"', '[1,2]', 'null', '12'])
      expect(LinkUtils.mergedLocalData(foreign, model)).toBeUndefined();
    expect(LinkPreviewModel.fromLocalData('{"title":"no url"}')).toBeUndefined();
    expect(LinkPreviewModel.fromLocalData(model.toString())?.title).toBe('Rooms');
  });
});

describe('preview card', () => {
  it('shows a lone title twice, and a tap opens the address with its scheme', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<LinkPreviewWidget model={new LinkPreviewModel('www.a.example', undefined, 'Only a title')} />);
    // Without a description the grey line falls back to the title, so the same words stand in both
    // places.
    expect(screen.getAllByText('Only a title')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('chat.item.linkPreview'));
    await waitFor(() => expect(opened).toHaveBeenCalledWith('http://www.a.example'));
    opened.mockRestore();
  });

  it('draws nothing for an empty record', () => {
    render(<LinkPreviewWidget model={new LinkPreviewModel('www.a.example', '', '', '')} />);
    expect(screen.queryByTestId('chat.item.linkPreview')).toBeNull();
  });
});

describe('text item lookup', () => {
  const SEED = { ...KIT_SEED, friends: [['1001', '1002']] as Array<[string, string]> };

  // Sends from 1002 to 1001 and writes any local data through the receiver's own client, where
  // that data lives. The tests call it before opening the chat, so the record is there when the
  // row is first drawn.
  async function receive(bed: KitTestBed, text: string, localData?: string) {
    const peer = await bed.peer('1002');
    const sent = await sendText(peer.client, text, { receiver: '1001' });
    if (localData !== undefined) {
      const manager = bed.client.getMessageManager();
      expect((await manager.setLocalCustomData({ msgID: sent.msgID!, localCustomData: localData })).code).toBe(0);
    }
    return sent.msgID!;
  }

  async function storedLocalData(bed: KitTestBed, msgID: string) {
    const found = await bed.client.getMessageManager().findMessages({ messageIDList: [msgID] });
    return found.data?.[0]?.localCustomData;
  }

  it('caches the first page beside the message’s own local data and then shows its card', async () => {
    LinkUtils.setReadOptionsForTests(allowed());
    const bed = await startKit({ seed: SEED });
    // Two addresses in one text: only the first is looked up and cached.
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
    expect(screen.queryByTestId('chat.item.linkPreview')).toBeNull();
  });

  it('keeps local data that is not an object, and leaves a text without an address alone', async () => {
    LinkUtils.setReadOptionsForTests(allowed());
    const bed = await startKit({ seed: SEED });
    const foreign = await receive(bed, `${pages()}/plain.html`, 'not json at all');
    const plain = await receive(bed, 'no address here');
    await openChatWithBob(bed);
    // The checks below expect that nothing changed, so there is no visible sign to wait for;
    // pending events are let through first.
    await act(untilImEventsDelivered);
    expect(screen.getByText('no address here')).toBeTruthy();
    expect(await storedLocalData(bed, foreign)).toBe('not json at all');
    expect(await storedLocalData(bed, plain)).toBe('');
  });

  it('shows a cached card at once without looking the page up again', async () => {
    const bed = await startKit({ seed: SEED });
    const cached = new LinkPreviewModel('www.gone.example', '', 'Cached title', 'Cached words').toString();
    const msgID = await receive(bed, 'www.gone.example', cached);
    await openChatWithBob(bed);
    // Read without waiting, because the card must come from the cache and not from a lookup.
    expect(screen.getByText('Cached title')).toBeTruthy();
    await act(untilImEventsDelivered);
    // A new lookup that found nothing would have written empty strings over the cached title and
    // words.
    expect(await storedLocalData(bed, msgID)).toBe(cached);
  });
});
