import type { Locator, Page } from '@playwright/test';

type Tab = 'phone' | 'email';

/** The sign-in landing page, the login form and the reset form. */
export class SignIn {
  constructor(private readonly page: Page) {}

  /** Every landing page on the stack. */
  landings(): Locator {
    return this.page.getByTestId('sign_in.page');
  }

  /** The top-most landing page (a successful reset opens a second one). */
  landing(): Locator {
    return this.landings().last();
  }

  form(): Locator {
    return this.page.getByTestId('sign_in.login').last();
  }

  reset(): Locator {
    return this.page.getByTestId('sign_in.reset').last();
  }

  resetView(tab: Tab): Locator {
    return this.page.getByTestId(`sign_in.reset.view.${tab}`);
  }

  openForm() {
    return this.landing().getByText('手机号或邮箱登录').click();
  }

  /** The switch between code and password sign-in; its text names the other method. */
  methodSwitch(): Locator {
    return this.page.getByTestId('checkLoginMethed').last();
  }

  switchMethod() {
    return this.methodSwitch().click();
  }

  tab(tab: Tab, on: Locator = this.form()) {
    return on.getByTestId(new RegExp(`^sign_in\\.(login|reset)\\.tab\\.${tab}$`));
  }

  async chooseCountry(prefix: 'login' | 'reset', code: string) {
    await this.page.getByTestId(`sign_in.${prefix}.phone.country`).last().click();
    await this.page.getByTestId(`sign_in.${prefix}.phone.country.option.${code}`).click();
  }

  field(id: string): Locator {
    return this.page.getByTestId(`sign_in.${id}.input`).last();
  }

  button(id: string): Locator {
    return this.page.getByTestId(`sign_in.${id}`).last();
  }

  consentBox(): Locator {
    return this.page.getByTestId('sign_in.agreement.checkbox').last();
  }

  consentLink(name: 'service' | 'privacy' | 'norms') {
    return this.page.getByTestId(`sign_in.agreement.${name}`).last().click();
  }
}
