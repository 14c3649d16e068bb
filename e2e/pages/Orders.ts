import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

/** The one shown of a view that several stacked pages draw (the pages below stay in the document, hidden). */
const shown = (locator: Locator): Locator => locator.filter({ visible: true });

const frameOf = (page: Page, testId: string): FrameLocator => shown(page.getByTestId(testId)).contentFrame();

/** The app's confirm dialog. */
export class Dialog {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('dialog');
  }

  title(): Locator {
    return this.page.getByTestId('dialog.title');
  }

  message(): Locator {
    return this.page.getByTestId('dialog.message');
  }

  /** What the payment's failure dialog says in place of a message. */
  lines(): Locator {
    return this.page.getByTestId('alipays.failed.lines');
  }

  cancelButton(): Locator {
    return this.page.getByTestId('dialog.cancel');
  }

  confirmButton(): Locator {
    return this.page.getByTestId('dialog.confirm');
  }
}

/** "订单信息": the status tabs and the order cards. */
export class OrderList {
  constructor(private readonly page: Page) {}

  open(): Promise<unknown> {
    return this.page.goto('/user_order_info');
  }

  root(): Locator {
    return shown(this.page.getByTestId('order_info.page'));
  }

  tabs(): Locator {
    return this.root().getByTestId(/^tabs\.tab\.\d$/);
  }

  tab(title: string) {
    return this.tabs().filter({ hasText: title }).click();
  }

  cards(): Locator {
    return this.root().getByTestId(/^order_info\.card\.\d+$/);
  }

  card(index: number): Locator {
    return this.root().getByTestId(`order_info.card.${index}`);
  }

  status(index: number): Locator {
    return this.root().getByTestId(`order_info.card.${index}.status`);
  }

  price(index: number): Locator {
    return this.root().getByTestId(`order_info.card.${index}.pay.price`);
  }

  countdown(index: number): Locator {
    return this.root().getByTestId(`order_info.card.${index}.pay.countdown`);
  }

  button(index: number): Locator {
    return this.root().getByTestId(`order_info.card.${index}.pay.button`);
  }

  childTitle(index: number, child: number): Locator {
    return this.root().getByTestId(`order_info.card.${index}.child.${child}.title`);
  }

  childButton(index: number, child: number): Locator {
    return this.root().getByTestId(`order_info.card.${index}.child.${child}.pay.button`);
  }

  drivers(): Locator {
    return this.root().getByTestId('order_info.driver');
  }

  driverOf(index: number): Locator {
    return this.card(index).getByTestId('order_info.driver');
  }

  openDetail(index: number) {
    return this.root().getByTestId(`order_info.card.${index}.open`).click();
  }

  noMore(): Locator {
    return this.root().getByTestId('list.no-more');
  }

  /** Scrolls the list to its very end, as a finger would. */
  async scrollToEnd(): Promise<void> {
    await this.root()
      .getByTestId('order_info.list')
      .evaluate((list) => {
        const scroller = [list, ...Array.from(list.querySelectorAll<HTMLElement>('*'))].find(
          (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
        );
        if (scroller) scroller.scrollTop = scroller.scrollHeight;
      });
  }

  back() {
    return this.root().getByTestId('appbar.back').click();
  }

  successToast(): Locator {
    return this.page.getByTestId('overlay.toast.success');
  }
}

/** The evaluation sheet over the list, with the operator's page in it. */
export class EvaluationSheet {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('order_evaluate.sheet');
  }

  close() {
    return this.page.getByTestId('order_evaluate.close').click();
  }

  async submit(stars: number, words: string): Promise<void> {
    const frame = frameOf(this.page, 'order_evaluate.web');
    await frame.getByTestId(`order_evaluate.star.${stars}`).click();
    await frame.getByTestId('order_evaluate.content').fill(words);
    await frame.getByTestId('order_evaluate.submit').click();
  }
}

/** The order detail page: the app bar, and the operator's page. */
export class OrderDetail {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return shown(this.page.getByTestId('order_detail.page'));
  }

  title(): Locator {
    return this.root().getByTestId('appbar.title');
  }

  deleteAction(): Locator {
    return this.root().getByTestId('appbar.delete');
  }

  back() {
    return this.root().getByTestId('appbar.back').click();
  }

  web(testId: string): Locator {
    return frameOf(this.page, 'order_detail.web').getByTestId(testId);
  }
}

/** "确认支付": the app bar and the operator's payment page. */
export class PaymentPage {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return shown(this.page.getByTestId('alipays.page'));
  }

  /** How many payment pages the stack holds, shown or not. */
  stacked(): Locator {
    return this.page.getByTestId('alipays.page');
  }

  web(testId: string): Locator {
    return frameOf(this.page, 'alipays.web').getByTestId(testId);
  }

  amount(): Locator {
    return this.web('order_pay.amount.value');
  }

  pay() {
    return this.web('order_pay.pay').click();
  }

  /** Opens one of the two agreements the page links to. */
  openAgreement(which: 'serve' | 'refund') {
    return this.web(`order_pay.${which}`).click();
  }

  /** The title of the agreement sheet's page. */
  agreementTitle(): Locator {
    return frameOf(this.page, 'agreement.web').getByTestId('agreement.title');
  }

  /** A tap above the agreement sheet closes it. */
  closeAgreement() {
    return this.page.getByTestId('agreement.barrier').click({ position: { x: 20, y: 20 } });
  }

  agreementSheet(): Locator {
    return this.page.getByTestId('agreement.sheet');
  }

  back() {
    return this.root().getByTestId('appbar.back').click();
  }
}

/** The payment stand-in's cashier sheet: the provider's page where the payment is confirmed or cancelled. */
export class Cashier {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('cashier.sheet');
  }

  web(testId: string): Locator {
    return frameOf(this.page, 'cashier.web').getByTestId(testId);
  }

  amount(): Locator {
    return this.web('cashier.amount');
  }

  async confirm(): Promise<void> {
    await this.inPlace();
    await this.web('cashier.confirm').click();
  }

  async cancel(): Promise<void> {
    await this.inPlace();
    await this.web('cashier.cancel').click();
  }

  /**
   * The page's buttons show as soon as it has checked the order, while the
   * sheet may still be sliding up: a click aimed at a button then can land
   * where the button was. Settled, the sheet's page reaches the window's
   * bottom edge.
   */
  private async inPlace(): Promise<void> {
    const sheet = shown(this.page.getByTestId('cashier.web'));
    await expect
      .poll(async () => {
        const box = await sheet.boundingBox();
        const height = this.page.viewportSize()?.height;
        return box !== null && height !== undefined && Math.abs(box.y + box.height - height) < 1;
      })
      .toBe(true);
  }
}

/** "订单支付成功": the header over the operator's page. */
export class PaySuccess {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return shown(this.page.getByTestId('pay_success.page'));
  }

  title(): Locator {
    return this.root().getByTestId('pay_success.title');
  }

  notes(): Locator {
    return this.root().getByTestId('pay_success.notes');
  }

  done() {
    return this.root().getByTestId('pay_success.done').click();
  }

  web(testId: string): Locator {
    return frameOf(this.page, 'pay_success.web').getByTestId(testId);
  }
}
