/*
 * Follows one path across three screens: from the partner's profile to the search, and from a hit
 * to the chat. Pushed pages are not drawn by themselves here, so the test reads the top route from
 * the in-memory stack and renders its component by hand. Each step depends on the one before it,
 * because top() reports whatever the last tap pushed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MemoryStackDriver, Nav } from '@/platform/framework';
import type { ImMessage } from '@/platform/im';
import { resetApp } from '@test/app';
import { signInAppChat, stopAppChat } from '@test/appChat';
import { Chat } from '../chat';
import { Search } from '../search/view';
import { UserProfile } from './user_profile';

/**
 * Replaced before each test; top() reads the current one.
 */
let driver: MemoryStackDriver;

beforeEach(async () => {
  // "library" occurs in the second message alone, which lets the test expect exactly one hit.
  driver = await signInAppChat({
    users: [{ userID: '7' }, { userID: '42', nickName: '一鸣' }],
    friends: [['7', '42']],
    messages: [
      { from: '42', to: '7', text: 'lunch at noon?', secondsAgo: 60 },
      { from: '42', to: '7', text: 'the library is open', secondsAgo: 30 },
    ],
  });
});

afterEach(async () => {
  stopAppChat();
  await resetApp();
});

/**
 * Valid once something has been pushed: the first route has no pushed screen and would give
 * undefined despite the assertion.
 */
const top = () => Nav.pushedScreen(driver.routes().at(-1)!.key)!;

/** Draws the page on top of the stack, as the navigator would. */
function showTop() {
  // Component and props are taken first, then the old tree is removed, so later queries cannot
  // match the page underneath.
  const { component: Page, props } = top() as { component: React.ComponentType<object>; props: object };
  screen.unmount();
  render(<Page {...props} />);
}

async function searchAndOpen(keyword: string, expectedText: string) {
  fireEvent.changeText(await screen.findByTestId('kit_search.input'), keyword);
  fireEvent.press(await screen.findByTestId('kit_search_detail.item.0'));
  // Item 0 without an item 1 means a single hit.
  expect(screen.queryByTestId('kit_search_detail.item.1')).toBeNull();
  const { component, props } = top() as { component: unknown; props: { initFindingMsg?: ImMessage } };
  expect(component).toBe(Chat);
  expect(props.initFindingMsg?.textElem?.text).toBe(expectedText);
}

describe('查找聊天内容 on the partner’s profile', () => {
  it('searches that chat and opens it at the tapped message, over the search', async () => {
    render(<UserProfile userID="42" />);
    fireEvent.press(await screen.findByTestId('kit_profile.search'));
    expect(top()).toMatchObject({ component: Search, props: { conversation: { conversationID: 'c2c_42' } } });
    showTop();
    expect(screen.getByTestId('appbar.title')).toHaveTextContent('一鸣');
    await searchAndOpen('library', 'the library is open');
    // The leading undefined is the starting route. Search staying between it and Chat is what lets
    // back return to the hits.
    expect(driver.routes().map((route) => Nav.pushedScreen(route.key)?.component)).toEqual([undefined, Search, Chat]);
  });
});
