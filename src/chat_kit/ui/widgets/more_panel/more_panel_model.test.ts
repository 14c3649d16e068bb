/*
 * Exercises the item list and the actions of the more panel with an in-memory media port, which
 * supplies the picks and records what was asked of it. A shared helper starts the kit, collects
 * notices, logs and permission requests, and spies on the chat's send methods. Most checks compare
 * the arguments handed to those methods; two groups of cases go further and read the message as
 * the other user receives it.
 */
import type { ImMessage } from '@/platform/im';
import { MemoryMediaPort } from '@/platform/media/MemoryMediaPort';
import { untilImEventsDelivered, startKit, stopKit } from '@test/chatKit';
import { ConvType } from '@/chat_kit/business_logic/view_models/chat/chat_types';
import { MorePanelActions, morePanelItems, VIDEO_LIMIT_BYTES, VIDEO_TOO_LARGE } from './more_panel_model';

afterEach(stopKit);

/**
 * The flag is the answer to every permission request, so passing false plays a user who refuses.
 */
async function panel(granted = true) {
  const bed = await startKit();
  const media = new MemoryMediaPort();
  const notices: string[] = [];
  const logs: string[] = [];
  const permissions: number[] = [];
  const actions = new MorePanelActions('1002', 1, {
    chat: bed.chat,
    media,
    checkPermission: async (permission) => {
      permissions.push(permission);
      return granted;
    },
    isAndroid: false,
    notice: (text) => notices.push(text),
    log: (line) => logs.push(line),
  });
  // These spies call through, so the messages are really sent and the peer tests can share the
  // same setup.
  const sends = {
    image: jest.spyOn(bed.chat, 'sendImageMessage'),
    video: jest.spyOn(bed.chat, 'sendVideoMessage'),
    file: jest.spyOn(bed.chat, 'sendFileMessage'),
  };
  return { bed, actions, media, notices, logs, permissions, sends };
}

describe('the more panel', () => {
  // The caller adds an item whose id is also 'photo'. It is kept beside the built-in one while
  // photos are switched on, and both disappear when they are off, so the switches apply by id to
  // the caller's items too; 'voiceCall' has no switch and stays.
  it.each([
    [{ showCamera: true, showPhoto: true, showFile: true }, ['screen', 'photo', 'file', 'voiceCall', 'photo']],
    [{ showCamera: false, showPhoto: true, showFile: false }, ['photo', 'voiceCall', 'photo']],
    [{ showCamera: true, showPhoto: false, showFile: true }, ['screen', 'file', 'voiceCall']],
  ])("keeps the items its switches allow, the caller's after the built-in ones: %o", (switches, ids) => {
    const extraItems = [
      { id: 'voiceCall', title: '语音通话', icon: null },
      { id: 'photo', title: 'mine', icon: null },
    ];
    const items = morePanelItems({ ...switches, extraItems }, (id, title) => ({ id, title, icon: null }));
    expect(items.map((item) => item.id)).toEqual(ids);
  });

  // The limit itself is already too large: one byte less is the biggest video that is sent.
  it.each([
    [VIDEO_LIMIT_BYTES, false],
    [VIDEO_LIMIT_BYTES - 1, true],
  ])('a video of %d bytes is sent: %s', async (size, sent) => {
    const p = await panel();
    // The length of 14.6 seconds is expected as 14 in the send call: the fraction is dropped, not
    // rounded.
    p.media.gallery = [{ type: 'video', path: 'file:///clip.mp4', duration: 14.6, size }];
    await p.actions.sendImageMessage();
    await untilImEventsDelivered();
    if (sent) {
      expect(p.sends.video).toHaveBeenCalledWith(
        '1002',
        ConvType.c2c,
        14,
        'file:///clip.mp4.thumb.jpg',
        'file:///clip.mp4',
        'mp4',
      );
      expect(p.notices).toEqual([]);
    } else {
      expect(p.sends.video).not.toHaveBeenCalled();
      expect(p.notices).toEqual([VIDEO_TOO_LARGE]);
    }
  });

  // The blob path has no extension, so its container can come only from the MIME type, and
  // 'video/quicktime' has to become 'mov'. Without a type, the extension of the path decides.
  it.each([
    ['a WebM picked in the browser', { path: 'blob:http://127.0.0.1/5d1e', mimeType: 'video/webm' }, 'webm'],
    ['a QuickTime video of an iPhone', { path: 'file:///DCIM/IMG_0001.MOV', mimeType: 'video/quicktime' }, 'mov'],
    ['a file without a type, by its extension', { path: 'file:///clips/walk.webm' }, 'webm'],
    ['an MP4', { path: 'file:///clips/walk.mp4', mimeType: 'video/mp4' }, 'mp4'],
  ])('%s reaches the peer named as what it is', async (_name, picked, container) => {
    const p = await panel();
    // The peer is set up before the send, so that its recorded events include the message.
    const peer = await p.bed.peer('1002');
    p.media.gallery = [{ type: 'video', duration: 3, size: 4000, ...picked }];
    await p.actions.sendImageMessage();
    await untilImEventsDelivered();
    const received = peer.events.named('onRecvNewMessage').map(([m]) => (m as ImMessage).videoElem?.type);
    expect(received).toEqual([container]);
  });

  it('sends every picked image of the gallery (at most nine asked), skipping one without a file', async () => {
    const p = await panel();
    // Of the four entries, the image without a path and the one of type 'other' must be passed
    // over without stopping the images after them.
    p.media.gallery = [
      { type: 'image', path: 'file:///a.jpg' },
      { type: 'image' },
      { type: 'other', path: 'file:///x.bin' },
      { type: 'image', path: 'file:///b.jpg' },
    ];
    await p.actions.onFeatureTap('photo');
    // The two nines are unrelated: this one is the permission number handed to checkPermission,
    // the one below is the number of items the gallery may return.
    expect(p.permissions).toEqual([9]);
    expect(p.media.asked).toEqual(['gallery 9']);
    expect(p.sends.image.mock.calls.map((call) => call[2])).toEqual(['file:///a.jpg', 'file:///b.jpg']);
  });

  it('the camera asks for its permission, records at most 15 s, and a refusal opens nothing', async () => {
    const refused = await panel(false);
    await refused.actions.onFeatureTap('screen');
    expect(refused.permissions).toEqual([1]);
    expect(refused.media.asked).toEqual([]);
    // The helper starts a kit on every call, so the first one is stopped here; the hook after the
    // test stops the second.
    await stopKit();

    const p = await panel();
    p.media.captured = { type: 'image', path: 'file:///shot.jpg' };
    await p.actions.onFeatureTap('screen');
    // The 15 is the recording limit in seconds that the panel passes to the camera, even though
    // this capture returns a photo.
    expect(p.media.asked).toEqual(['camera 15']);
    expect(p.sends.image).toHaveBeenCalledWith('1002', ConvType.c2c, 'file:///shot.jpg');
  });

  it('sends a picked file with its length; a picker left without a pick is logged and sends nothing', async () => {
    const p = await panel();
    // No file is set yet, so the picker fails. The tap still resolves, because the error is caught
    // and turned into a log line.
    await p.actions.onFeatureTap('file');
    expect(p.logs).toEqual(['_sendFileErr: Error: no file picked']);
    p.media.file = { path: 'file:///notes.pdf' };
    // The pick has no size of its own, so the length is looked up through the media port. It has
    // no name either, which is why the last argument below is undefined.
    p.media.sizes.set('file:///notes.pdf', 2048);
    await p.actions.onFeatureTap('file');
    // A count of one after two taps also proves that the failed pick sent nothing.
    expect(p.sends.file).toHaveBeenCalledTimes(1);
    expect(p.sends.file).toHaveBeenCalledWith('1002', ConvType.c2c, 'file:///notes.pdf', 2048, undefined);
  });

  it("a file picked in the browser reaches the peer under the picked name and size, not its blob's", async () => {
    const p = await panel();
    const peer = await p.bed.peer('1002');
    // The last part of a blob path is an id, not a file name, so the name and size must be carried
    // along from the pick to the message.
    p.media.file = {
      path: 'blob:http://127.0.0.1/4f1c2a9e-5b7d-4c1e-9a3b-2d6e8f0a1b2c',
      name: '课表 v2.pdf',
      size: 3000,
    };
    await p.actions.onFeatureTap('file');
    await untilImEventsDelivered();
    const received = peer.events.named('onRecvNewMessage').map(([m]) => (m as ImMessage).fileElem);
    expect(received).toEqual([expect.objectContaining({ fileName: '课表 v2.pdf', fileSize: 3000 })]);
  });
});
