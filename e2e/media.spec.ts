import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { test, expect } from './fixtures';
import { DevChatPage } from './pages/Chat';
import { MediaItems } from './pages/MediaItems';
import { MediaSender } from './pages/MediaSender';

/** A small solid PNG, built here so the test carries no binary fixture. */
function png(width: number, height: number): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x60)]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Tiny clips made with ffmpeg: WebM, which Debian's Chromium plays (a 2 s VP8 test picture, a 1 s Opus tone). */
const clip = (name: string) => readFileSync(join(__dirname, 'media', name));

test.describe('media messages from another user', () => {
  let sender: MediaSender;
  test.beforeEach(async ({ baseURL }) => {
    sender = new MediaSender(baseURL!, 'DEVCHAT_PEER');
    await sender.signIn();
  });
  test.afterEach(() => sender.close());

  test('a received file downloads on a tap and then opens as a browser download', async ({ page }) => {
    const dev = new DevChatPage(page);
    await dev.open();
    const chat = await dev.chat('oneToOne');
    await expect(chat.title()).toHaveText('测试同学');
    const media = new MediaItems(page);
    const name = `课表 ${Date.now()}.pdf`;
    await sender.sendFile('DEVCHAT_ME', `../../${name}`, Buffer.alloc(5000, 3));

    await expect(media.fileCard().filter({ hasText: name })).toBeVisible();
    await expect(media.fileCard().filter({ hasText: '5 KB' })).toBeVisible();
    await media.fileCard().filter({ hasText: name }).click();
    await expect(media.downloadedFileCard()).toBeVisible();

    await media.downloadedFileCard().click();
    const download = page.waitForEvent('download');
    await media.openConfirm().click();
    // The peer's "../../" never reaches the name the file is saved under.
    expect((await download).suggestedFilename()).toBe(name);
  });

  test("a picture a peer placed on this computer's network is never fetched; one from the file store is", async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    const dev = new DevChatPage(page);
    await dev.open();
    const chat = await dev.chat('oneToOne');
    await expect(chat.title()).toHaveText('测试同学');
    const media = new MediaItems(page);
    const inward = ['http://169.254.169.254/latest/meta-data/p.png', 'http://127.0.0.1:6379/p.png'];
    for (const url of inward) {
      const msgID = await sender.sendImageAt('DEVCHAT_ME', url);
      await expect(media.pictureStandIn(msgID)).toBeVisible();
    }
    // A picture of the IM service's own file store, on this same loopback, shows.
    const own = await sender.sendImageAt('DEVCHAT_ME', await sender.upload('own.png', 'image/png', png(40, 20)));
    await expect(media.networkPicture(own)).toBeVisible();
    expect(asked.filter((url) => inward.includes(url))).toEqual([]);
  });

  test('a received picture opens in the viewer, zooms with the wheel, moves with a mouse drag and closes', async ({
    page,
  }) => {
    const dev = new DevChatPage(page);
    await dev.open();
    const chat = await dev.chat('oneToOne');
    await expect(chat.title()).toHaveText('测试同学');
    const media = new MediaItems(page);
    await sender.sendImage('DEVCHAT_ME', png(40, 20));

    await media.picture().last().click();
    await expect(media.viewer()).toBeVisible();
    const zoom = media.viewerZoom();
    // The picture flies in from its thumbnail; it has landed when it spans the page.
    const pageWidth = page.viewportSize()!.width;
    await expect.poll(async () => Math.round((await zoom.boundingBox())?.width ?? 0)).toBe(pageWidth);
    const before = await zoom.boundingBox();
    await zoom.hover();
    await page.mouse.wheel(0, -300);
    await expect(async () => {
      const after = await zoom.boundingBox();
      expect(after!.width).toBeGreaterThan(before!.width * 1.2);
    }).toPass();
    // A mouse drag looks around the zoomed picture; letting go is no tap, so the viewer stays.
    const zoomed = (await zoom.boundingBox())!;
    await media.mouseDrag(media.viewer(), -60, 0);
    await expect.poll(async () => Math.round((await zoom.boundingBox())!.x)).toBeLessThan(Math.round(zoomed.x) - 30);
    await expect(media.viewer()).toBeVisible();
    await media.viewerClose().click();
    await expect(media.viewer()).toHaveCount(0);
  });

  test('a received WebM video plays to its end in the viewer, saves as a browser download and closes', async ({
    page,
  }) => {
    const dev = new DevChatPage(page);
    await dev.open();
    const chat = await dev.chat('oneToOne');
    await expect(chat.title()).toHaveText('测试同学');
    const media = new MediaItems(page);
    await sender.sendVideo('DEVCHAT_ME', clip('clip.webm'), { png: png(48, 32), width: 48, height: 32 }, 2);

    await media.video().last().click();
    await expect(media.videoViewer()).toBeVisible();
    // It starts by itself and, with no tap, runs to the end: the toggle reads "pause" while it plays, then "play" again.
    await expect(media.videoToggle('pause')).toBeVisible();
    await expect(media.videoToggle('play')).toBeVisible();
    await expect(media.videoPosition()).toHaveText('00:02');
    expect(await media.playedSeconds()).toBeGreaterThan(1.5);
    await expect(media.videoError()).toHaveCount(0);

    // A touch at the bar's middle seeks to the middle of the 2 s.
    await media.videoSeekBar().click();
    await expect.poll(() => media.playedSeconds()).toBeCloseTo(1, 0);

    const download = page.waitForEvent('download');
    await media.videoSave().click();
    expect((await download).suggestedFilename()).toMatch(/\.webm$/);

    await media.videoClose().click();
    await expect(media.videoViewer()).toHaveCount(0);

    // On a desktop the mouse slides the player away as a finger does.
    await media.video().last().click();
    await expect(media.videoViewer()).toBeVisible();
    await media.mouseDrag(media.viewerVideo(), 0, 400);
    await expect(media.videoViewer()).toHaveCount(0);
  });

  test('a received voice message plays on a tap, and its red dot goes', async ({ page }) => {
    const dev = new DevChatPage(page);
    await dev.open();
    const chat = await dev.chat('oneToOne');
    await expect(chat.title()).toHaveText('测试同学');
    const media = new MediaItems(page);
    const msgID = await sender.sendSound('DEVCHAT_ME', clip('voice.webm'), 1);

    await expect(media.unplayedDot(msgID)).toBeVisible();
    await media.sound(msgID).click();
    await expect(media.playingSound(msgID)).toBeVisible();
    await expect(media.unplayedDot(msgID)).toHaveCount(0);
    // The end of the sound, as the browser's player reports it, puts the bubble back at rest.
    await expect(media.sound(msgID)).toBeVisible();
    await expect(media.unplayedDot(msgID)).toHaveCount(0);
  });
});
