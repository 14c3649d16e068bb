/*
 * Drives the group search and the join request as Bob (1002) against a kit seeded with one public
 * group owned by 1001. The search tests type into the field, start the search by button or
 * keyboard, and watch both the lookups sent and the results drawn. The request tests render the
 * second page on its own with a fresh view model, so they do not depend on a search having run.
 * Calls run in the background, so each test waits for the kit's events to be delivered before it
 * checks anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Nav } from '@/platform/framework';
import { setImLanguage } from '@/platform/im';
import type { SeedData } from '@/platform/im/engine/ImEngine';
import { KIT_SEED, recordReports, untilImEventsDelivered, startKit, stopKit } from '@test/chatKit';
import { preloadIconFonts } from '@test/icons';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { CoreServicesImpl } from '@/chat_kit/data_services/core/core_services_implements';
import { KitAddGroupViewModel } from '@/chat_kit/business_logic/view_models/kit_add_group_view_model';
import { ROZUVOziAddGroup, SendJoinGroupApplication } from './ROZUVOziAddGroup';

beforeAll(async () => {
  setImLanguage('zh-Hans');
  await preloadIconFonts();
});
afterAll(() => setImLanguage(undefined));
afterEach(stopKit);

/** Bob (1002) looks for Alice's public group. */
/** A finger on the search button: the press starts, then ends. */
function tapSearch() {
  // Both events are needed: the button decides at press-in whether it may be used and acts on the
  // press, so a press alone would be ignored.
  const button = screen.getByTestId('kit_add_group.search');
  fireEvent(button, 'pressIn');
  fireEvent.press(button);
}

/**
 * The group is of type "Public", which the result row must show as "公开群".
 */
const SEED: SeedData = {
  users: KIT_SEED.users,
  groups: [{ groupID: 'pub1', groupType: 'Public', groupName: '伦敦租房', owner: '1001' }],
};

async function openSearch() {
  const bed = await startKit({ seed: SEED, userID: '1002' });
  const lookups = jest.spyOn(bed.client.getGroupManager(), 'getGroupsInfo');
  // Navigation is replaced by a stub, so the search view can be rendered without a navigation host
  // and the target page is read from the call.
  const opened = jest.spyOn(Nav, 'off').mockResolvedValue(undefined);
  render(<ROZUVOziAddGroup />);
  const input = screen.getByTestId('kit_add_group.input');
  // The button works only with the focus or just after it, so every search test starts with the
  // field focused.
  fireEvent(input, 'focus');
  return { bed, lookups, opened, input };
}

describe('finding a group', () => {
  it('blanks do not search and hide the results; an unknown ID reads "该群聊不存在"', async () => {
    const { lookups, input } = await openSearch();
    fireEvent.changeText(input, '   ');
    tapSearch();
    await act(untilImEventsDelivered);
    // Three blanks trim to nothing, so the tap is accepted but no lookup leaves the view.
    expect(lookups).not.toHaveBeenCalled();
    expect(screen.queryByTestId('kit_add_group.none')).toBeNull();

    // This search goes through the keyboard's submit instead of the button, covering the second
    // way in.
    fireEvent.changeText(input, 'nope');
    fireEvent(input, 'submitEditing');
    await act(untilImEventsDelivered);
    expect(screen.getByTestId('kit_add_group.none')).toHaveTextContent('该群聊不存在');
    // Blanking the field hides the answer at once, with no further search.
    fireEvent.changeText(input, ' ');
    expect(screen.queryByTestId('kit_add_group.none')).toBeNull();
  });

  it('an ID typed with blanks finds its group; a tap opens the join request in its place', async () => {
    const { lookups, opened, input } = await openSearch();
    fireEvent.changeText(input, ' pub1 ');
    tapSearch();
    await act(untilImEventsDelivered);
    // Exactly one lookup, with the blanks around " pub1 " removed.
    expect(lookups.mock.calls.map(([a]) => a.groupIDList)).toEqual([['pub1']]);
    const row = screen.getByTestId('kit_add_group.result.pub1');
    expect(row).toHaveTextContent(/伦敦租房.*ID: pub1.*群类型: 公开群/);
    fireEvent.press(row);
    // Only the group is matched, because the call also passes the view model along.
    expect(opened).toHaveBeenCalledWith(
      SendJoinGroupApplication,
      expect.objectContaining({ groupInfo: expect.objectContaining({ groupID: 'pub1' }) }),
    );
  });

  it('without the focus (once the button has slid out) the search button cannot be pressed', async () => {
    const { lookups, input } = await openSearch();
    // The time is taken before the blur and the clock is then set 1000 ms later, so the press
    // comes well past the 200 ms slide without any real waiting.
    const now = Date.now();
    fireEvent(input, 'blur');
    jest.spyOn(Date, 'now').mockReturnValue(now + 1000);
    // A valid ID is typed, so the lack of focus is the only thing that can stop the search.
    fireEvent.changeText(input, 'pub1');
    tapSearch();
    await act(untilImEventsDelivered);
    expect(lookups).not.toHaveBeenCalled();
  });
});

describe('the join request', () => {
  it('starts as "我是: nick", sends as typed, and may send again; each sent request is reported', async () => {
    const bed = await startKit({ seed: SEED, userID: '1002' });
    const notices = jest.spyOn(serviceLocator(CoreServicesImpl), 'callOnCallback');
    const joins = jest.spyOn(bed.client, 'joinGroup');
    const model = new KitAddGroupViewModel();
    render(
      <SendJoinGroupApplication
        groupInfo={{ groupID: 'pub1', groupType: 'Public', groupName: '伦敦租房' }}
        model={model}
      />,
    );
    expect(screen.getByTestId('kit_join_group.message').props.value).toBe('我是: Bob');
    fireEvent.press(screen.getByTestId('kit_join_group.send'));
    await act(untilImEventsDelivered);
    // Clearing the message shows that an empty one is sent as it is, not replaced by the opening
    // text.
    fireEvent.changeText(screen.getByTestId('kit_join_group.message'), '');
    fireEvent.press(screen.getByTestId('kit_join_group.send'));
    await act(untilImEventsDelivered);
    expect(joins.mock.calls.map(([a]) => [a.groupID, a.message])).toEqual([
      ['pub1', '我是: Bob'],
      ['pub1', ''],
    ]);
    // The group asks an administrator's approval: both requests go through and wait.
    expect((await Promise.all(joins.mock.results.map((r) => r.value))).map((c) => c.code)).toEqual([0, 0]);
    // Two accepted requests give two notices. Filtering by text keeps other notices out of the
    // count.
    expect(notices.mock.calls.filter(([c]) => c.text === '群申请已发送')).toHaveLength(2);
    expect(screen.getByTestId('kit_join_group.page')).toBeTruthy();
  });

  it('a refused request is not reported as sent and the page stays', async () => {
    await startKit({ seed: SEED, userID: '1002' });
    recordReports();
    const notices = jest.spyOn(serviceLocator(CoreServicesImpl), 'callOnCallback');
    render(
      <SendJoinGroupApplication
        groupInfo={{ groupID: 'ghost', groupType: 'Public' }}
        model={new KitAddGroupViewModel()}
      />,
    );
    // The group "ghost" is not in the seed, so the request is refused and no "sent" notice may
    // appear.
    fireEvent.press(screen.getByTestId('kit_join_group.send'));
    await act(untilImEventsDelivered);
    expect(notices.mock.calls.filter(([c]) => c.text === '群申请已发送')).toHaveLength(0);
    expect(screen.getByTestId('kit_join_group.page')).toBeTruthy();
  });
});
