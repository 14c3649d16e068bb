/*
 * Drives a registered controller against the suite's gateway and checks what it sends, what it
 * keeps in its state and which toast it leaves. Most tests start from ready(), which waits for the
 * four lists and then empties the traffic log, so requests counted afterwards belong to the action
 * under test. A test that needs a refusal or a slow answer sets it up for one path before acting.
 * Saves and deletes start their list reload without awaiting it, so reloaded lists are checked
 * inside waitFor.
 */
import { configure, waitFor } from '@testing-library/react-native';
import { Get, Nav, overlay } from '@/platform/framework';
import { CommonAdressEvent } from '@/common/event_bus/CommonAdressEvent';
import { eventBus } from '@/common/event_bus/EventBusManage';
import { SysCountryData } from '@/common/models/user/SysCountry';
import { startNavigation } from '@test/navigation';
import { gatewaySuite } from '@test/gateway';
import { CommonInformationController } from './controller';
import type { CommonInformationScreens } from './screens.types';

// Replies and reloads come over real HTTP; a loaded machine answers slowly, never wrongly.
configure({ asyncUtilTimeout: 10_000 });

const suite = gatewaySuite();
/**
 * A function, because suite.t has to be read when a test asks for it; a constant would be read
 * once, while the file loads.
 */
const t = () => suite.t;
// A toast of the test before must not answer for this one.
beforeEach(() => overlay.reset());

const USER = '/api/v1/student/user';
const PASSENGERS = `${USER}/commonlyUsedPassengerInfo/search`;
/**
 * The controller has one modify call per kind of record: without an id it is expected on the
 * create path, with an id on the update path.
 */
const PASSENGER_CREATE = `${USER}/commonlyUsedPassengerInfo/create`;
const PASSENGER_UPDATE = `${USER}/commonlyUsedPassengerInfo/update`;
const PASSENGER_DELETE = `${USER}/commonlyUsedPassengerInfo/delete`;
const PARTICIPANTS = `${USER}/commonlyUsedParticipantInfo/search`;
const PARTICIPANT_CREATE = `${USER}/commonlyUsedParticipantInfo/create`;
const PARTICIPANT_UPDATE = `${USER}/commonlyUsedParticipantInfo/update`;
const PARTICIPANT_DELETE = `${USER}/commonlyUsedParticipantInfo/delete`;
const ADDRESSES = `${USER}/commonlyUsedAddressInfo/search`;
const ADDRESS_UPDATE = `${USER}/commonlyUsedAddressInfo/update`;
const ADDRESS_DELETE = `${USER}/commonlyUsedAddressInfo/delete`;
const COUNTRIES = '/api/v1/app/sysCountry/search';
const POSTCODE = '/api/v1/basic/postcode/query';

/** 1 May 2025, 09:00 UTC: the moment the controller is made, so a never-picked date is known. */
const MADE = new Date(Date.UTC(2025, 4, 1, 9));

const sent = (path: string) => t().traffic.requests(path);
/**
 * Parsing turns ids into plain numbers, so the tests compare them with Number(...) of the list's
 * id, which is a bigint.
 */
const bodyOf = (path: string) => JSON.parse(suite.only(path).body) as Record<string, unknown>;

/**
 * The controller under test, with one entry in pages for each page it asked to open, in order.
 */
interface Opened {
  c: CommonInformationController;
  pages: string[];
}

/** The controller as the route makes it, ready, its four lists loaded, the log empty. */
async function ready(): Promise<Opened> {
  await startNavigation('/application');
  const pages: string[] = [];
  // These screens only note the call. No route is pushed, so Nav stays as the test itself arranged
  // it.
  const screens: CommonInformationScreens = {
    passengerPage: () => pages.push('passenger'),
    participantPage: () => pages.push('participant'),
    addressEditPage: (id) => pages.push(`address ${String(id)}`),
  };
  const c = Get.put(new CommonInformationController({ screens, now: MADE }));
  // Starts the four loads and returns at once; the wait below is what tells that the replies were
  // applied.
  c.onReady();
  // Waiting for all four matters: edits pick records from the first three lists and look up the
  // nationality's name in the fourth.
  await waitFor(() => {
    expect(c.state.passengersList.length).toBeGreaterThan(0);
    expect(c.state.commonlyUsedParticipantInfoList.length).toBeGreaterThan(0);
    expect(c.state.commonlyUsedAddressInfoList.length).toBeGreaterThan(0);
    expect(c.state.countryData.length).toBeGreaterThan(0);
  });
  // Drops the requests of the initial loads, which would otherwise spoil the checks that nothing
  // was sent or reloaded.
  t().traffic.clearLog();
  return { c, pages };
}

/** Every field of the passenger form filled, as a user would leave it. */
function fillPassenger(c: CommonInformationController): void {
  c.nameCnController.setText('王小明');
  c.surnameController.setText('WANG');
  c.givenNameController.setText('XIAOMING');
  // Sets the shown text only. The instant that is sent comes from state.birthday, which keeps the
  // constructor's moment until something assigns it.
  c.birthdayController.setText('2000-01-02');
  c.countryCode = 'CN';
  // The same text chooseCountry('中国', 'CN') would leave: a space, the name, then the code in
  // brackets.
  c.nationalityController.setText(' 中国(CN)');
  c.certificateTypeController.setText('护照');
  c.certificateNoController.setText('E11112222');
  c.certificateEffectiveTimeController.setText('2030-01-01');
}

describe('the passenger check', () => {
  // Each row empties one field of a full form; every field before it is filled, so its message is the one shown.
  it.each<[string, string, (c: CommonInformationController) => void]>([
    ['Chinese name', '请输入中文姓名', (c) => c.nameCnController.clear()],
    ['surname', '请输入姓（拼音)', (c) => c.surnameController.clear()],
    ['given name', '请输入名（拼音）', (c) => c.givenNameController.clear()],
    ['birthday', '请选择出生日期', (c) => c.birthdayController.clear()],
    // The shown text is there, but only the code counts.
    ['nationality code', '请选择国籍', (c) => (c.countryCode = '')],
    ['certificate type', '请选择证件类型', (c) => c.certificateTypeController.clear()],
    ['certificate number', '请选择证件号码', (c) => c.certificateNoController.clear()],
    ['expiry', '请选择证件有效期', (c) => c.certificateEffectiveTimeController.clear()],
  ])('without the %s: "%s" and nothing is sent', async (_field, text, empty) => {
    const { c } = await ready();
    fillPassenger(c);
    empty(c);
    await c.passengersSubmit();
    expect(overlay.toast).toEqual({ kind: 'error', text });
    // The log covers every path, so this rules out a list reload as well as a save.
    expect(t().traffic.log).toHaveLength(0);
  });

  it('fills in from an empty form: each check names the first field still empty, in the form order', async () => {
    const { c } = await ready();
    c.resetTab1Form();
    const steps: Array<() => void> = [
      () => c.nameCnController.setText('王'),
      () => c.surnameController.setText('WANG'),
      () => c.givenNameController.setText('WEI'),
      () => c.birthdayController.setText('2000-01-02'),
      () => (c.countryCode = 'CN'),
      () => c.certificateTypeController.setText('身份证'),
      () => c.certificateNoController.setText('1'),
      () => c.certificateEffectiveTimeController.setText('2030-01-01'),
    ];
    const seen: Array<string | boolean> = [];
    // The extra undefined gives a ninth round: after the eight steps the form is full, the check
    // returns true and no step is left to run.
    for (const step of [...steps, undefined]) {
      // Without this, a check that failed silently would pass by repeating the message of the
      // round before.
      overlay.reset();
      // The check runs before the step, so the first entry describes the empty form. A false
      // result falls through to the toast's text; a complete form leaves true itself.
      seen.push(c.passengersConfirm() || (overlay.toast?.text ?? 'no toast'));
      step?.();
    }
    expect(seen).toEqual([
      '请输入中文姓名',
      '请输入姓（拼音)',
      '请输入名（拼音）',
      '请选择出生日期',
      '请选择国籍',
      '请选择证件类型',
      '请选择证件号码',
      '请选择证件有效期',
      true,
    ]);
  });
});

describe('saving a passenger', () => {
  it('an add creates: no id, names as typed, the chosen instants, 护照 as 1, gender as text', async () => {
    const { c } = await ready();
    c.resetTab1Form();
    fillPassenger(c);
    // Two spaces have length 2, so they pass the check and must arrive untrimmed.
    c.surnameController.setText('  ');
    // Has to follow resetTab1Form, which puts the gender back to 1.
    c.changeSex(2);
    // The same day as the text, set separately because the controller does not parse the text on
    // save.
    c.state.birthday = new Date(Date.UTC(2000, 0, 2));
    await c.passengersSubmit();
    // Pins the whole body. The key surnname is spelled as the record spells it, and 护照 becomes 1
    // because it stands at index 1 of CERTIFICATE_TYPES.
    expect(bodyOf(PASSENGER_CREATE)).toEqual({
      userId: null,
      commonlyUsedPassengerInfoId: null,
      nameCn: '王小明',
      surnname: '  ',
      givenName: 'XIAOMING',
      birthday: Date.UTC(2000, 0, 2),
      gecCode: 'CN',
      certificateType: 1,
      certificateNo: 'E11112222',
      // Never picked: the moment the controller was made.
      certificateEffectiveTime: MADE.getTime(),
      gender: '女',
    });
    // The reload is still running when the submit resolves, so the new name may show up a little
    // later.
    await waitFor(() => expect(c.state.passengersList.map((p) => p.nameCn)).toContain('王小明'));
  });

  it('an edit fills the form from the record and an unchanged save updates it with its own id and instants', async () => {
    const { c, pages } = await ready();
    const han = c.state.passengersList.find((p) => p.nameCn === '韩梅梅')!;
    c.editPassengers(han);
    expect(pages).toEqual(['passenger']);
    // The gender becomes 2 because the record's text is not 男; currentStatus true is what makes
    // the later save send the id.
    expect([c.state.currentStatus, c.state.gender, c.countryCode, c.currentId]).toEqual([
      true,
      2,
      'CN',
      han.commonlyUsedPassengerInfoId,
    ]);
    // An edit writes the nationality as "name (code)", while a pick writes " name(code)"; the
    // check accepts either, since it reads only countryCode.
    expect([c.certificateTypeController.text, c.nationalityController.text, c.birthdayController.text]).toEqual([
      '护照',
      '中国 (CN)',
      '2002-08-21 01:00',
    ]);
    await c.passengersSubmit();
    // The instants come back exactly because the edit copied them into the state; rebuilding them
    // from the shown text could lose the part below a minute.
    expect(bodyOf(PASSENGER_UPDATE)).toMatchObject({
      commonlyUsedPassengerInfoId: Number(han.commonlyUsedPassengerInfoId),
      birthday: han.birthday,
      certificateEffectiveTime: han.certificateEffectiveTime,
      certificateType: 1,
      gender: '女',
    });
    expect(sent(PASSENGER_CREATE)).toHaveLength(0);
  });

  it('an add after an edit sends no id, though the edited id is still held', async () => {
    const { c } = await ready();
    const li = c.state.passengersList.find((p) => p.nameCn === '李雷')!;
    c.editPassengers(li);
    expect(c.state.gender).toBe(1);
    // This flag alone turns the form into an add. resetTab1Form clears the fields but touches
    // neither the flag nor currentId.
    c.state.currentStatus = false;
    c.resetTab1Form();
    expect([c.nameCnController.text, c.countryCode, c.nationalityController.text, c.state.gender]).toEqual([
      '',
      '',
      '',
      1,
    ]);
    fillPassenger(c);
    await c.passengersSubmit();
    // The old id is still there, so the null in the body below comes from currentStatus being
    // false.
    expect(c.currentId).toBe(li.commonlyUsedPassengerInfoId);
    expect(bodyOf(PASSENGER_CREATE).commonlyUsedPassengerInfoId).toBeNull();
    expect(sent(PASSENGER_UPDATE)).toHaveLength(0);
  });

  it('a second tap while the save runs sends nothing more', async () => {
    const { c } = await ready();
    c.resetTab1Form();
    fillPassenger(c);
    // The second call starts in the same turn, before any reply can arrive, so it meets a save
    // that is still running.
    await Promise.all([c.passengersSubmit(), c.passengersSubmit()]);
    expect(sent(PASSENGER_CREATE)).toHaveLength(1);
    // Once the first has ended, a tap saves again.
    c.state.currentStatus = false;
    // The fields are still filled, since a successful save clears nothing, and the form passes the
    // check again.
    await c.passengersSubmit();
    expect(sent(PASSENGER_CREATE)).toHaveLength(2);
  });

  it.each([
    ['a passenger', PASSENGER_CREATE, (c: CommonInformationController) => (fillPassenger(c), c.passengersSubmit())],
    ['a participant', PARTICIPANT_CREATE, (c: CommonInformationController) => c.commonlyUsedParticipantInfoSubmit()],
    [
      'an address',
      ADDRESS_UPDATE,
      (c: CommonInformationController) => (
        c.editCommonlyUsedAddressInfo(c.state.commonlyUsedAddressInfoList[0]!),
        c.commonlyUsedAddressInfoSubmit()
      ),
    ],
  ])('%s the gateway refuses: its message shows, and the page stays with its entries', async (_what, path, save) => {
    const { c } = await ready();
    // Both forms are reset for every row, so each save starts from the same entries; the address
    // row fills its own fields through the edit.
    c.resetTab1Form();
    c.resetTab2Form();
    c.nameController.setText('李华');
    // Gives Nav a page that a mistaken close would remove, which the key comparison below would
    // reveal.
    void Nav.toNamed('/sign_in');
    const page = Nav.current!.key;
    // An ordinary answer whose code is not "200": it takes the showRefusal branch, not the catch
    // of a failed request.
    suite.replyWith(path, { code: '500', message: '最多保存50条', data: null });
    await save(c);
    expect([overlay.toast, Nav.current!.key]).toEqual([{ kind: 'error', text: '最多保存50条' }, page]);
    expect(c.nameController.text).toBe('李华');
    // A reload belongs to an accepted save only, so none of the three searches may have gone out.
    expect(sent(PASSENGERS).length + sent(PARTICIPANTS).length + sent(ADDRESSES).length).toBe(0);
  });

  it('a record the lists cannot name: a code without a country shows bare, a type out of range shows none', async () => {
    const { c } = await ready();
    const [first] = c.state.passengersList;
    // Leaves a single country, so the code ZZ finds no match and its name falls back to an empty
    // text.
    c.state.countryData = [
      new SysCountryData({ englishName: 'x', chineseName: '中国', countryCode: 'CN', phoneCode: '' }),
    ];
    // Copies the record with its prototype and overrides two values, leaving the one in the list
    // as it was.
    c.editPassengers(
      Object.assign(Object.create(Object.getPrototypeOf(first)), first, { gecCode: 'ZZ', certificateType: 7 }),
    );
    // The missing name leaves " (ZZ)" with its leading space. Index 7 lies outside the three
    // types, 0 to 2, so the type text is empty.
    expect([c.nationalityController.text, c.certificateTypeController.text]).toEqual([' (ZZ)', '']);
    // So the check asks for a type rather than saving a wrong one.
    await c.passengersSubmit();
    // The bare code ZZ satisfies the nationality check, so the empty type is the first one to
    // fail.
    expect(overlay.toast?.text).toBe('请选择证件类型');
  });
});

describe('participants', () => {
  it('saves an empty form as it stands (no checks), with the state birthday and the chosen status', async () => {
    const { c } = await ready();
    c.resetTab2Form();
    // Chooses 儿童, whose value is 1; resetTab2Form had put the status back to 0.
    c.changeId(1);
    await c.commonlyUsedParticipantInfoSubmit();
    // The sandbox refuses a participant without a name; what left the app is what counts.
    expect(bodyOf(PARTICIPANT_CREATE)).toEqual({
      userId: null,
      commonlyUsedParticipantInfoId: null,
      name: '',
      passengerStatus: 1,
      birthday: MADE.getTime(),
      passportNumber: '',
      gender: '男',
    });
  });

  it('an edit of a "男" participant selects 1 and the save updates it', async () => {
    const { c, pages } = await ready();
    const li = c.state.commonlyUsedParticipantInfoList.find((p) => p.name === '李雷')!;
    // Moves the gender away from 1 first, so the 1 expected below can only come from the record.
    c.changeSex(2);
    c.editCommonlyUsedParticipantInfo(li);
    expect([pages, c.state.gender, c.state.passengerStatus, c.passportNumberController.text]).toEqual([
      ['participant'],
      1,
      0,
      'E12345678',
    ]);
    c.nameController.setText('李雷雷');
    await c.commonlyUsedParticipantInfoSubmit();
    expect(bodyOf(PARTICIPANT_UPDATE)).toMatchObject({
      commonlyUsedParticipantInfoId: Number(li.commonlyUsedParticipantInfoId),
      name: '李雷雷',
      gender: '男',
      birthday: li.birthday,
    });
    // The list is filled from the gateway's reply, so finding the new name there shows that the
    // update was stored.
    await waitFor(() => expect(c.state.commonlyUsedParticipantInfoList.map((p) => p.name)).toContain('李雷雷'));
  });
});

describe('deleting', () => {
  it('a passenger: the success toast stays up and the list reloads without it', async () => {
    const { c } = await ready();
    const [first] = c.state.passengersList;
    await c.deletePassengerInfo(first!.commonlyUsedPassengerInfoId);
    expect(suite.only(PASSENGER_DELETE).rawQuery).toBe(
      `commonlyUsedPassengerInfoId=${String(first!.commonlyUsedPassengerInfoId)}`,
    );
    // The success toast must outlive the dismissSpinner call that ends every delete, while the
    // loading overlay must be gone.
    expect([overlay.toast, overlay.loading]).toEqual([{ kind: 'success', text: '删除乘机人信息成功' }, undefined]);
    // One left means the sandbox starts with two passengers.
    await waitFor(() => expect(c.state.passengersList).toHaveLength(1));
  });

  it('a participant refused: no toast, the overlay closed, no reload', async () => {
    const { c } = await ready();
    // Kept by reference for the identity check at the end.
    const before = c.state.commonlyUsedParticipantInfoList;
    suite.replyWith(PARTICIPANT_DELETE, { code: '500', message: 'no', data: null });
    await c.deleteCommonlyUsedParticipantInfo(before[0]!);
    // Unlike a refused save, a refused delete shows no message; the caller learns of it only from
    // the returned false.
    expect([overlay.toast, overlay.loading]).toEqual([undefined, undefined]);
    expect(sent(PARTICIPANTS)).toHaveLength(0);
    // Compares identity, not content: a reload would put a new array here even if its records were
    // equal.
    expect(c.state.commonlyUsedParticipantInfoList).toBe(before);
  });

  it('an address from its edit page goes back once and reloads the book', async () => {
    const { c } = await ready();
    const [first] = c.state.commonlyUsedAddressInfoList;
    // Counted before the delete, because the reload replaces the list.
    const count = c.state.commonlyUsedAddressInfoList.length;
    await c.deleteCommonlyUsedAddressInfo(first!.commonlyUsedAddressInfoId, { goback: true });
    const id = String(first!.commonlyUsedAddressInfoId);
    // The query is pinned as an exact string, in which the id appears twice.
    expect(suite.only(ADDRESS_DELETE).rawQuery).toBe(`commonlyUsedAddressInfoId=${id}&commonlyUsedAddressInfoId=${id}`);
    expect(overlay.toast).toEqual({ kind: 'success', text: '删除常用地址成功' });
    await waitFor(() => expect(c.state.commonlyUsedAddressInfoList).toHaveLength(count - 1));
  });

  it('a list reply with no records empties the list', async () => {
    const { c } = await ready();
    // An accepted reply with no records must replace the list, whereas a failed request leaves the
    // old one standing.
    suite.replyWith(PASSENGERS, { code: '200', message: 'ok', data: [] });
    await c.getPassengersList();
    expect(c.state.passengersList).toEqual([]);
  });
});

describe('the address form', () => {
  const fill = (c: CommonInformationController, [post, line1, line2, city]: string[]) => {
    c.postCode.setText(post!);
    c.addressLine1.setText(line1!);
    c.addressLine2.setText(line2!);
    c.city.setText(city!);
  };

  // The rows follow the order of the checks. An empty postcode or address line gives an error
  // toast, a text that fails the character check gives an info toast, and the empty city falls
  // under the second kind.
  it.each<[string, string[], 'error' | 'info', string]>([
    ['no postcode', ['', '1 High St', 'Town', 'London'], 'error', '请输入邮编'],
    ['no first line', ['N1 9ZZ', '', 'Quarry Row', 'London'], 'error', '请输入地址1'],
    ['no second line', ['N1 9ZZ', 'Maple Yard', '', 'London'], 'error', '请输入地址2'],
    ['a slash in line 1', ['N1 9ZZ', 'Flat 2/3', 'Quarry Row', 'London'], 'info', '地址栏1包含特殊字符'],
    ['an apostrophe in line 2', ['N1 9ZZ', 'Maple Yard', "St John's Row", 'London'], 'info', '地址栏2包含特殊字符'],
    ['a hyphen in line 2', ['N1 9ZZ', 'Maple Yard', 'Quarry-Row', 'London'], 'info', '地址栏2包含特殊字符'],
    ['two trailing spaces', ['N1 9ZZ', 'Maple Yard  ', 'Quarry Row', 'London'], 'info', '地址栏1包含特殊字符'],
    ['two Chinese characters apart', ['N1 9ZZ', '枫树 公寓', 'Quarry Row', 'London'], 'info', '地址栏1包含特殊字符'],
    ['no city', ['N1 9ZZ', 'Maple Yard', 'Quarry Row', ''], 'info', '城市包含特殊字符。'],
  ])('%s: the toast, and nothing sent', async (_case, fields, kind, text) => {
    const { c } = await ready();
    fill(c, fields);
    // Despite its name, postalCode checks the whole address form.
    expect(c.postalCode()).toBe(false);
    expect(overlay.toast).toEqual({ kind, text });
    expect(t().traffic.log).toHaveLength(0);
  });

  it('a house number and street with commas, full stops and one trailing space passes', async () => {
    const { c } = await ready();
    // The single space after "Yard" is allowed, while the row above with two trailing spaces is
    // refused.
    fill(c, ['N1 9ZZ', '7, Maple Yard ', 'St. Quarry Row', 'London']);
    expect(c.postalCode()).toBe(true);
    expect(overlay.toast).toBeUndefined();
  });

  it('an edited default address saved unchanged: all ten keys, its id, isDefault 0, the rebuilt text', async () => {
    const { c, pages } = await ready();
    // isDefault 0 marks the default address; handleAddressChanged stores 0 for on and 1 for off.
    const ucl = c.state.commonlyUsedAddressInfoList.find((a) => a.isDefault === 0)!;
    c.editCommonlyUsedAddressInfo(ucl);
    expect(pages).toEqual([`address ${String(ucl.commonlyUsedAddressInfoId)}`]);
    expect(c.state.addressStatus).toBe(0);
    await c.commonlyUsedAddressInfoSubmit();
    expect(suite.only(ADDRESS_UPDATE).body).toBe(
      JSON.stringify({
        userId: null,
        commonlyUsedAddressInfoId: Number(ucl.commonlyUsedAddressInfoId),
        postCode: 'WC1E 6BT',
        addressLine1: 'University College London',
        addressLine2: 'Gower Street',
        city: 'London',
        address: 'University College London,Gower Street,London',
        isDefault: 0,
        latitude: null,
        longitude: null,
      }),
    );
    expect(overlay.loading).toBeUndefined();
  });

  it('the edit page search sends the postcode field, keeps the result and empties nothing', async () => {
    const { c } = await ready();
    c.postCode.setText('N1 9ZZ');
    // A marker: the search must not touch the other address fields.
    c.addressLine2.setText('kept');
    await c.searchCodeAddress('N1 9ZZ');
    // The space in the postcode travels as a plus sign in the query.
    expect(suite.only(POSTCODE).rawQuery).toBe('postCode=N1+9ZZ');
    expect([c.state.postalAddress.length, c.state.searchCountryStatus, c.addressLine2.text]).toEqual([3, true, 'kept']);
    // An empty argument skips the request and only lowers the status flag, so the request count
    // stays at 1.
    await c.searchCodeAddress('');
    expect([sent(POSTCODE).length, c.state.searchCountryStatus]).toEqual([1, false]);
  });
});

describe('an answer on its way', () => {
  // Each save or delete of an edit page, the path its answer is held on, and what the page holds.
  const rows: Array<[string, string, (c: CommonInformationController) => Promise<void>]> = [
    [
      'a passenger save',
      PASSENGER_CREATE,
      (c) => {
        c.resetTab1Form();
        fillPassenger(c);
        return c.passengersSubmit();
      },
    ],
    [
      'a participant save',
      PARTICIPANT_CREATE,
      (c) => {
        c.resetTab2Form();
        // The sandbox refuses a participant without a name, and a refusal closes no page, so the
        // row would prove nothing without one.
        c.nameController.setText('李华');
        c.passportNumberController.setText('E12345678');
        return c.commonlyUsedParticipantInfoSubmit();
      },
    ],
    [
      'an address save',
      ADDRESS_UPDATE,
      (c) => {
        // Marks the form as an edit and stores the id, which sends the save to the update path.
        c.editCommonlyUsedAddressInfo(c.state.commonlyUsedAddressInfoList[0]!);
        return c.commonlyUsedAddressInfoSubmit();
      },
    ],
    [
      'an address delete',
      ADDRESS_DELETE,
      (c) =>
        c.deleteCommonlyUsedAddressInfo(c.state.commonlyUsedAddressInfoList[0]!.commonlyUsedAddressInfoId, {
          goback: true,
        }),
    ],
  ];
  it.each(rows)('%s: leaving the page before the answer keeps the page below', async (_name, path, act) => {
    const { c } = await ready();
    void Nav.toNamed('/sign_in');
    const below = Nav.current!.key;
    // A blank page plays the edit page. It is on top when the save or delete starts, so it is the
    // one the answer may close.
    void Nav.push(() => null);
    // Holds the answer back long enough for the page to be left while the request is still open.
    t().traffic.inject({ path, delayMs: 150 });
    const answer = act(c);
    // Goes on only once the request has left; going back earlier would not test an answer on its
    // way.
    await waitFor(() => expect(sent(path)).toHaveLength(1));
    Nav.back();
    await answer;
    // If the answer closed whatever page is on top, the sign-in page would be gone and the key
    // would differ. The spinner must end even though its page has left.
    expect([Nav.current!.key, overlay.loading]).toEqual([below, undefined]);
  });
});

describe('the life cycle', () => {
  it('reloads the addresses on the address event until it is closed', async () => {
    const { c } = await ready();
    eventBus.fire(new CommonAdressEvent());
    await waitFor(() => expect(sent(ADDRESSES)).toHaveLength(1));
    // Closing runs the disposer registered in onInit, which cancels the event subscription.
    Get.delete(CommonInformationController);
    expect(c.isClosed).toBe(true);
    eventBus.fire(new CommonAdressEvent());
    // A request would be logged before this one, sent after the event was delivered.
    await Promise.resolve();
    await fetch(`${t().sandbox.url}${COUNTRIES}`);
    expect(sent(ADDRESSES)).toHaveLength(1);
  });

  it('a ready controller loads its four lists side by side', async () => {
    await startNavigation('/application');
    const c = Get.put(new CommonInformationController());
    c.onReady();
    // Straight after onReady nothing is logged yet, because the loads run asynchronously.
    expect([PASSENGERS, PARTICIPANTS, ADDRESSES, COUNTRIES].map((p) => sent(p).length)).toEqual([0, 0, 0, 0]);
    await waitFor(() => expect(c.state.searchCountryData.length).toBeGreaterThan(0));
    // One request each, so no load is started twice or left out.
    await waitFor(() =>
      expect([PASSENGERS, PARTICIPANTS, ADDRESSES, COUNTRIES].map((p) => sent(p).length)).toEqual([1, 1, 1, 1]),
    );
    // The picker starts with the full list; the two are separate arrays, so a search can narrow
    // one and leave the other whole.
    expect(c.state.searchCountryData).toEqual(c.state.countryData);
  });
});

describe('the country search', () => {
  // The expected codes are a minimum, since other countries may match "G" too. "gb" finds nothing
  // because case counts, and "英国" finds nothing because names are not searched.
  it.each<[string, string[]]>([
    ['G', ['GB', 'SG']],
    ['gb', []],
    ['英国', []],
  ])('"%s" matches codes as written', async (text, codes) => {
    const { c } = await ready();
    c.searchCountry(text);
    // The status is raised even when nothing matches, so an empty result still counts as a search.
    expect(c.state.searchCountryStatus).toBe(true);
    const found = c.state.searchCountryData.map((x) => x.countryCode);
    for (const code of codes) expect(found).toContain(code);
    expect(found.every((code) => code?.includes(text))).toBe(true);
    if (codes.length === 0) expect(found).toEqual([]);
    // The whole list stays for the letter view.
    expect(c.state.countryData.length).toBeGreaterThan(found.length);
  });
});
