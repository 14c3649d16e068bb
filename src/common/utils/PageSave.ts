import { Nav } from '@/platform/framework';

/**
 * One save at a time from a page, and its answer closes only that page.
 * A second tap while a save is on its way does nothing (it would send the
 * change twice, and the second answer would close a second page). The page
 * is remembered when the save starts: by the time the answer arrives the
 * user may have left it or opened another over it, and then nothing closes.
 */
export class PageSave {
  private _running = false;

  /**
   * Runs `save` unless one is running; `save` closes its page through the
   * function it is handed, which does nothing once that page is not on top.
   */
  async run(save: (close: (result?: unknown) => boolean) => Promise<void>): Promise<void> {
    if (this._running) return;
    this._running = true;
    const page = Nav.current?.key;
    try {
      await save((result) => Nav.backFrom(page, result));
    } finally {
      this._running = false;
    }
  }
}
