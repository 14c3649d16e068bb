/*
 * Drives the group management page, the administrators page and the member picker against a kit
 * seeded with one Public group. The page cases share one path: openManage loads the group's model
 * and renders a page, openPicker catches the props the page pushes, and pick answers in the
 * picker's place. Each change is followed by delivering the pending IM events inside act, and only
 * then is the page read again. The picker itself is rendered alone in the last case.
 */
import { act, fireEvent, render, screen, within, type RenderResult } from '@testing-library/react-native';
import { Nav, overlay } from '@/platform/framework';
import { OverlayHost } from '@/platform/framework/OverlayHost';
import { setImLanguage } from '@/platform/im';
import type { SeedData } from '@/platform/im/engine/ImEngine';
import {
  followWorldClock,
  KIT_SEED,
  recordReports,
  seedUsers,
  untilImEventsDelivered,
  startKit,
  stopKit,
} from '@test/chatKit';
import { preloadIconFonts } from '@test/icons';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { KitGroupProfileViewModel } from '@/chat_kit/business_logic/view_models/kit_group_profile_view_model';
import { GroupProfileAddAdmin, GroupProfileGroupManagePage, GroupProfileSetManagerPage } from './GroupManagePages';

// The cases find buttons and titles by their Chinese text, such as 删除 and 设置禁言, so the language is
// fixed before any of them runs.
beforeAll(async () => {
  setImLanguage('zh-Hans');
  await preloadIconFonts();
});
afterAll(() => setImLanguage(undefined));
// The spies on Nav are taken off first, then the overlay is emptied inside act because a mounted
// OverlayHost may redraw, and the kit stops last.
afterEach(async () => {
  jest.restoreAllMocks();
  act(() => overlay.reset());
  await stopKit();
});

const OTHERS = seedUsers(3);
/** Alice (1001) owns it, Bob (1002) is administrator, Carol (1003) and 2001–2003 plain members. */
const SEED: SeedData = {
  users: [...KIT_SEED.users!, ...OTHERS],
  groups: [
    {
      groupID: 'pub',
      groupType: 'Public',
      groupName: 'Flat hunters',
      owner: '1001',
      admins: ['1002'],
      members: ['1003', ...OTHERS.map((u) => u.userID)],
    },
  ],
};

/** The page under test: the picker renders after it, so `screen` then points at the picker. */
let page: RenderResult;

/**
 * The clock is tied to the kit's world before anything loads, and the group's data is delivered
 * before the first render, so a page starts with its members in place. The model comes from the
 * service locator; a case that asks the locator again expects the page to follow that model.
 */
async function openManage(userID = '1001', which: 'manage' | 'admins' = 'manage') {
  const bed = await startKit({ seed: SEED, userID });
  followWorldClock(bed.world);
  const model = serviceLocator(KitGroupProfileViewModel);
  model.loadData('pub');
  await act(untilImEventsDelivered);
  const Page = which === 'manage' ? GroupProfileGroupManagePage : GroupProfileSetManagerPage;
  page = render(
    <>
      <Page model={model} />
      <OverlayHost />
    </>,
  );
  return { bed, model };
}

type PickerProps = Parameters<typeof GroupProfileAddAdmin>[0];

/**
 * What the page hands the member picker it pushes. The picker's own taps are
 * tested on their own below: a second tree here stops the page's slide rows
 * answering presses.
 */
function openPicker(testID: string) {
  // With push replaced, no picker is drawn and the promise gives undefined, so the picks travel
  // only through onConfirm. The first recorded call is the one read below, and spying again would
  // keep the earlier calls, so use this once per case.
  const pushed = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
  fireEvent.press(page.getByTestId(testID));
  const [, props] = pushed.mock.calls[0] as [unknown, PickerProps];
  // Turns IDs into the candidate objects the page itself offered, as onConfirm takes members; an
  // ID that was not offered would be passed on as undefined.
  const pick = (ids: string[]) =>
    act(() => props.onConfirm?.(ids.map((id) => props.candidates.find((m) => m.userID === id)!)));
  return { props, pick };
}

/**
 * The pattern ends after the digits, so the ".delete" parts of the same rows are not counted as
 * members.
 */
const muted = () => page.queryAllByTestId(/^kit_group_manage\.muted\.\d+$/).map((r) => r.props.testID.split('.')[2]);

describe('group management', () => {
  it('mute all hides the mute row and the muted members; switching off shows them again', async () => {
    const { bed } = await openManage();
    // This mute goes straight to the client and not through the page, so the model is loaded again
    // to show it.
    await bed.client.getGroupManager().muteGroupMember({ groupID: 'pub', userID: '1003', seconds: 600 });
    serviceLocator(KitGroupProfileViewModel).loadData('pub');
    await act(untilImEventsDelivered);
    expect(muted()).toEqual(['1003']);

    fireEvent(page.getByTestId('kit_group_manage.mute_all'), 'valueChange', true);
    await act(untilImEventsDelivered);
    expect(page.getByTestId('kit_group_manage.mute_all').props.value).toBe(true);
    expect(page.queryByTestId('kit_group_manage.add_mute')).toBeNull();
    // Carol's own mute still stands while everyone is muted; it is only hidden, as she is listed
    // again below without being muted a second time.
    expect(muted()).toEqual([]);

    fireEvent(page.getByTestId('kit_group_manage.mute_all'), 'valueChange', false);
    await act(untilImEventsDelivered);
    expect(page.getByTestId('kit_group_manage.add_mute')).toBeTruthy();
    expect(muted()).toEqual(['1003']);
    fireEvent.press(within(page.getByTestId('kit_group_manage.muted.1003.delete')).getByText('删除'));
    await act(untilImEventsDelivered);
    expect(muted()).toEqual([]);
  });

  it('three picked members are muted; only plain, unmuted members are offered; a slide unmutes', async () => {
    await openManage();
    const { props, pick } = openPicker('kit_group_manage.add_mute');
    expect(props.title).toBe('设置禁言');
    // The owner 1001 and the administrator 1002 are missing from the offer, which leaves the four
    // plain members.
    expect(props.candidates.map((m) => m.userID)).toEqual(['1003', '2001', '2002', '2003']);
    pick(['1003', '2001', '2003']);
    await act(untilImEventsDelivered);
    expect(muted()).toEqual(['1003', '2001', '2003']);

    fireEvent.press(within(page.getByTestId('kit_group_manage.muted.2001.delete')).getByText('删除'));
    await act(untilImEventsDelivered);
    expect(muted()).toEqual(['1003', '2003']);
  });

  it('a mute that has run out is not listed as muted and is offered again', async () => {
    const { bed, model } = await openManage();
    await bed.client.getGroupManager().muteGroupMember({ groupID: 'pub', userID: '2002', seconds: 60 });
    model.loadData('pub');
    await act(untilImEventsDelivered);
    expect(muted()).toEqual(['2002']);
    // Moves the clock 61 seconds on, one past the 60-second mute, with no real waiting. The group
    // is loaded again before the list is read.
    bed.world.clock += 61_000;
    model.loadData('pub');
    await act(untilImEventsDelivered);
    expect(muted()).toEqual([]);
    const { props } = openPicker('kit_group_manage.add_mute');
    expect(props.candidates.map((m) => m.userID)).toContain('2002');
  });
});

describe('administrators', () => {
  const header = () => page.getByText(/^管理员 \(/);

  it('the owner names two administrators and removes one; the owner row cannot slide', async () => {
    // Recording has to start before the page acts, since the last expectation looks for a report
    // made along the way.
    const reports = recordReports();
    await openManage('1001', 'admins');
    // Only Bob counts here; the owner has a row of their own and is not in the number. Naming two
    // makes it 3, and removing Bob brings it to 2.
    expect(header()).toHaveTextContent('管理员 (1/10)');
    expect(page.queryByTestId('kit_group_admins.owner.1001.delete')).toBeNull();
    const { props, pick } = openPicker('kit_group_admins.add');
    expect(props.title).toBe('设置管理员');
    expect(props.candidates.map((m) => m.userID)).toEqual(['1003', '2001', '2002', '2003']);
    pick(['2001', '2003']);
    await act(untilImEventsDelivered);
    expect(header()).toHaveTextContent('管理员 (3/10)');
    expect(page.getByTestId('kit_group_admins.admin.2003')).toBeTruthy();

    fireEvent.press(within(page.getByTestId('kit_group_admins.admin.1002.delete')).getByText('删除'));
    await act(untilImEventsDelivered);
    expect(header()).toHaveTextContent('管理员 (2/10)');
    expect(reports()).toContain('ZUDAdu Callback: KitCallbackType.INFO');
  });

  it("an administrator's naming of another is refused by the service and the list stays", async () => {
    recordReports();
    // Bob is an administrator and not the owner, yet the page still offers him the add row. The
    // count staying at 1 shows that the refused naming was not drawn as if it had worked.
    await openManage('1002', 'admins');
    openPicker('kit_group_admins.add').pick(['2001']);
    await act(untilImEventsDelivered);
    expect(header()).toHaveTextContent('管理员 (1/10)');
  });
});

describe('the member picker', () => {
  it('"取消" hands over nothing; "完成" hands over the picks in order, a second tap unpicking, even none', async () => {
    await startKit({ seed: SEED, userID: '1001' });
    // Going back does nothing here, so the picker stays mounted after "取消" and "完成" can be pressed
    // in the same render. The two calls counted below are one for each button.
    const back = jest.spyOn(Nav, 'back').mockImplementation(() => undefined);
    const onConfirm = jest.fn();
    const candidates = ['2001', '2002', '2003'].map((userID) => ({ userID, role: 200, muteUntil: 0 }));
    const view = render(<GroupProfileAddAdmin candidates={candidates} title="T" onConfirm={onConfirm} />);
    fireEvent.press(screen.getByTestId('kit_member_pick.back'));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('kit_member_pick.done'));
    expect(onConfirm).toHaveBeenLastCalledWith([]);
    expect(back).toHaveBeenCalledTimes(2);
    // The first picker goes before the second is rendered, so the next picks start from none and
    // each test ID is found once.
    view.unmount();

    render(<GroupProfileAddAdmin candidates={candidates} title="T" onConfirm={onConfirm} />);
    // The picks grow to 2003, 2001, 2002, and the second tap on 2001 takes it out. What is left is
    // 2003 then 2002, the order of tapping and not of the candidates, hence index 2 before index
    // 1.
    for (const id of ['2003', '2001', '2002', '2001']) fireEvent.press(screen.getByTestId(`kit_member_pick.${id}`));
    fireEvent.press(screen.getByTestId('kit_member_pick.done'));
    expect(onConfirm).toHaveBeenLastCalledWith([candidates[2], candidates[1]]);
  });
});
