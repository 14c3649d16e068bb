/*
 * Wraps the booking flow's screens for the tests, from the two forms through the pickers and the
 * service page to the contact details and payment. Elements are found mainly by test IDs built
 * from the arguments, so a form, row or item name passed in must match the app's IDs exactly.
 * Methods that return a `Locator` touch nothing until it is used, while the acting ones return a
 * promise the caller has to await. The classes share just the browser page and do not wait for one
 * another, so a test calls them in the order the app shows the screens.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { AddAddressPage } from './CommonInformation';

/**
 * These strings become part of test IDs such as `trip.pickup.confirm`; changing one breaks the
 * lookups built from it.
 */
type Form = 'pickup' | 'delivery';
/**
 * Likewise part of test IDs: `passenger_count` leads to `trip.info.passenger_count.count.plus`.
 */
type Counter = 'passenger_count' | 'boarding_case' | 'consignment_box' | 'stopover_count';

/** "yyyy-MM-dd" of the day `days` from today, as the calendar names its days. */
export function dayFromToday(days: number): string {
  // Uses the machine's local day. `toISOString` would give the UTC day, which can differ near
  // midnight.
  const day = new Date();
  // `setDate` carries an overflow into the next month: 3 days from the 30th of a 31-day month sets
  // day 33, which becomes the 2nd.
  day.setDate(day.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, so January gives 0 + 1, padded to "01".
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The booking page "/trip": its tabs and the two forms with their pickers. */
export class BookingPage {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('trip.page');
  }

  tab(index: 0 | 1): Locator {
    return this.page.getByTestId(`trip.tab.${index}`);
  }

  /**
   * Looks inside this page's root because other pages use the same `appbar.back` ID.
   */
  back() {
    return this.root().getByTestId('appbar.back').click();
  }

  flightNo(form: Form): Locator {
    return this.page.getByTestId(`trip.${form}.flight_no.input`);
  }

  /** What a picker row shows: its value, or its hint while empty. */
  value(form: Form, row: 'airport' | 'date' | 'time' | 'departure' | 'vehicle' | 'point'): Locator {
    return this.page.getByTestId(`trip.${form}.${row}.value`);
  }

  open(form: Form, row: 'airport' | 'date' | 'time' | 'departure' | 'vehicle' | 'point') {
    return this.page.getByTestId(`trip.${form}.${row}.tap`).click();
  }

  /**
   * `day` has to be in the form `dayFromToday` returns. The day is clicked directly, without
   * turning months, and there is no confirm step as in the time picker.
   */
  async chooseDate(form: Form, day: string): Promise<void> {
    await this.open(form, 'date');
    await this.page.getByTestId(`calendar.day.${day}`).click();
  }

  /**
   * The time picker's IDs name neither form nor row, so what ties the time to the right row is
   * having opened that row first.
   */
  async chooseTime(form: Form, row: 'time' | 'departure' | 'vehicle', time: string): Promise<void> {
    await this.open(form, row);
    await this.page.getByTestId('time-picker.input').fill(time);
    await this.page.getByTestId('time-picker.confirm').click();
  }

  async chooseWaitingMinutes(minutes: string): Promise<void> {
    await this.page.getByTestId('trip.pickup.free_time').click();
    await this.page.getByTestId(`trip.pickup.free_time.item.${minutes}`).click();
  }

  waitingMinutes(): Locator {
    return this.page.getByTestId('trip.pickup.free_time.value');
  }

  driverArrives(): Locator {
    return this.page.getByTestId('trip.pickup.arrive_time');
  }

  freeUntil(): Locator {
    return this.page.getByTestId('trip.pickup.free_until');
  }

  confirm(form: Form) {
    return this.page.getByTestId(`trip.${form}.confirm`).click();
  }
}

/** The airport picker. */
export class AirportPicker {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('trip.airports');
  }

  search(text: string) {
    return this.page.getByTestId('trip.airports.search.input').fill(text);
  }

  rows(): Locator {
    // The `$` leaves out IDs that go on after the number, so one airport counts as one row.
    return this.root().getByTestId(/^trip\.airports\.row\.\d+$/);
  }

  /**
   * Matches part of the row's text, ignoring case, so a short name can yield several rows;
   * clicking such a locator fails.
   */
  named(name: string): Locator {
    return this.rows().filter({ hasText: name });
  }

  /**
   * `id` is the number in the row's test ID and is not checked against the airport's name.
   */
  choose(id: number) {
    return this.page.getByTestId(`trip.airports.row.${id}`).click();
  }
}

/** The saved-address picker of the points and the stopovers, and the add-address page it opens. */
export class PointPicker {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('trip.points');
  }

  title(): Locator {
    return this.root().getByTestId('appbar.title');
  }

  /**
   * `address` may be a part of the shown text, but it must fit a single entry: Playwright refuses
   * to click when several match.
   */
  choose(address: string) {
    return this.root()
      .getByTestId(/^trip\.points\.pick\./)
      .filter({ hasText: address })
      .click();
  }

  /** Adds an address through the postcode lookup: the postcode's match, then its address that holds `line1`. */
  async addNew(fields: { postCode: string; line1: string }): Promise<void> {
    // Opens the add-address page, lets the lookup fill it, then saves. Saving has to wait for the
    // lookup, which supplies the address.
    await this.page.getByTestId('trip.points.add').click();
    await new AddAddressPage(this.page).lookUp(fields.postCode, fields.line1);
    await this.page.getByTestId('common_address.save').click();
  }
}

/** The service page: the route map, the car cards, the estimate. */
export class ServicePage {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('trip.serve');
  }

  title(): Locator {
    return this.root().getByTestId('appbar.title');
  }

  back() {
    return this.root().getByTestId('appbar.back').click();
  }

  driving(): Locator {
    return this.page.getByTestId('trip.serve.driving');
  }

  /**
   * Elements inside an iframe are out of reach of the page's own locators, so whatever reads the
   * map has to start from here.
   */
  map(): FrameLocator {
    return this.page.frameLocator('iframe[data-testid="trip.serve.map"]');
  }

  /** What the stand-in map shows: the two points and its own distance line. */
  mapPoint(which: 'start' | 'end'): Locator {
    return this.map().getByTestId(`airport.${which}`);
  }

  cars(): Locator {
    // The `$` keeps the chosen mark out: `trip.serve.car.5` matches, `trip.serve.car.5.check` does
    // not, so the count is that of the cards.
    return this.root().getByTestId(/^trip\.serve\.car\.\d+$/);
  }

  chooseCar(itemId: number) {
    return this.page.getByTestId(`trip.serve.car.${itemId}`).click();
  }

  chosenMark(itemId: number): Locator {
    return this.page.getByTestId(`trip.serve.car.${itemId}.check`);
  }

  estimateYuan(): Locator {
    return this.page.getByTestId('trip.serve.estimate.yuan');
  }

  estimatePound(): Locator {
    return this.page.getByTestId('trip.serve.estimate.pound');
  }

  next() {
    return this.page.getByTestId('trip.serve.next').click();
  }
}

/** "信息填写": passengers and luggage, contact, other information, discount and the price bar. */
export class DetailsPage {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('trip.info');
  }

  count(row: Counter): Locator {
    return this.page.getByTestId(`trip.info.${row}.count.value`);
  }

  plus(row: Counter) {
    // One press adds one step; a test that needs three more calls this three times.
    return this.page.getByTestId(`trip.info.${row}.count.plus`).click();
  }

  minus(row: Counter) {
    return this.page.getByTestId(`trip.info.${row}.count.minus`).click();
  }

  stopoverLabels(): Locator {
    // Finds the labels by their text with exactly one digit at the end, such as "中途经停点1"; a
    // two-digit number would not match.
    return this.root().getByText(/^中途经停点\d$/);
  }

  stopoverValue(index: number): Locator {
    // The test ID sits on the wrapper, while the value belongs to the text element inside. Either
    // tag is accepted, since a multi-line field renders as a textarea.
    return this.page.getByTestId(`trip.info.stopover.${index}.field`).locator('textarea, input');
  }

  openStopover(index: number) {
    return this.page.getByTestId(`trip.info.stopover.${index}.field`).click();
  }

  deleteStopover(index: number) {
    return this.page.getByTestId(`trip.info.stopover.${index}.delete`).click();
  }

  urgentSwitch(): Locator {
    return this.page.getByTestId('trip.info.urgent.switch');
  }

  urgentText(): Locator {
    return this.page.getByTestId('trip.info.urgent.text');
  }

  discountCode(): Locator {
    return this.page.getByTestId('trip.info.discount.input');
  }

  async fillContact(contact: { name: string; title: 0 | 1; code: string; phone: string; email: string }) {
    await this.page.getByTestId('trip.info.name.input').fill(contact.name);
    await this.page.getByTestId(`trip.info.title.option.${contact.title}`).click();
    // The list of codes has to be open before an item can be pressed. `code` includes its plus
    // sign, so "+44" leads to the ID ending in `item.+44`.
    await this.page.getByTestId('trip.info.country_code').click();
    await this.page.getByTestId(`trip.info.country_code.item.${contact.code}`).click();
    await this.page.getByTestId('trip.info.phone.input').fill(contact.phone);
    await this.page.getByTestId('trip.info.email.input').fill(contact.email);
  }

  countryCode(): Locator {
    return this.page.getByTestId('trip.info.country_code.value');
  }

  totalYuan(): Locator {
    return this.page.getByTestId('trip.info.total.yuan');
  }

  totalPound(): Locator {
    return this.page.getByTestId('trip.info.total.pound');
  }

  /** Opens the "明细" bubble and reads its four amounts. */
  async breakdown(): Promise<string[]> {
    await this.page.getByTestId('trip.info.details.icon').click();
    // Starts the four reads together. The result keeps the order of this array, product, urgent,
    // stopovers, discount, whichever read finishes first.
    const lines = ['product', 'urgent', 'stopovers', 'discount'].map((line) =>
      this.page.getByTestId(`trip.info.breakdown.${line}`).innerText(),
    );
    // All texts must be in before the bubble is closed below, because its lines are read from the
    // open bubble.
    const texts = await Promise.all(lines);
    // A click lands on the centre by default, where something may lie over the barrier; a point
    // near its corner avoids that. Closing the bubble leaves the page free for the next step.
    await this.page.getByTestId('help-tooltip.barrier').click({ position: { x: 10, y: 10 } });
    return texts;
  }

  /** The counters' "该数量已达上限！" and the like. */
  infoToast(): Locator {
    return this.page.getByTestId('overlay.toast.info');
  }

  pay() {
    return this.page.getByTestId('trip.info.pay').click();
  }
}
