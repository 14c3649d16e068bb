/*
 * Renders the profile page against a seeded kit and checks its rows, switches and notices. Each
 * page test starts its own kit, renders, and waits inside act for the IM events before it looks at
 * the screen, then waits again after each change. The user ID picks the case: 1002 is a friend
 * with a conversation, 1003 a stranger with an empty nickname. Results are read from test IDs, or
 * from the texts a spy on callOnCallback collects. The last block calls the two text functions
 * directly and needs no kit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setImLanguage } from '@/platform/im';
import type { SeedData } from '@/platform/im/engine/ImEngine';
import { KIT_SEED, recordReports, untilImEventsDelivered, startKit, stopKit } from '@test/chatKit';
import { preloadIconFonts } from '@test/icons';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { CoreServicesImpl } from '@/chat_kit/data_services/core/core_services_implements';
import { ROZUVOziProfileController } from '@/chat_kit/ui/controller/rozuvozi_profile_controller';
import { birthdayText } from '@/chat_kit/ui/widgets/profile/ProfileWidgets';
import { addFriendNotice, ProfileWidgetEnum as E, ROZUVOziProfile, type ProfileWidgetEnum } from './ROZUVOziProfile';

// The assertions compare Chinese literals, so the language is set before the first test runs;
// afterAll takes the setting back.
beforeAll(async () => {
  setImLanguage('zh-Hans');
  await preloadIconFonts();
});
afterAll(() => setImLanguage(undefined));
afterEach(stopKit);

/** Alice (1001) is friends with Bob, who wrote to her; Carol is a stranger. */
const SEED: SeedData = {
  users: [
    KIT_SEED.users![0]!,
    { userID: '1002', nickName: 'Bob', gender: 1, birthday: 19990305, selfSignature: '' },
    { userID: '1003', nickName: '' },
  ],
  friends: [['1001', '1002']],
  messages: [{ from: '1002', to: '1001', text: 'hi', secondsAgo: 10 }],
};

/** The app's partner-profile order. */
const PARTNER: ProfileWidgetEnum[] = [
  E.userInfoCard,
  E.operationDivider,
  E.remarkBar,
  E.genderBar,
  E.birthdayBar,
  E.operationDivider,
  E.searchBar,
  E.operationDivider,
  E.addToBlockListBar,
  E.pinConversationBar,
  E.messageMute,
  E.operationDivider,
  E.customBuilderOne,
  E.addAndDeleteArea,
];

/**
 * The spy goes on once the kit has started and before the render, so callbacks made during the
 * first load are recorded too. The returned notices is a function, not a list: it reads the
 * recorded calls when asked, so a test can press a button first and look afterwards.
 */
async function showProfile(userID: string, order?: ProfileWidgetEnum[]) {
  const bed = await startKit({ seed: SEED });
  const notices = jest.spyOn(serviceLocator(CoreServicesImpl), 'callOnCallback');
  const controller = new ROZUVOziProfileController();
  render(<ROZUVOziProfile userID={userID} controller={controller} profileWidgetsOrder={order} />);
  await act(untilImEventsDelivered);
  return { bed, controller, notices: () => notices.mock.calls.map(([c]) => c.text) };
}

const FRIEND_ROWS = ['kit_profile.remark', 'kit_profile.block', 'kit_profile.pin', 'kit_profile.mute'];
/**
 * Keeps the order of the ids passed in, not the order on screen, so comparing the result with
 * FRIEND_ROWS proves which rows exist but not how they are arranged.
 */
const shown = (ids: string[]) => ids.filter((id) => screen.queryByTestId(id) !== null);

describe('the user profile page', () => {
  it("a friend in the partner order: card, friend rows, the app's placeholders and the delete area", async () => {
    await showProfile('1002', PARTNER);
    expect(screen.getByTestId('kit_profile.card.name')).toHaveTextContent('Bob');
    expect(screen.getByTestId('kit_profile.card.signature')).toHaveTextContent('个性签名:');
    expect(shown(FRIEND_ROWS)).toEqual(FRIEND_ROWS);
    expect(screen.getByTestId('kit_profile.gender.value')).toHaveTextContent('男');
    // The seed's number 19990305 is split by its digits into 1999, 03 and 05.
    expect(screen.getByTestId('kit_profile.birthday.value')).toHaveTextContent('1999-03-05');
    // showProfile passes no profileWidgetBuilder, so the search bar and the custom row both fall
    // back to their placeholder texts.
    expect(screen.getByText('你必须自定义search bar，并处理点击跳转')).toBeTruthy();
    expect(screen.getByText('如使用自定义区域，请在profileWidgetBuilder传入对应组件')).toBeTruthy();
    // PARTNER names the divider four times: after the card, the birthday, the search bar and the
    // mute row.
    expect(screen.getAllByTestId('kit_profile.divider')).toHaveLength(4);
    expect(screen.getByTestId('kit_profile.delete')).toHaveTextContent('清除好友');
  });

  it('a stranger in the default order: the card by user ID, no friend rows, "加为好友"', async () => {
    await showProfile('1003');
    // Carol's nickname is an empty string, so the card's name falls back to her user ID.
    expect(screen.getByTestId('kit_profile.card.name')).toHaveTextContent('1003');
    expect(screen.getByTestId('kit_profile.card.id')).toHaveTextContent('ID: 1003');
    // The service keeps an empty signature, which is shown as such.
    expect(screen.getByTestId('kit_profile.card.signature')).toHaveTextContent(/^个性签名:\s*$/);
    expect(shown(FRIEND_ROWS)).toEqual([]);
    expect(screen.getByTestId('kit_profile.add')).toHaveTextContent('加为好友');
  });

  it('two dividers in a row are two gaps', async () => {
    // The same member twice must give two rows, which works because the row keys also hold the
    // index.
    await showProfile('1002', [E.operationDivider, E.operationDivider]);
    expect(screen.getAllByTestId('kit_profile.divider')).toHaveLength(2);
  });

  it('blocking a friend, once the service confirms, hides the other friend rows and offers "加为好友"; the block row stays to lift it, and lifting brings the friend back', async () => {
    await showProfile('1002');
    fireEvent(screen.getByTestId('kit_profile.block.switch'), 'valueChange', true);
    await act(untilImEventsDelivered);
    // Blocking ends the friendship, so remark, pin and mute go; the block row survives only
    // through the exception made for a blocked user.
    expect(shown(FRIEND_ROWS)).toEqual(['kit_profile.block']);
    expect(screen.getByTestId('kit_profile.block.switch').props.value).toBe(true);
    expect(screen.getByTestId('kit_profile.add')).toBeTruthy();
    fireEvent(screen.getByTestId('kit_profile.block.switch'), 'valueChange', false);
    await act(untilImEventsDelivered);
    expect(shown(FRIEND_ROWS)).toEqual(FRIEND_ROWS);
    expect(screen.getByTestId('kit_profile.block.switch').props.value).toBe(false);
    expect(screen.getByTestId('kit_profile.delete')).toBeTruthy();
  });

  it('a page opened on a blocked user shows the block, on', async () => {
    const bed = await startKit({ seed: SEED });
    // The block is set through the client before the page renders, so the page has to learn of it
    // by loading, not from its own switch. Carol is no friend, so this is the only friend row
    // expected.
    await bed.client.getFriendshipManager().addToBlackList({ userIDList: ['1003'] });
    render(<ROZUVOziProfile userID="1003" controller={new ROZUVOziProfileController()} />);
    await act(untilImEventsDelivered);
    expect(shown(FRIEND_ROWS)).toEqual(['kit_profile.block']);
    expect(screen.getByTestId('kit_profile.block.switch').props.value).toBe(true);
  });

  it('the switches follow the service, not the tap: accepted they move, refused they stay', async () => {
    const { bed } = await showProfile('1002');
    // Looks the switch up again on each call, so the value is the one of the latest render.
    const value = (row: string) => screen.getByTestId(`kit_profile.${row}.switch`).props.value;
    fireEvent(screen.getByTestId('kit_profile.pin.switch'), 'valueChange', true);
    await act(untilImEventsDelivered);
    expect(value('pin')).toBe(true);

    recordReports();
    // With the SDK shut down the next two changes are refused. Pin was on and is tapped off, mute
    // was off and is tapped on; both keep their old values, hence true and false.
    await act(() => bed.client.unInitSDK());
    fireEvent(screen.getByTestId('kit_profile.pin.switch'), 'valueChange', false);
    fireEvent(screen.getByTestId('kit_profile.mute.switch'), 'valueChange', true);
    await act(untilImEventsDelivered);
    expect([value('pin'), value('mute')]).toEqual([true, false]);
  });

  it('adding a stranger reports the outcome as one notice', async () => {
    const { notices } = await showProfile('1003');
    fireEvent.press(screen.getByTestId('kit_profile.add'));
    await act(untilImEventsDelivered);
    // Callbacks without a text are recorded as well, so they are filtered out before counting.
    expect(notices().filter(Boolean)).toHaveLength(1);
    // Either text passes: one stands for a friend added at once (code 0), the other for a request
    // that was sent (61078).
    expect(['好友添加成功', '好友申请已发出']).toContain(notices().filter(Boolean)[0]);
  });

  it('deleting a friend reports "好友删除成功" and the page shows a stranger', async () => {
    const { notices } = await showProfile('1002');
    fireEvent.press(screen.getByTestId('kit_profile.delete'));
    await act(untilImEventsDelivered);
    expect(notices().filter(Boolean)).toEqual(['好友删除成功']);
    expect(screen.getByTestId('kit_profile.add')).toBeTruthy();
  });
});

describe('notices and dates', () => {
  // The last two rows differ on purpose: 30001 is a code without a text and gives no notice, while
  // a missing result counts as a failure and does give one.
  it.each([
    [0, '好友添加成功'],
    [61078, '好友申请已发出'],
    [61030, '当前用户在黑名单'],
    [30001, undefined],
    [undefined, '好友添加失败'],
  ])('a friend request answered %p: %p', (code, text) => {
    expect(addFriendNotice(code)).toBe(text);
  });

  // A number that is no date reads as unknown, just like 0 and undefined: 19991305 would have
  // month 13, and 123 is too short to hold year, month and day.
  it.each([
    [19990305, '1999-03-05'],
    [0, '未知'],
    [undefined, '未知'],
    [19991305, '未知'],
    [123, '未知'],
  ])('birthday %p reads %p', (birthday, text) => {
    expect(birthdayText(birthday)).toBe(text);
  });
});
