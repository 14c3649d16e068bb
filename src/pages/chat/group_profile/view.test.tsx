/*
 * Follows the group profile page through a real stack of pages: into the search, from a hit to the
 * chat and back, and out of a group that is left. StackView renders what Nav holds, so one press
 * changes both the widgets and the route list, and the tests compare the two. A separate table at
 * the end checks searchTitle alone, without any page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Get, MemoryStackDriver, Nav, overlay } from '@/platform/framework';
import { setImLanguage, type ImConversation, type ImMessage } from '@/platform/im';
import { KIT_SEED, untilImEventsDelivered, startKit, stopKit } from '@test/chatKit';
import { bootStores, resetApp } from '@test/app';
import { preloadIconFonts } from '@test/icons';
import { StackView, top } from '@test/stack';
import { until } from '@test/wait';
import { UserStore } from '@/common/store/UserStore';
import { ApplicationController, TAB_HOME, TAB_MESSAGES } from '@/pages/application/controller';
import { Chat, type ChatProps } from '../chat';
import { Search, searchTitle } from '../search/view';
import { GroupProfilePage } from './view';
import { signedOutFrameServices } from '@test/frame';

beforeAll(async () => {
  // The language is shared by the whole test file, so it is set once before the tests and cleared
  // after the last.
  setImLanguage('zh-Hans');
  await preloadIconFonts();
});
afterAll(() => setImLanguage(undefined));

let driver: MemoryStackDriver;
beforeEach(async () => {
  await bootStores();
  Nav.setRoutes([{ name: '/application', page: () => null }]);
  driver = MemoryStackDriver.start(Nav, '/application');
  // Two of the three messages contain "周末", which is why the search below expects two hits.
  await startKit({
    seed: {
      users: KIT_SEED.users,
      groups: [{ groupID: 'g_rent', groupType: 'Public', groupName: '伦敦租房', owner: '1002', members: ['1001'] }],
      messages: [
        { from: '1002', groupID: 'g_rent', text: '周末一起看房', secondsAgo: 300 },
        { from: '1001', groupID: 'g_rent', text: '好的', secondsAgo: 200 },
        { from: '1002', groupID: 'g_rent', text: '周末见', secondsAgo: 100 },
      ],
    },
  });
});
afterEach(async () => {
  act(() => overlay.reset());
  await stopKit();
  await resetApp();
});

/**
 * The frame is a named route and not a pushed screen, so it shows as undefined at the start of
 * each expected list.
 */
const pages = () => driver.routes().map((route) => Nav.pushedScreen(route.key)?.component);

/**
 * Pushes the profile on top of whatever is already on the stack; the second test relies on this to
 * have a chat underneath.
 */
async function openProfile() {
  render(<StackView />);
  await act(async () => void Nav.push(GroupProfilePage, { groupID: 'g_rent' }));
  await act(untilImEventsDelivered);
  expect(top().getByTestId('appbar.title')).toHaveTextContent('群聊');
}

describe('the group profile page', () => {
  it('searches the group; a hit opens the chat at it over the search; back returns to the search, then the profile', async () => {
    await openProfile();
    fireEvent.press(top().getByTestId('kit_group_profile.search'));
    await until(() => expect(pages()).toEqual([undefined, GroupProfilePage, Search]));
    expect(top().getByTestId('appbar.title')).toHaveTextContent('伦敦租房');
    fireEvent.changeText(top().getByTestId('kit_search.input'), '周末');
    await act(untilImEventsDelivered);
    const hits = top().getAllByTestId(/^kit_search_detail\.item\.\d+$/);
    expect(hits).toHaveLength(2);
    // The text is taken from the hit itself, so the check on the chat holds whichever order the
    // hits come in.
    const tapped = within(hits[1]!).getByText(/周末/).props.children as string;
    fireEvent.press(hits[1]!);
    await until(() => expect(pages()).toEqual([undefined, GroupProfilePage, Search, Chat]));
    const chat = Nav.pushedScreen(driver.routes().at(-1)!.key)!.props as ChatProps;
    expect(chat.selectedConversation.conversationID).toBe('group_g_rent');
    // The chat must receive the very message that was tapped, not merely the right conversation.
    expect((chat.initFindingMsg as ImMessage).textElem?.text).toBe(tapped);

    // Each back removes one page, which shows that the chat was laid over the search and did not
    // replace it.
    await act(async () => Nav.back());
    expect(pages()).toEqual([undefined, GroupProfilePage, Search]);
    await act(async () => Nav.back());
    expect(pages()).toEqual([undefined, GroupProfilePage]);
  });

  it('leaving the group closes its pages and shows the Messages tab', async () => {
    const frame = Get.put(new ApplicationController(signedOutFrameServices));
    // Signed in only after the frame started, so that it starts nothing of its own.
    await UserStore.to.setToken('a-token');
    // Starts on another tab, so that ending on Messages proves the switch.
    frame.state.page = TAB_HOME;
    // The group's chat lies under the profile, so leaving has to close two pages; a single back
    // would still show the chat.
    await act(
      async () => void Nav.push(Chat, { selectedConversation: { conversationID: 'group_g_rent' } as ImConversation }),
    );
    await openProfile();
    fireEvent.press(top().getByTestId('kit_group_buttons.quitGroup'));
    // The sheet is searched for on the whole screen, not inside the top page.
    fireEvent.press(screen.getByTestId('kit_sheet.action.0'));
    await until(() => expect(pages()).toEqual([undefined]));
    expect(frame.state.page).toBe(TAB_MESSAGES);
  });
});

// The cases go down the order of preference: show name, then conversation ID, then a fixed title.
// An empty string counts as absent, so showName '' falls through to "c2c_1002". Having no
// conversation at all gives a title of its own.
it.each<[string, Partial<ImConversation> | undefined, string]>([
  ['its show name', { conversationID: 'group_g1', showName: '伦敦租房' }, '伦敦租房'],
  ['its ID without a show name', { conversationID: 'c2c_1002', showName: '' }, 'c2c_1002'],
  ['"相关聊天记录" with neither', { conversationID: '' }, '相关聊天记录'],
  ['"全局搜索" without a conversation', undefined, '全局搜索'],
])('a search is titled by %s', (_, conversation, title) => {
  expect(searchTitle(conversation as ImConversation | undefined)).toBe(title);
});
