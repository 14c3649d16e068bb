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

  test('a received picture opens in the viewer, zooms with the wheel and closes', async ({ page }) => {
    const dev = new DevChatPage(page);
    await dev.open();
    const chat = await dev.chat('oneToOne');
    await expect(chat.title()).toHaveText('测试同学');
    const media = new MediaItems(page);
    await sender.sendImage('DEVCHAT_ME', png(40, 20));

    await media.picture().last().click();
    await expect(media.viewer()).toBeVisible();
    const zoom = media.viewerZoom();
    const before = await zoom.boundingBox();
    await zoom.hover();
    await page.mouse.wheel(0, -300);
    await expect(async () => {
      const after = await zoom.boundingBox();
      expect(after!.width).toBeGreaterThan(before!.width * 1.2);
    }).toPass();
    await media.viewerClose().click();
    await expect(media.viewer()).toHaveCount(0);
  });
});
