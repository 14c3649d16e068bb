import type { Locator, Page } from '@playwright/test';

/** The settings route and the pages pushed from it. */
export class SettingsPages {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('set_up.page').filter({ visible: true });
  }

  /** A settings row (or the account page's rows) by its label, on the page on top. */
  row(label: string): Locator {
    return this.page.getByText(label, { exact: true }).filter({ visible: true }).last();
  }

  /** A switch of "隐私设置": hide the follow list, the fan list or the favourites. */
  privacySwitch(which: 'watch' | 'fans' | 'favourites'): Locator {
    return this.page.getByTestId(`set_up.privacy.${which}.switch`).filter({ visible: true });
  }

  /** "注销申请": its phone form (country, phone, code), the agreement box and the submit button. */
  cancellation(which: 'country' | 'phone' | 'code' | 'agree' | 'submit'): Locator {
    const id = which === 'agree' || which === 'submit' ? `set_up.cancel.${which}` : `form_phone.${which}`;
    return this.page.getByTestId('set_up.cancel').filter({ visible: true }).getByTestId(id);
  }

  cancellationCountry(code: string): Locator {
    return this.page.getByTestId(`form_phone.country.${code}`).filter({ visible: true });
  }

  accountPage(): Locator {
    return this.page.getByTestId('set_up.account').filter({ visible: true });
  }

  passwordTab(index: 0 | 1): Locator {
    return this.page.getByTestId(`set_up.password.tab.${index}`).filter({ visible: true });
  }

  passwordField(which: 'old' | 'new' | 'confirm'): Locator {
    return this.page.getByTestId(`set_up.password.${which}`).filter({ visible: true });
  }

  /** Types into a password field as a person does: a click, then the keys. */
  async typePassword(which: 'old' | 'new' | 'confirm', text: string): Promise<void> {
    await this.passwordField(which).click();
    await this.page.keyboard.type(text);
  }

  /** Two quick taps on the password page's "确定". */
  doubleTapSubmitPassword(): Promise<void> {
    return this.page.getByTestId('set_up.password.submit').filter({ visible: true }).dblclick();
  }

  submitPassword(): Promise<void> {
    return this.page.getByTestId('set_up.password.submit').filter({ visible: true }).click();
  }

  passwordPage(): Locator {
    return this.page.getByTestId('set_up.password');
  }

  /** The account page's back. */
  backFromAccount(): Promise<void> {
    return this.accountPage().getByTestId('appbar.back').click();
  }

  dialogMessage(): Locator {
    return this.page.getByTestId('dialog.message');
  }

  dialogButton(text: string): Locator {
    return this.page.getByTestId('dialog').getByText(text, { exact: true });
  }

  logout(): Promise<void> {
    return this.root().getByTestId('set_up.logout').click();
  }

  toast(kind: 'success' | 'info' | 'error'): Locator {
    return this.page.getByTestId(`overlay.toast.${kind}`);
  }
}
