import type { Locator, Page } from '@playwright/test';

/** The address book "/my/common_information": the saved addresses and the add bar. */
export class AddressBook {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('common_information.page');
  }

  rows(): Locator {
    return this.page.getByTestId(/^common_information\.address\.\d+$/);
  }

  row(address: string): Locator {
    return this.rows().filter({ hasText: address });
  }

  add() {
    return this.page.getByTestId('common_information.address_add').click();
  }

  edit(address: string) {
    return this.row(address).getByTestId('info-card.edit').click();
  }

  async delete(address: string): Promise<void> {
    await this.row(address).getByTestId('info-card.delete').click();
    await this.page.getByTestId('dialog').getByText('确定删除').click();
  }
}

/** The add-address page "/common_address" and its postcode lookup. */
export class AddAddressPage {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('common_address.page');
  }

  postCode(): Locator {
    return this.page.getByTestId('common_address.post_code.input');
  }

  matches(): Locator {
    return this.page.getByTestId(/^common_address\.code\.\d+$/);
  }

  addresses(): Locator {
    return this.page.getByTestId(/^common_address\.address\.\d+$/);
  }

  line(which: 'line1' | 'line2' | 'city'): Locator {
    return this.page.getByTestId(`common_address.${which}.input`);
  }

  /** Types the postcode, picks the match of that text and then the address that holds `line1`. */
  async lookUp(postCode: string, line1: string): Promise<void> {
    await this.postCode().fill(postCode);
    await this.matches().filter({ hasText: postCode }).first().click();
    await this.addresses().filter({ hasText: line1 }).first().click();
  }

  setDefault() {
    return this.page.getByTestId('common_address.default.switch').click();
  }

  save() {
    return this.page.getByTestId('common_address.save').click();
  }
}

/** The edit page of a saved address. */
export class AddressEditPage {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('common_address.edit.page');
  }

  line(which: 'line1' | 'line2' | 'city'): Locator {
    return this.page.getByTestId(`common_address.edit.${which}.input`);
  }

  save() {
    return this.page.getByTestId('common_address.edit.save').click();
  }
}

/** The developer route's passenger list, the passenger form and the nationality picker. */
export class PassengerPages {
  constructor(private readonly page: Page) {}

  list(): Locator {
    return this.page.getByTestId('passengers.list');
  }

  rows(): Locator {
    return this.page.getByTestId(/^passengers\.row\.\d+$/);
  }

  add() {
    return this.page.getByTestId('passengers.add').click();
  }

  form(): Locator {
    return this.page.getByTestId('passenger.page');
  }

  title(): Locator {
    return this.form().getByTestId('appbar.title');
  }

  field(name: 'name_cn' | 'surname' | 'given_name' | 'certificate_no' | 'nationality.field'): Locator {
    return this.page.getByTestId(`passenger.${name}.input`);
  }

  toPinyin() {
    return this.page.getByTestId('passenger.to_pinyin').click();
  }

  /** Opens the nationality picker and taps a hot country by its code. */
  async chooseHotCountry(code: string): Promise<void> {
    await this.page.getByTestId('passenger.nationality.field.suffix').click();
    await this.page.getByTestId(`nationality.hot.${code}`).click();
  }

  /** Picks the certificate type at `index` of "身份证", "护照", "回乡证". */
  async chooseCertificateType(index: number): Promise<void> {
    await this.page.getByTestId('passenger.certificate_type.arrow').click();
    await this.page.getByTestId(`string-picker.item.${index}`).click();
    await this.page.getByTestId('string-picker.save').click();
  }

  /** Sets a date row through the browser's date input ("yyyy-MM-dd"). */
  async chooseDate(row: 'birthday' | 'expiry', day: string): Promise<void> {
    await this.page.getByTestId(`passenger.${row}.arrow`).click();
    await this.page.getByTestId('posted.date_picker.input').fill(day);
    await this.page.getByTestId('posted.date_picker.confirm').click();
  }

  save() {
    return this.page.getByTestId('passenger.save').click();
  }
}

/** The nationality picker: the hot block, the countries under their letters, and the letter bar. */
export class NationalityPicker {
  constructor(private readonly page: Page) {}

  /** Opens it from the passenger form's nationality arrow. */
  open(): Promise<void> {
    return this.page.getByTestId('passenger.nationality.field.suffix').click();
  }

  list(): Locator {
    return this.page.getByTestId('nationality.list');
  }

  /** A letter's header strip in the list: the strip around the letter's text. */
  header(letter: string): Locator {
    return this.list().getByText(letter, { exact: true }).locator('..');
  }

  country(code: string): Locator {
    return this.page.getByTestId(`nationality.country.${code}`);
  }

  /** A tap on a letter of the bar at the list's right edge. */
  tapLetter(letter: string): Promise<void> {
    return this.page.getByTestId('nationality.index.column').getByText(letter, { exact: true }).click();
  }
}
