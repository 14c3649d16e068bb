import type { Locator, Page } from '@playwright/test';

/** The chat's picture, video, voice and file items and the two viewers. */
export class MediaItems {
  constructor(readonly page: Page) {}

  fileCard(): Locator {
    return this.page.getByTestId('chat.item.file');
  }
  downloadedFileCard(): Locator {
    return this.page.getByTestId('chat.item.file.here');
  }
  /** A file card whether or not its file is on this device yet (the sender's own is at once). */
  anyFileCard(): Locator {
    return this.fileCard().or(this.downloadedFileCard());
  }
  /** The name a file card shows. */
  fileName(): Locator {
    return this.page.getByTestId('chat.item.file.name');
  }
  openConfirm(): Locator {
    return this.page.getByTestId('chat.file.open.confirm');
  }
  picture(): Locator {
    return this.page.getByTestId('chat.item.image');
  }
  viewer(): Locator {
    return this.page.getByTestId('chat.image-viewer');
  }
  viewerZoom(): Locator {
    return this.page.getByTestId('chat.image-viewer.zoom');
  }
  viewerClose(): Locator {
    return this.page.getByTestId('chat.image-viewer.close');
  }

  video(): Locator {
    return this.page.getByTestId('chat.item.video');
  }
  videoViewer(): Locator {
    return this.page.getByTestId('chat.video-viewer');
  }
  /** The play/pause toggle as it reads now: "pause" while the video plays. */
  videoToggle(state: 'play' | 'pause'): Locator {
    return this.page.getByTestId(`chat.video-viewer.${state}`);
  }
  videoPosition(): Locator {
    return this.page.getByTestId('chat.video-viewer.position');
  }
  videoError(): Locator {
    return this.page.getByTestId('chat.video-viewer.error');
  }
  videoSeekBar(): Locator {
    return this.page.getByTestId('chat.video-viewer.seek');
  }
  videoSave(): Locator {
    return this.page.getByTestId('chat.video-viewer.download');
  }
  videoClose(): Locator {
    return this.page.getByTestId('chat.video-viewer.close');
  }
  /** How far the viewer's video element has really played, in seconds. */
  playedSeconds(): Promise<number> {
    return this.videoViewer()
      .locator('video')
      .evaluate((video: HTMLVideoElement) => video.currentTime);
  }

  /** The viewer's video element, which a drag moves with the whole player. */
  viewerVideo(): Locator {
    return this.videoViewer().locator('video');
  }

  /** Presses the mouse at the middle of `target`, moves it by (dx, dy) in small steps and lets go, as a hand does. */
  async mouseDrag(target: Locator, dx: number, dy: number): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error('nothing to drag on screen');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x + dx, y + dy, { steps: 20 });
    await this.page.mouse.up();
  }

  /** The row of one message, by its ID. */
  row(msgID: string): Locator {
    return this.page.getByTestId(`chat.row.${msgID}`);
  }
  /** The stand-in a picture message shows when it will not or cannot draw its picture. */
  pictureStandIn(msgID: string): Locator {
    return this.row(msgID).getByTestId('chat.item.image.error');
  }
  /** A picture message drawn from the network. */
  networkPicture(msgID: string): Locator {
    return this.row(msgID).getByTestId('chat.item.image.network');
  }
  sound(msgID: string): Locator {
    return this.row(msgID).getByTestId('chat.item.sound');
  }
  playingSound(msgID: string): Locator {
    return this.row(msgID).getByTestId('chat.item.sound.playing');
  }
  unplayedDot(msgID: string): Locator {
    return this.row(msgID).getByTestId('chat.row.unplayed');
  }
}
