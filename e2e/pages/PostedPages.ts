import type { FrameLocator, Locator, Page } from '@playwright/test';
import { keptContext } from './operatorPage';

export type PostedFrame = 'detail' | 'form' | 'edit' | 'city';

const FRAME_IDS: Record<PostedFrame, string> = {
  detail: 'posted_detail.web',
  form: 'posted_form.web',
  edit: 'posted_edit.web',
  city: 'city_picker.web',
};

/**
 * The post pages in the operator's web pages, reached from the dev launcher
 * at /dev/posted: the detail page with its more and report sheets, the
 * publish and edit forms with the image source sheet, and the city picker.
 */
export class PostedPages {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('/dev/posted');
    await this.page.getByTestId('dev_posted.page').waitFor();
  }

  launcher(): Locator {
    return this.page.getByTestId('dev_posted.page');
  }

  openDetail(from: 'posted' | 'my'): Promise<void> {
    return this.page.getByTestId(`dev_posted.detail.${from}`).click();
  }

  openPublish(type: number): Promise<void> {
    return this.page.getByTestId(`dev_posted.publish.${type}`).click();
  }

  openEdit(type: number): Promise<void> {
    return this.page.getByTestId(`dev_posted.edit.${type}`).click();
  }

  openCity(slot: number): Promise<void> {
    return this.page.getByTestId(`dev_posted.city.${slot}`).click();
  }

  /** The cities a slot holds, as the launcher's bar shows them. */
  cityText(slot: number): Locator {
    return this.page.getByTestId(`dev_posted.city.${slot}.text`);
  }

  frame(which: PostedFrame): FrameLocator {
    return this.page.frameLocator(`[data-testid="${FRAME_IDS[which]}"]`);
  }

  frameElement(which: PostedFrame): Locator {
    return this.page.getByTestId(FRAME_IDS[which]);
  }

  /** An element of the operator's page by its test id. */
  inFrame(which: PostedFrame, testId: string): Locator {
    return this.frame(which).getByTestId(testId);
  }

  /** The context map the page received. */
  context(which: PostedFrame): Promise<Record<string, unknown>> {
    return keptContext(this.frameElement(which));
  }

  /** How tall the app drew the page's view, in CSS pixels. */
  async frameHeight(which: PostedFrame): Promise<number> {
    return (await this.frameElement(which).boundingBox())?.height ?? 0;
  }

  /** Turns the mouse wheel over the middle of the screen, as a reader scrolls the page. */
  async scrollDown(pixels: number): Promise<void> {
    const size = this.page.viewportSize()!;
    await this.page.mouse.move(size.width / 2, size.height / 2);
    await this.page.mouse.wheel(0, pixels);
  }

  title(): Locator {
    return this.page.getByTestId('appbar.title').last();
  }

  back(): Promise<void> {
    return this.page.getByTestId('appbar.back').last().click();
  }

  detailPage(): Locator {
    return this.page.getByTestId('posted_detail');
  }

  async openReportSheet(): Promise<void> {
    await this.page.getByTestId('posted_detail.more_icon').click();
    await this.page.getByTestId('posted_detail.more.report').click();
    await this.reportSheet().waitFor();
  }

  reportSheet(): Locator {
    return this.page.getByTestId('posted_detail.report');
  }

  chooseReason(index: number): Promise<void> {
    return this.page.getByTestId(`tip-off.chip.${index}`).click();
  }

  otherReason(): Locator {
    return this.page.getByTestId('tip-off.other');
  }

  confirmReport(): Promise<void> {
    return this.page.getByTestId('posted_detail.report.confirm').click();
  }

  closeReport(): Promise<void> {
    return this.page.getByTestId('posted_detail.report.close').click();
  }

  toast(kind: 'success' | 'error' | 'info'): Locator {
    return this.page.getByTestId(`overlay.toast.${kind}`);
  }

  loading(): Locator {
    return this.page.getByTestId('overlay.loading');
  }

  imageSheet(): Locator {
    return this.page.getByTestId('pick-image-sheet');
  }

  /** Chooses a picture from the gallery: in the browser, the file input the picker opens. */
  async pickFromGallery(file: string): Promise<void> {
    const [chooser] = await Promise.all([
      this.page.waitForEvent('filechooser'),
      this.page.getByTestId('pick-image-sheet.gallery').click(),
    ]);
    await chooser.setFiles(file);
  }

  citySheet(): Locator {
    return this.page.getByTestId('city_picker');
  }

  closeCitySheet(): Promise<void> {
    return this.page.getByTestId('city_picker.barrier').click({ position: { x: 20, y: 20 } });
  }
}
