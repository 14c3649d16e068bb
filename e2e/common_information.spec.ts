/*
 * Takes saved addresses and passengers through their forms and checks the lists they end up in.
 * The address test follows one entry through adding, use in a booking, editing and deletion,
 * finding it each time by its joined text. The passenger test fills one form by typing, conversion
 * to pinyin and several pickers. Both count rows against the demo data, so the sandbox is reset
 * before each test.
 */
import { test, expect, signedInAs } from './fixtures';
import { AppShell } from './pages/AppShell';
import { BookingPage, PointPicker } from './pages/Booking';
import { AddAddressPage, AddressBook, AddressEditPage, PassengerPages } from './pages/CommonInformation';

const MATCHES = '/api/v1/basic/postLocation/search';

test.describe('common information', () => {
  test.beforeEach(async ({ admin }) => {
    await admin.reset();
  });

  test('an address added by postcode lookup is in the book and the booking, then edited and deleted', async ({
    page,
    admin,
  }) => {
    await signedInAs(page, admin);
    const app = new AppShell(page);
    const book = new AddressBook(page);
    const add = new AddAddressPage(page);
    const edit = new AddressEditPage(page);

    await app.open('/my/common_information');
    await expect(book.rows()).toHaveCount(3);
    await book.add();
    await expect(add.root()).toBeVisible();

    // Emptied just before typing, so the log holds only the lookups this input causes.
    await admin.clearLog();
    await add.postCode().fill('N1 9Z');
    await expect(add.matches()).toHaveText(['N1 9ZZ ', 'N1 9ZY ', 'N1 9ZX ']);
    // The log is fetched once without retrying, which is fine here because the matches are already
    // on screen. `fill` sets the whole text in one step, so exactly one request is expected.
    expect((await admin.log({ path: MATCHES })).map((r) => JSON.parse(r.body))).toEqual([
      { postCode: 'N1 9Z', limit: 50 },
    ]);
    await add.matches().filter({ hasText: 'N1 9ZZ' }).click();
    await expect(add.postCode()).toHaveValue('N1 9ZZ');
    await expect(add.addresses()).toHaveCount(3);
    await add.addresses().filter({ hasText: 'Flat 2, Maple Yard' }).click();
    // Choosing an address closes the suggestions and splits the choice over the separate lines
    // checked next.
    await expect(add.addresses()).toHaveCount(0);
    await expect(add.line('line1')).toHaveValue('Flat 2, Maple Yard');
    await expect(add.line('line2')).toHaveValue('7 Quarry Row');
    await expect(add.line('city')).toHaveValue('London');
    await add.save();

    // A row's text is its lines joined by commas without spaces, and the booking shows the same
    // string.
    const added = 'Flat 2, Maple Yard,7 Quarry Row,London';
    await expect(book.root()).toBeVisible();
    await expect(book.rows()).toHaveCount(4);
    await expect(book.row(added)).toHaveCount(1);

    // The booking offers it as a boarding point.
    const booking = new BookingPage(page);
    const points = new PointPicker(page);
    await app.open('/trip');
    await booking.open('pickup', 'point');
    await points.choose(added);
    await expect(booking.value('pickup', 'point')).toHaveText(added);

    await app.open('/my/common_information');
    await book.edit(added);
    await expect(edit.root()).toBeVisible();
    await edit.line('line1').fill('Flat 3, Maple Yard');
    await edit.save();
    // Only the first line changed, so the old text must vanish: an edit that added a second row
    // would leave it there.
    const edited = 'Flat 3, Maple Yard,7 Quarry Row,London';
    await expect(book.row(edited)).toHaveCount(1);
    await expect(book.row(added)).toHaveCount(0);

    await book.delete(edited);
    await expect(page.getByText('删除常用地址成功')).toBeVisible();
    // Three demo addresses, plus one added, less one deleted, makes three again.
    await expect(book.rows()).toHaveCount(3);
    await expect(book.row(edited)).toHaveCount(0);
  });

  test('a passenger added from the developer route with a nationality from the picker shows in the list', async ({
    page,
    admin,
  }) => {
    await signedInAs(page, admin);
    const passengers = new PassengerPages(page);
    await new AppShell(page).open('/dev/common_information');
    await expect(passengers.rows()).toHaveCount(2);

    await passengers.add();
    await expect(passengers.title()).toHaveText('新增乘机人信息');
    await passengers.field('name_cn').fill('韩梅梅');
    await passengers.toPinyin();
    // The first character of 韩梅梅 becomes the surname HAN, and the other two run together as
    // MEIMEI.
    await expect(passengers.field('surname')).toHaveValue('HAN');
    await expect(passengers.field('given_name')).toHaveValue('MEIMEI');
    await passengers.chooseHotCountry('GB');
    // The country picker covers the form, so its return is awaited before the value is read.
    await expect(passengers.form()).toBeVisible();
    await expect(passengers.field('nationality.field')).toHaveValue(' 英国(GB)');
    await passengers.chooseDate('birthday', '2002-08-21');
    await passengers.chooseCertificateType(1);
    await passengers.field('certificate_no').fill('E99990000');
    await passengers.chooseDate('expiry', '2031-01-01');
    await passengers.save();

    await expect(passengers.list()).toBeVisible();
    // Two demo passengers and the new one.
    await expect(passengers.rows()).toHaveCount(3);
    await expect(passengers.rows().filter({ hasText: 'E99990000' })).toContainText('韩梅梅');
  });
});
