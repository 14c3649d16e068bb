/*
 * Drives the saved-information pages through a rendered navigation stack and checks both what the
 * screen shows and which requests reach the test gateway. `show` opens a route, waits for the
 * controller's lists and clears the request log, so later counts leave out the loading that filled
 * them. Elements of a page are looked up through `top()`, while pickers, sheets and dialogs are
 * looked up through `screen`. Some tests call the controller directly to open an edit page and
 * then go on through the screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Get, Nav, overlay } from '@/platform/framework';
import { AppRoutes, DevRoutes } from '@/common/routers/AppRoutes';
import { startNavigation } from '@test/navigation';
import { gatewaySuite } from '@test/gateway';
import { StackView, top } from '@test/stack';
import { CommonInformationController } from './controller';

const suite = gatewaySuite();
const t = () => suite.t;
// The overlay is one imported object used by every test here, so a dialog left open by one test
// could carry over into the next.
beforeEach(() => overlay.reset());

const PASSENGER_CREATE = '/api/v1/student/user/commonlyUsedPassengerInfo/create';
const PARTICIPANT_DELETE = '/api/v1/student/user/commonlyUsedParticipantInfo/delete';
const POSTCODE = '/api/v1/basic/postcode/query';

/** A route opened over the frame and shown, its controller's lists loaded, the log empty. */
async function show(route: string): Promise<CommonInformationController> {
  await startNavigation('/application');
  // The promise is dropped, since the waits below decide when the page is ready. The cast only
  // satisfies the parameter type, as `AppRoutes` values are passed in too.
  void Nav.toNamed(route as typeof DevRoutes.commonInformation);
  render(<StackView />);
  const c = Get.find(CommonInformationController);
  // This wait has to come before the log is cleared: the requests that filled these lists are then
  // already logged and get dropped with it.
  await waitFor(() => {
    expect(c.state.countryData.length).toBeGreaterThan(0);
    expect(c.state.passengersList.length).toBeGreaterThan(0);
    expect(c.state.commonlyUsedAddressInfoList.length).toBeGreaterThan(0);
  });
  t().traffic.clearLog();
  return c;
}

/** An element of the page on top once it is there (the top is looked up afresh each try). */
const onTop = (id: string) => waitFor(() => top().getByTestId(id));

/**
 * Reads the `value` prop of the inner input, because an input's text is not part of the rendered
 * text content.
 */
const shown = (id: string) => top().getByTestId(`${id}.input`).props.value as string;

describe('the passenger form', () => {
  it('adds a passenger: pinyin, a nationality from the hot rows, 护照, then the list shows it', async () => {
    const c = await show(DevRoutes.commonInformation);
    fireEvent.press(await top().findByTestId('passengers.add'));
    await waitFor(() => expect(top().getByTestId('appbar.title')).toHaveTextContent('新增乘机人信息'));

    fireEvent.changeText(top().getByTestId('passenger.name_cn.input'), '韩梅梅');
    fireEvent.press(top().getByTestId('passenger.to_pinyin'));
    // The name is split into two fields: 韩 gives the surname HAN, and 梅梅 is joined into the given
    // name MEIMEI.
    await waitFor(() => expect([shown('passenger.surname'), shown('passenger.given_name')]).toEqual(['HAN', 'MEIMEI']));

    fireEvent.press(top().getByTestId('passenger.nationality.field.suffix'));
    fireEvent.press(await onTop('nationality.hot.GB'));
    await waitFor(() => expect(top().getByTestId('passenger.page')).toBeTruthy());
    // The field text carries a leading space and the code in brackets, while the controller keeps
    // the bare code. That bare code is what the request's `gecCode` must equal further down.
    expect([shown('passenger.nationality.field'), c.countryCode]).toEqual([' 英国(GB)', 'GB']);

    fireEvent.press(top().getByTestId('passenger.certificate_type.arrow'));
    fireEvent.press(screen.getByText('护照'));
    fireEvent.press(screen.getByTestId('string-picker.save'));
    expect(shown('passenger.certificate_type.field')).toBe('护照');

    fireEvent.press(top().getByTestId('passenger.birthday.arrow'));
    const birthday = screen.getByTestId('posted.date_picker.wheel');
    // Months count from zero in `Date`, so the birthday range runs from 5 March 1800 to 7 June
    // 2099.
    expect([birthday.props.minimumDate, birthday.props.maximumDate]).toEqual([
      new Date(1800, 2, 5).getTime(),
      new Date(2099, 5, 7).getTime(),
    ]);
    // Month 7 is August, which is why the field reads 2002-08-21 after the confirm.
    fireEvent(birthday, 'change', { nativeEvent: { timestamp: new Date(2002, 7, 21).getTime(), utcOffset: 0 } });
    fireEvent.press(screen.getByTestId('posted.date_picker.confirm'));
    expect(shown('passenger.birthday.field')).toBe('2002-08-21');

    fireEvent.press(top().getByTestId('passenger.expiry.arrow'));
    const expiry = screen.getByTestId('posted.date_picker.wheel');
    // The expiry wheel has its own lower bound, 5 March 2018, unlike the birthday wheel's 1800.
    expect(expiry.props.minimumDate).toEqual(new Date(2018, 2, 5).getTime());
    fireEvent(expiry, 'change', { nativeEvent: { timestamp: new Date(2031, 0, 1).getTime(), utcOffset: 0 } });
    fireEvent.press(screen.getByTestId('posted.date_picker.confirm'));

    fireEvent.changeText(top().getByTestId('passenger.certificate_no.input'), 'E99990000');
    fireEvent.press(top().getByTestId('passenger.save'));
    await waitFor(() => expect(top().getByTestId('dev.common_information')).toBeTruthy());
    // 护照 goes out as `certificateType` 1 and the birthday as the millisecond timestamp of local
    // midnight. `toMatchObject` leaves other fields of the body unchecked.
    expect(JSON.parse(suite.only(PASSENGER_CREATE).body)).toMatchObject({
      gecCode: 'GB',
      certificateType: 1,
      birthday: new Date(2002, 7, 21).getTime(),
      surnname: 'HAN',
    });
    // The list page can be on top before the refreshed records have arrived, so the row count is
    // waited for.
    await waitFor(() => expect(top().getAllByTestId(/^passengers\.row\./)).toHaveLength(3));
  });

  it('the notes sheet closes by its close icon only', async () => {
    const c = await show(DevRoutes.commonInformation);
    // Calls the controller in place of pressing a row's edit icon; `act` lets the resulting
    // updates render before the next lookup.
    act(() => c.editPassengers(c.state.passengersList[0]!));
    fireEvent.press(await onTop('passenger.notes.open'));
    expect(screen.getByTestId('passenger.notes.text')).toHaveTextContent(/^1\. 必须用英文字母填写/);
    // A press beside the sheet must leave it open, so the text is looked up again before the close
    // icon is tried.
    fireEvent.press(screen.getByTestId('passenger.notes.barrier'));
    expect(screen.getByTestId('passenger.notes.text')).toBeTruthy();
    fireEvent.press(screen.getByTestId('passenger.notes.close'));
    expect(screen.queryByTestId('passenger.notes.text')).toBeNull();
  });
});

describe('the nationality picker', () => {
  it('a search shows the codes that hold the text; its clear icon brings the whole list back', async () => {
    const c = await show(DevRoutes.commonInformation);
    act(() => c.editPassengers(c.state.passengersList[0]!));
    fireEvent.press(await onTop('passenger.nationality.field.suffix'));
    await onTop('nationality.list');
    fireEvent.changeText(top().getByTestId('nationality.search.input'), 'M');
    await waitFor(() => expect(top().getByTestId('nationality.results')).toBeTruthy());
    // Compares the test names of the result rows, so both the matches and their order count: "M"
    // leaves MO and then MY.
    expect(
      top()
        .getAllByTestId(/^nationality\.result\./)
        .map((row) => row.props.testID),
    ).toEqual(['nationality.result.MO', 'nationality.result.MY']);
    await waitFor(() => expect(top().getByTestId('nationality.search.clear')).toBeTruthy());
    fireEvent.press(top().getByTestId('nationality.search.clear'));
    expect(top().getByTestId('nationality.list')).toBeTruthy();
    fireEvent.press(top().getByTestId('nationality.country.MY'));
    // Picking a country must update two places, the bare code and the text of the nationality
    // field, and both are checked.
    await waitFor(() => expect(c.countryCode).toBe('MY'));
    expect(c.nationalityController.text).toBe(' 马来西亚(MY)');
  });
});

describe('the participant list', () => {
  it('tags a child, and "取消" in the delete dialog sends nothing', async () => {
    await show(DevRoutes.commonInformation);
    fireEvent.press(await top().findByTestId('tabs.tab.1'));
    // Row names count from zero, so this is the second participant, and index 1 among the delete
    // icons below belongs to the same row.
    const child = await top().findByTestId('participants.row.1');
    expect(child).toHaveTextContent(/李小雨儿童/);
    fireEvent.press(top().getAllByTestId('info-card.delete')[1]!);
    expect(screen.getByTestId('dialog.title')).toHaveTextContent('您确定要删除么？');
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByTestId('dialog')).toBeNull();
    // The log was emptied in `show`, so one delete request sent after the dialog closed would
    // already make this fail.
    expect(t().traffic.requests(PARTICIPANT_DELETE)).toHaveLength(0);
  });
});

describe('the participant page', () => {
  it('an edited participant can be deleted from the bar; back and add then opens an empty "新增" page', async () => {
    const c = await show(DevRoutes.commonInformation);
    fireEvent.press(await top().findByTestId('tabs.tab.1'));
    fireEvent.press((await top().findAllByTestId('info-card.edit'))[0]!);
    await waitFor(() => expect(top().getByTestId('appbar.title')).toHaveTextContent('编辑参团人信息'));
    expect(shown('participant.name')).toBe('李雷');
    // Leaves the edit page without saving. The form belongs to the controller and outlasts the
    // page, so the add button has to clear 李雷 before the new page shows its fields.
    fireEvent.press(top().getByTestId('appbar.back'));
    fireEvent.press(await onTop('participants.add'));
    await waitFor(() => expect(top().getByTestId('appbar.title')).toHaveTextContent('新增参团人信息'));
    expect([shown('participant.name'), shown('participant.passport')]).toEqual(['', '']);
    // Nothing to delete while adding.
    expect(top().queryByTestId('appbar.delete')).toBeNull();

    fireEvent.press(top().getByTestId('appbar.back'));
    const second = c.state.commonlyUsedParticipantInfoList[1]!;
    act(() => c.editCommonlyUsedParticipantInfo(second));
    fireEvent.press(await onTop('appbar.delete'));
    fireEvent.press(screen.getByText('确定删除'));
    await waitFor(() => expect(top().getByTestId('dev.common_information')).toBeTruthy());
    // The id travels in the query string, so the raw query is compared and not a body.
    expect(suite.only(PARTICIPANT_DELETE).rawQuery).toBe(
      `commonlyUsedParticipantInfoId=${String(second.commonlyUsedParticipantInfoId)}`,
    );
    await waitFor(() => expect(top().getAllByTestId(/^participants\.row\./)).toHaveLength(1));
  });
});

describe('the participant page left while its delete is on its way', () => {
  it('the answer does not close the list the user went back to', async () => {
    const c = await show(DevRoutes.commonInformation);
    fireEvent.press(await top().findByTestId('tabs.tab.1'));
    act(() => c.editCommonlyUsedParticipantInfo(c.state.commonlyUsedParticipantInfoList[1]!));
    fireEvent.press(await onTop('appbar.delete'));
    // Holds the delete's answer back for 200 ms, which leaves time to go back before it arrives.
    t().traffic.inject({ path: PARTICIPANT_DELETE, delayMs: 200 });
    fireEvent.press(screen.getByText('确定删除'));
    // Going back has to wait until the delete is logged; otherwise the page could be left before
    // the request was sent.
    await waitFor(() => expect(t().traffic.requests(PARTICIPANT_DELETE)).toHaveLength(1));
    act(() => Nav.back());
    // The list being read again is taken as the sign that the delete has been answered. Checking
    // the top page earlier would prove nothing about the late answer.
    await waitFor(() =>
      expect(t().traffic.requests('/api/v1/student/user/commonlyUsedParticipantInfo/search')).toHaveLength(1),
    );
    expect(top().getByTestId('dev.common_information')).toBeTruthy();
  });
});

describe('the address book', () => {
  it('an empty book shows only the placeholder and the add bar', async () => {
    const c = await show(AppRoutes.commonInformation);
    // Set after `show`, which waits for a non-empty address list and would not finish with this
    // reply. The list is then read again by hand.
    suite.replyWith('/api/v1/student/user/commonlyUsedAddressInfo/search', { code: '200', message: 'ok', data: [] });
    await act(() => c.getCommonlyUsedAddressInfoList());
    expect(top().getByText('暂未保存任何信息')).toBeTruthy();
    // The pattern needs a dot and a digit after "address", so it matches rows such as
    // `common_information.address.0` but not the add bar's `address_add`.
    expect(top().queryAllByTestId(/^common_information\.address\.\d/)).toHaveLength(0);
    expect(top().getByTestId('common_information.address_add')).toHaveTextContent(/新增常用地址$/);
  });

  it('the edit page of a saved address: its lines show, and typing a postcode asks for nothing', async () => {
    await show(AppRoutes.commonInformation);
    fireEvent.press(top().getAllByTestId('info-card.edit')[0]!);
    await waitFor(() => expect(top().getByTestId('common_address.edit.page')).toBeTruthy());
    expect(shown('common_address.edit.line1')).toBe('University College London');
    expect(top().getByTestId('common_address.edit.default.switch').props.accessibilityState).toEqual({ checked: true });
    fireEvent.changeText(top().getByTestId('common_address.edit.post_code.input'), 'WC1E 6B');
    // An awaited request to another path serves as a marker: a postcode query started by the
    // typing would have gone out before it and be in the log by now.
    await act(() => fetch(`${t().sandbox.url}/api/v1/app/sysCountry/search`));
    expect(t().traffic.requests(POSTCODE)).toHaveLength(0);
  });
});
