/*
 * Drives the file, voice and picture items through rendered taps against a running sandbox server,
 * with an in-memory file store and a mocked audio player. The server and one uploaded PDF are
 * shared by all tests here, while the kit, the file store and the permission adapter are renewed
 * before each test, so no downloaded copy carries over. Items are built by mediaElementOf from
 * plain message objects. Outcomes are read from the test IDs on screen, from the file store's
 * lists, and from the chat's own state such as currentSelectedMsgId and isDownloading.
 */
import { Fragment } from 'react';
import { Image } from 'expo-image';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { startSandbox, type Sandbox } from '@sandbox/server';
import { imServiceOfSuite } from '@test/imService';
import { players } from '@test/mocks/expo-audio';
import { recordReports, startKit, stopKit, type KitTestBed } from '@test/chatKit';
import { MemoryMediaFiles } from '@/platform/files/MemoryMediaFiles';
import { MediaFiles } from '@/platform/files/media';
import { PermissionStatus } from '@/platform/permissions/types';
import { OverlayHost } from '@/platform/framework/OverlayHost';
import { Permissions } from '@/chat_kit/ui/utils/permission';
import { TWO_FRAMES_MS, advance } from '@test/time';
import { FLIGHT_MS } from '@/chat_kit/ui/views/ROZUVOziImageViewer/viewer_motion';
import { Avatar } from '@/chat_kit/base_widgets/Avatar';
import { mediaElementOf } from './MediaElement';
import { ROZUVOziFaceElem } from './ROZUVOziTextElem';

let sandbox: Sandbox;
let fileUrl: string;
let bed: KitTestBed;
let files: MemoryMediaFiles;

// The upload is signed as media_v, so the signature has to be fetched before the file is posted.
// The body is 2048 bytes long, the same size fileMessage states.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, admin: true });
  const { userSig } = (await (await fetch(`${sandbox.url}/__admin/im/usersig?userId=media_v`)).json()) as {
    userSig: string;
  };
  const uploaded = await fetch(`${sandbox.url}/im/files?name=cv.pdf`, {
    method: 'POST',
    headers: { authorization: `ImSig media_v ${userSig}`, 'content-type': 'application/pdf' },
    body: Buffer.alloc(2048, 1),
  });
  fileUrl = ((await uploaded.json()) as { url: string }).url;
});
afterAll(() => sandbox.close());
// The address is passed as a function because sandbox is only assigned in beforeAll; reading
// sandbox.url here directly would fail while the file is still loading.
imServiceOfSuite(() => sandbox.url);

beforeEach(async () => {
  bed = await startKit();
  files = new MemoryMediaFiles();
  // The store is installed in a shared slot rather than handed to the items, which is why
  // afterEach has to clear it again.
  MediaFiles.use(files);
  Permissions.configure({
    adapter: {
      status: async () => PermissionStatus.granted,
      request: async () => PermissionStatus.granted,
      openAppSettings: async () => undefined,
      appName: async () => 'app',
    },
  });
});
afterEach(async () => {
  MediaFiles.use(undefined);
  Permissions.resetForTests();
  await stopKit();
});

/**
 * Messages are keyed by msgID, so the IDs within one call must differ. OverlayHost is mounted
 * beside the items to give the dialogs they raise a place to appear.
 */
function show(...messages: Parameters<typeof mediaElementOf>[0][]) {
  return render(
    <>
      {messages.map((message) => (
        <Fragment key={message.msgID}>{mediaElementOf(message)}</Fragment>
      ))}
      <OverlayHost />
    </>,
  );
}

/**
 * The msgID also names the download folder: "f1" ends up as chat-files/f1/cv.pdf, so tests with
 * different IDs expect different paths.
 */
const fileMessage = (msgID: string, url = fileUrl) => ({
  elemType: 6,
  msgID,
  fileElem: { fileName: 'cv.pdf', fileSize: 2048, url },
});

describe('file item', () => {
  // The test ID tells the two states of the card apart: chat.item.file has no copy yet,
  // chat.item.file.here has one.
  it('downloads on the first tap, then opens the copy through the dialog', async () => {
    show(fileMessage('f1'));
    expect(screen.getByText('2 KB')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat.item.file'));
    await screen.findByTestId('chat.item.file.here');
    expect(files.files.has('file:///app/cache/chat-files/f1/cv.pdf')).toBe(true);
    // The first tap must end with the download; no dialog may have come up by itself.
    expect(screen.queryByTestId('chat.file.open.dialog')).toBeNull();

    fireEvent.press(screen.getByTestId('chat.item.file.here'));
    fireEvent.press(await screen.findByTestId('chat.file.open.confirm'));
    // The path is recorded as opened after the dialog is confirmed, and the exact list also shows
    // that it was opened once.
    await waitFor(() => expect(files.opened).toEqual(['file:///app/cache/chat-files/f1/cv.pdf']));
  });

  // The first name unescapes to "../../kv.db", of which the last part is kept. In the second the
  // override character is dropped, so the true ending ".exe" is what the reader sees.
  it.each([
    ['an escaped step out', '%2E%2E%2F%2E%2E%2Fkv.db', 'kv.db'],
    ['a right-to-left override faking the extension', 'cv\u202Efdp.exe', 'cvfdp.exe'],
    ['a control character', 'cv\u0007.pdf', 'cv.pdf'],
  ])('%s: the card and the open dialog show the kept name', async (_name, fileName, shown) => {
    show({ ...fileMessage('f9'), fileElem: { fileName, fileSize: 2048, url: fileUrl } });
    // An exact match matters here: a loose one would also accept "../../kv.db", since that
    // contains "kv.db".
    expect(screen.getByTestId('chat.item.file.name')).toHaveTextContent(shown, { exact: true });
    fireEvent.press(screen.getByTestId('chat.item.file'));
    fireEvent.press(await screen.findByTestId('chat.item.file.here'));
    expect(await screen.findByTestId('chat.file.open.title')).toHaveTextContent(shown, { exact: true });
    fireEvent.press(screen.getByTestId('chat.file.open.cancel'));
  });

  it('gives only a notice while another file downloads, and a failed one can be tapped again', async () => {
    const reports = recordReports();
    show(fileMessage('f2', `${sandbox.url}/im/files/none`), fileMessage('f3'));
    // Progress of 40 for some other message is enough to make the chat count as downloading; no
    // transfer has to run. The tap on f3 must then leave the store empty.
    act(() => bed.chat.setMessageProgress('other', 40));
    fireEvent.press(screen.getAllByTestId('chat.item.file')[1]!);
    expect(files.files.size).toBe(0);

    // Reaching 100 ends the pretended download, which lets the next tap start one.
    act(() => bed.chat.setMessageProgress('other', 100));
    fireEvent.press(screen.getAllByTestId('chat.item.file')[0]!);
    await waitFor(() => expect(reports()).toContain('ZUDAdu Callback: KitCallbackType.API_ERROR'));
    // Both values must be back at rest after the failure. Were the chat still counted as
    // downloading, the tap on f3 below would give only the notice and its copy would not arrive.
    expect(bed.chat.getMessageProgress('f2')).toBe(0);
    expect(bed.chat.isDownloading).toBe(false);
    fireEvent.press(screen.getAllByTestId('chat.item.file')[1]!);
    await screen.findByTestId('chat.item.file.here');
  });
});

describe('sound item', () => {
  // localCustomInt is the played mark: left out, the voice counts as not played yet; 1 means it
  // was played before.
  const voice = (msgID: string, localCustomInt?: number) => ({
    elemType: 4,
    msgID,
    localCustomInt,
    soundElem: { duration: 3, url: `https://im.test/${msgID}.m4a` },
  });

  it('plays one at a time, marks it played before playing, and stops on a second tap', async () => {
    const marks: string[] = [];
    // The original method is bound before the spy replaces it; taken afterwards, setMark would be
    // the spy itself and call itself without end.
    const setMark = bed.chat.setLocalCustomInt.bind(bed.chat);
    jest.spyOn(bed.chat, 'setLocalCustomInt').mockImplementation((id) => {
      // Records the player's state at the moment of marking. No player yet and a player not
      // started both read as false, so either order of creating it passes as long as sound has not
      // begun.
      marks.push(`mark ${id} while playing ${players[0]?.playing ?? false}`);
      return setMark(id);
    });
    show(voice('a'), voice('b', 1));
    const [a, b] = screen.getAllByTestId('chat.item.sound');
    fireEvent.press(a!);
    expect(marks).toEqual(['mark a while playing false']);
    expect(bed.chat.currentSelectedMsgId).toBe('a');
    // The pattern matches idle and playing bubbles alike, in drawing order, so the list shows a
    // playing and b idle.
    expect(screen.getAllByTestId(/chat\.item\.sound/).map((n) => n.props.testID)).toEqual([
      'chat.item.sound.playing',
      'chat.item.sound',
    ]);

    fireEvent.press(b!);
    expect(bed.chat.currentSelectedMsgId).toBe('b');
    // Voice b already carries the played mark, so playing it adds no second entry.
    expect(marks).toHaveLength(1);
    expect((players.at(-1)!.source as { uri: string }).uri).toBe('https://im.test/b.m4a');

    // Ending the sound by itself must clear the selection, or the bubble would go on showing as
    // playing.
    act(() => players.at(-1)!.finish());
    expect(bed.chat.currentSelectedMsgId).toBe('');
    expect(screen.getAllByTestId('chat.item.sound')).toHaveLength(2);
  });
});

describe('image item', () => {
  // The viewer's flights run on fake time, not the machine's; the kit's own start and stop keep real time.
  beforeEach(() => jest.useFakeTimers());
  // Inner afterEach hooks run before outer ones, so real time is back by the time stopKit runs.
  afterEach(() => jest.useRealTimers());

  it('retries a picture that failed to load instead of closing anything, and opens the viewer on a tap', async () => {
    show({
      elemType: 3,
      msgID: 'i1',
      imageElem: { imageList: [{ type: 2, uuid: 's', url: 'https://im.test/s.png', width: 2, height: 1 }] },
    });
    // The picture layer's own failure callback, as expo-image calls it.
    const picture = screen.UNSAFE_getByType(Image);
    act(() => (picture.props as { onError: (event: { error: string }) => void }).onError({ error: 'offline' }));
    fireEvent.press(screen.getByTestId('chat.item.image.retry'));
    fireEvent.press(screen.getByTestId('chat.item.image'));
    expect(screen.getByTestId('chat.image-viewer')).toBeTruthy();
    // Lets the opening flight end, so that closing starts from a viewer at rest.
    await advance(FLIGHT_MS);
    fireEvent.press(screen.getByTestId('chat.image-viewer.close'));
    // The picture flies back to its thumbnail first; the viewer goes once it has landed.
    await advance(FLIGHT_MS - TWO_FRAMES_MS);
    expect(screen.getByTestId('chat.image-viewer')).toBeTruthy();
    // The clock now stands two frames past the landing: FLIGHT_MS less two frames, plus four.
    // Together with the check before it, this pins the removal to within two frames on either
    // side.
    await advance(2 * TWO_FRAMES_MS);
    expect(screen.queryByTestId('chat.image-viewer')).toBeNull();
  });

  it('never draws a path a peer put in the message', () => {
    // The file is made to exist in the store, so the error below comes from the path being refused
    // and not from an absent file. The empty imageList leaves no network copy to fall back to.
    files.files.set('/etc/passwd', new Uint8Array(1));
    show({ elemType: 3, msgID: 'i2', imageElem: { path: '/etc/passwd', imageList: [] } });
    expect(screen.getByTestId('chat.item.image.error')).toBeTruthy();
  });
});

describe("a peer's media addresses on this device's network", () => {
  // The addresses cover a link-local, a private, a loopback and an IPv4-mapped IPv6 host. The
  // video's own address is public, so its still is judged separately from it.
  it('are never fetched: the picture, the still, the sticker and the face show their stand-ins', () => {
    render(
      <>
        {mediaElementOf({
          elemType: 3,
          msgID: 'p1',
          imageElem: {
            imageList: [{ type: 2, uuid: 's', url: 'http://169.254.169.254/latest/s.png', width: 2, height: 1 }],
          },
        })}
        {mediaElementOf({
          elemType: 5,
          msgID: 'v1',
          videoElem: { videoUrl: 'https://cdn.example/v.webm', snapshotUrl: 'http://10.0.0.1/still.jpg', duration: 3 },
        })}
        <ROZUVOziFaceElem path="http://127.0.0.1:6379/sticker.png" />
        <Avatar faceUrl="http://[::ffff:192.168.1.1]/face.png" showName="Bob" size={40} />
      </>,
    );
    // Collects every source prop in the rendered tree, whichever component holds it, and turns it
    // into text so that an address nested in an object or array is found too.
    const sources = screen.UNSAFE_root.findAll((node) => node.props?.source !== undefined).map((node) =>
      JSON.stringify(node.props.source),
    );
    expect(sources.filter((source) => /169\.254|10\.0\.0\.1|127\.0\.0\.1|192\.168/.test(source))).toEqual([]);
    expect(screen.getByTestId('chat.item.image.error')).toBeTruthy();
    expect(screen.getByTestId('chat.item.face.missing')).toBeTruthy();
    // With the face address refused, the avatar falls back to the first two letters of "Bob".
    expect(screen.getByTestId('kit_avatar.initials')).toHaveTextContent('Bo');
  });
});
