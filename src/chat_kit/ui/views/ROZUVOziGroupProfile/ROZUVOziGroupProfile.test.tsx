/*
 * Drives the group profile page against a seeded IM service and checks what its rows show once a
 * change has been accepted or refused. A helper starts the kit as one user and renders the page
 * beside the overlay host, because the sheets draw there and not inside the page. Tests then press
 * a control, wait inside act until the IM events are delivered, and compare the screen with the
 * view model or the calls sent. The kit and the overlay are shared state, so both are cleared
 * after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Nav, overlay } from '@/platform/framework';
import { OverlayHost } from '@/platform/framework/OverlayHost';
import { setImLanguage } from '@/platform/im';
import type { SeedData } from '@/platform/im/engine/ImEngine';
import { KIT_SEED, recordReports, untilImEventsDelivered, startKit, stopKit } from '@test/chatKit';
import { preloadIconFonts } from '@test/icons';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { KitGroupProfileViewModel } from '@/chat_kit/business_logic/view_models/kit_group_profile_view_model';
import { addOptText } from './GroupProfileRows';
import { GroupProfileNotificationPage } from './GroupNotificationPage';
import { ROZUVOziGroupProfile } from './ROZUVOziGroupProfile';

// The expectations match Chinese texts, so the language must be fixed before the first draw.
// Loading the icon fonts up front keeps a late font load from redrawing icons in the middle of a
// test.
beforeAll(async () => {
  setImLanguage('zh-Hans');
  await preloadIconFonts();
});
afterAll(() => setImLanguage(undefined));
// The overlay is reset inside act because that changes what a mounted OverlayHost draws.
afterEach(async () => {
  act(() => overlay.reset());
  await stopKit();
});

/** A public group owned by Alice (1001) with Bob (1002) as administrator and Carol (1003) as a plain member. */
const SEED: SeedData = {
  users: KIT_SEED.users,
  groups: [
    {
      groupID: 'pub',
      groupType: 'Public',
      groupName: 'Flat hunters',
      owner: '1001',
      admins: ['1002'],
      members: ['1003'],
      notification: '',
    },
  ],
  messages: [{ from: '1002', groupID: 'pub', text: 'hi', secondsAgo: 5 }],
};

/**
 * Starts the kit before rendering, since the page fetches its view model from the service locator
 * on its first draw. The bed is returned for tests that need the client underneath.
 */
async function openGroup(userID: string) {
  const bed = await startKit({ seed: SEED, userID });
  render(
    <>
      <ROZUVOziGroupProfile groupID="pub" />
      <OverlayHost />
    </>,
  );
  // Checked before anything is awaited: the group's information arrives asynchronously, so the
  // first draw must be the blank view.
  expect(screen.getByTestId('kit_group_profile.blank')).toBeTruthy();
  await act(untilImEventsDelivered);
  return bed;
}

const ROWS = ['notice', 'manage', 'add_opt', 'type', 'pin', 'mute', 'name_card'];
/**
 * Filters ROWS by presence, so the result comes in the order of ROWS. Comparing it proves which
 * rows exist, not where they stand on the screen.
 */
const rowsShown = () => ROWS.filter((row) => screen.queryByTestId(`kit_group_profile.${row}`) !== null);

describe('the group profile page', () => {
  it.each([
    ['1001', ROWS],
    ['1002', ROWS],
    ['1003', ROWS.filter((r) => r !== 'manage')],
  ])('user %s sees the rows %j once the group arrives', async (userID, rows) => {
    await openGroup(userID);
    expect(screen.getByTestId('kit_group_profile.card.name')).toHaveTextContent('Flat hunters');
    expect(rowsShown()).toEqual(rows);
    // The seeded notice is '', which has to read as the placeholder and not as an empty line.
    expect(screen.getByTestId('kit_group_profile.notice.text')).toHaveTextContent('暂无群公告');
    expect(screen.getByTestId('kit_group_profile.type.value')).toHaveTextContent('公开群');
    // No builder is passed to the page, so the search place shows its hint text.
    expect(screen.getByText('你必须自定义search bar，并处理点击跳转')).toBeTruthy();
  });

  // Follows the whole path of a rename: card, action sheet, value sheet, service, and back to the
  // card through the model.
  it('the owner renames through the card, trimmed; the title follows the service', async () => {
    await openGroup('1001');
    fireEvent.press(screen.getByTestId('kit_group_profile.card'));
    fireEvent.press(within(screen.getByTestId('kit_sheet')).getByText('修改群名称'));
    expect(screen.getByTestId('kit_value_sheet.input').props.value).toBe('Flat hunters');
    fireEvent.changeText(screen.getByTestId('kit_value_sheet.input'), '  Flat hunters 2026  ');
    fireEvent.press(screen.getByTestId('kit_value_sheet.confirm'));
    await act(untilImEventsDelivered);
    expect(screen.getByTestId('kit_group_profile.card.name')).toHaveTextContent('Flat hunters 2026');
    // The text match ignores blanks at the ends; what was stored does not.
    expect(serviceLocator(KitGroupProfileViewModel).groupInfo?.groupName).toBe('Flat hunters 2026');
    expect(screen.queryByTestId('kit_value_sheet')).toBeNull();
  });

  it("a plain member's rename is refused by the service and the old name stays", async () => {
    await openGroup('1003');
    recordReports();
    fireEvent.press(screen.getByTestId('kit_group_profile.card'));
    fireEvent.press(within(screen.getByTestId('kit_sheet')).getByText('修改群名称'));
    fireEvent.changeText(screen.getByTestId('kit_value_sheet.input'), 'Mine');
    fireEvent.press(screen.getByTestId('kit_value_sheet.confirm'));
    await act(untilImEventsDelivered);
    // The anchored pattern asks for the exact name. A plain string matches any part of the text,
    // so it would accept a longer name that contains "Flat hunters" too.
    expect(screen.getByTestId('kit_group_profile.card.name')).toHaveTextContent(/^Flat hunters$/);
  });

  it('the join options are offered 0, 2, 1 and the row shows what the service kept', async () => {
    await openGroup('1001');
    fireEvent.press(screen.getByTestId('kit_group_profile.add_opt'));
    // The numbers in these IDs are positions in the sheet, not option numbers, which is how the
    // order 0, 2, 1 becomes visible.
    const labels = [0, 1, 2].map((i) => screen.getByTestId(`kit_sheet.action.${i}`));
    expect(labels.map((l) => within(l).getByText(/./).props.children)).toEqual(['禁止加群', '自动审批', '管理员审批']);
    // Picks option 0, the falsy one, so the row also proves that 0 is not shown as '未知'.
    fireEvent.press(screen.getByTestId('kit_sheet.action.0'));
    await act(untilImEventsDelivered);
    expect(screen.getByTestId('kit_group_profile.add_opt.value')).toHaveTextContent('禁止加群');
  });

  it("a plain member's notice is refused and the row keeps the old one; the page turns read-only either way", async () => {
    await openGroup('1003');
    recordReports();
    // With push stubbed, nothing navigates; the test takes the props the row passed and renders
    // the notice page with them itself. Both pages thus work on the same model.
    const pushed = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('kit_group_profile.notice'));
    // The first argument is the page component, which is skipped; the second holds its props.
    const [, props] = pushed.mock.calls[0] as [unknown, { notification: string; model: KitGroupProfileViewModel }];
    expect(props.notification).toBe('暂无群公告');
    render(<GroupProfileNotificationPage {...props} />);
    expect(screen.getByTestId('kit_group_notice.action')).toHaveTextContent('完成');
    fireEvent.changeText(screen.getByTestId('kit_group_notice.input'), ' Party tonight ');
    fireEvent.press(screen.getByTestId('kit_group_notice.action'));
    await act(untilImEventsDelivered);
    expect(screen.getByTestId('kit_group_notice.action')).toHaveTextContent('编辑');
    expect(screen.getByTestId('kit_group_notice.input').props.editable).toBe(false);
    // Read from the model and not from the screen: the stored notice is still the seeded empty
    // string after the refusal.
    expect(serviceLocator(KitGroupProfileViewModel).groupInfo?.notification).toBe('');
  });

  it('a second "完成" while the notice is on its way sends nothing more', async () => {
    const bed = await openGroup('1001');
    // The spy has no replacement, so calls still reach the group manager and are recorded on the
    // way.
    const sent = jest.spyOn(bed.client.getGroupManager(), 'setGroupInfo');
    const model = serviceLocator(KitGroupProfileViewModel);
    render(<GroupProfileNotificationPage notification="" model={model} />);
    fireEvent.changeText(screen.getByTestId('kit_group_notice.input'), '周五聚餐');
    fireEvent.press(screen.getByTestId('kit_group_notice.action'));
    // Pressed again with no wait in between, so the first request has not been answered yet.
    fireEvent.press(screen.getByTestId('kit_group_notice.action'));
    await act(untilImEventsDelivered);
    expect(screen.getByTestId('kit_group_notice.action')).toHaveTextContent('编辑');
    // Comparing the whole list checks the count and the content at once: exactly one call, with
    // the typed text.
    expect(sent.mock.calls.map(([args]) => args.info.notification)).toEqual(['周五聚餐']);
    sent.mockRestore();
  });

  // The first half flips the switch with a working service; the second half shuts the SDK down so
  // that the same control meets a failure.
  it('the mute switch moves only when the service accepts', async () => {
    const bed = await openGroup('1003');
    fireEvent(screen.getByTestId('kit_group_profile.mute.switch'), 'valueChange', true);
    await act(untilImEventsDelivered);
    expect(screen.getByTestId('kit_group_profile.mute.switch').props.value).toBe(true);
    recordReports();
    await act(() => bed.client.unInitSDK());
    // Asks for off after the shutdown. The switch must still read true below, because its position
    // comes from the model and the model did not change.
    fireEvent(screen.getByTestId('kit_group_profile.mute.switch'), 'valueChange', false);
    await act(untilImEventsDelivered);
    expect(screen.getByTestId('kit_group_profile.mute.switch').props.value).toBe(true);
  });

  // Covers the three known options, a number without an entry and a missing value. No page is
  // rendered, as the function depends on nothing but its argument and the language.
  it.each([
    [0, '禁止加群'],
    [1, '管理员审批'],
    [2, '自动审批'],
    [3, '未知'],
    [undefined, '未知'],
  ])('join option %p reads %p', (option, text) => {
    expect(addOptText(option)).toBe(text);
  });
});
