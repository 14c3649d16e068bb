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
