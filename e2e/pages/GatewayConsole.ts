/*
 * Drives the gateway console by test id, through locators for what it shows and short actions for
 * its forms. `open` has to come first, since everything else looks for elements on the page it
 * loads. The form actions finish with their click and don't wait for a result, so a caller follows
 * them with an assertion on a locator such as `status` or `addresses`.
 */
import type { Locator, Page } from '@playwright/test';

/** The dev-only gateway console at /dev/gateway: sign in, book, list orders, upload, postcode, password. */
export class GatewayConsole {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('/dev/gateway');
    await this.page.getByTestId('gw.console.page').waitFor();
  }

  status(): Locator {
    return this.page.getByTestId('gw.status.text');
  }

  /**
   * `name` is the middle part of the test id: `signin` gives `gw.signin.button`.
   */
  button(name: string): Locator {
    return this.page.getByTestId(`gw.${name}.button`);
  }

  async signIn(account: string, password: string): Promise<void> {
    await this.page.getByTestId('gw.account.input').fill(account);
    await this.page.getByTestId('gw.password.input').fill(password);
    await this.button('signin').click();
  }

  airports(): Locator {
    return this.page.getByTestId('gw.airport.text');
  }

  booked(): Locator {
    return this.page.getByTestId('gw.booked.text');
  }

  orders(): Locator {
    return this.page.getByTestId('gw.order.row');
  }

  fileInput(): Locator {
    return this.page.getByTestId('gw.file.input');
  }

  uploaded(): Locator {
    return this.page.getByTestId('gw.upload.image');
  }

  async lookUp(postcode: string): Promise<void> {
    await this.page.getByTestId('gw.postcode.input').fill(postcode);
    await this.button('postcode').click();
  }

  addresses(): Locator {
    return this.page.getByTestId('gw.address.text');
  }

  async changePassword(to: string): Promise<void> {
    await this.page.getByTestId('gw.newpassword.input').fill(to);
    await this.button('password').click();
  }
}
