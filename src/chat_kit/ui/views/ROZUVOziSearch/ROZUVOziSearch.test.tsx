/*
 * Drives the two search pages against a seeded kit: the search over friends, groups and messages,
 * and the search inside one conversation. Each rendering test opens its page through a helper that
 * starts the kit, records what the callbacks receive and waits for the IM events. Typing and
 * paging are asynchronous, so they are followed by the same wait before the rows are counted. The
 * expected counts all come from SEED, so a change there moves them. The closing table checks the
 * one-line text of a found message without rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Nav } from '@/platform/framework';
import { setImLanguage, type ImConversation, type ImMessage } from '@/platform/im';
import type { SeedData } from '@/platform/im/engine/ImEngine';
import { KIT_SEED, seedUsers, untilImEventsDelivered, startKit, stopKit } from '@test/chatKit';
import { preloadIconFonts } from '@test/icons';
import { ROZUVOziSearch } from './ROZUVOziSearch';
import { ROZUVOziSearchMsgDetail, searchResultAbstract } from './ROZUVOziSearchMsgDetail';

beforeAll(async () => {
  setImLanguage('zh-Hans');
  await preloadIconFonts();
});
afterAll(() => setImLanguage(undefined));
afterEach(stopKit);

/**
 * Alice (1001) is friends with 2001…2004 (who each wrote her) and with Carol
 * (who never did); twelve users wrote her "a flat near …"; Bob wrote 45 flat
 * messages; of two "Flat" groups only p1 has a conversation.
 */
const SEED: SeedData = {
  users: [...KIT_SEED.users!, ...seedUsers(12)],
  friends: [...seedUsers(4).map((u): [string, string] => ['1001', u.userID]), ['1001', '1003']],
  groups: [
    ...KIT_SEED.groups!,
    { groupID: 'p1', groupType: 'Public', groupName: 'Flat search London', owner: '1001', members: ['1002'] },
    { groupID: 'p2', groupType: 'Public', groupName: 'Flat two', owner: '1001' },
  ],
  messages: [
    ...seedUsers(12).map((u, i) => ({
      from: u.userID,
      to: '1001',
      text: `a flat near ${u.userID}`,
      secondsAgo: 900 - i,
    })),
    ...Array.from({ length: 45 }, (_, i) => ({ from: '1002', to: '1001', text: `flat ${i}`, secondsAgo: 800 - i })),
    { from: '1002', groupID: 'p1', text: 'hello all', secondsAgo: 5 },
  ],
};

/**
 * The two arrays are filled by the page's callbacks and returned by reference, so a test reads
 * them after its taps. A tap on a conversation is stored as its ID and the message passed along,
 * if there was one.
 */
async function openSearch() {
  await startKit({ seed: SEED });
  const tapped: Array<[string, ImMessage | undefined]> = [];
  const entered: Array<[string, string]> = [];
  render(
    <ROZUVOziSearch
      onTapConversation={(c, m) => tapped.push([c.conversationID, m])}
      onEnterSearchInConversation={(c, k) => entered.push([c.conversationID, k])}
    />,
  );
  await act(untilImEventsDelivered);
  return { tapped, entered };
}

/**
 * The wait belongs to the helper because the input starts a search in the background; without it
 * the rows would still be those of the previous keyword.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('kit_search.input'), text);
  await act(untilImEventsDelivered);
}

/**
 * Matching on the item part of the test ID keeps the "all" and "more" buttons out of the count.
 * With no match the result is an empty list, not an error.
 */
const rows = (section: string) => screen.queryAllByTestId(new RegExp(`^kit_search\\.${section}\\.item\\.`));

describe('the search page', () => {
  it('opens with the bar alone, focused, hinting "搜索"', async () => {
    await openSearch();
    const input = screen.getByTestId('kit_search.input');
    expect([input.props.placeholder, input.props.autoFocus]).toEqual(['搜索', true]);
    expect(screen.queryByText('联系人')).toBeNull();
    expect(screen.queryByTestId('kit_search.clear')).toBeNull();
  });

  it('friends with a conversation: 3 and "全部联系人" for 4, then all 4; a tap hands over the conversation', async () => {
    const { tapped } = await openSearch();
    await type('User');
    // Four friends match, but a collapsed section shows three and offers the rest behind a button.
    expect(rows('friends')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('kit_search.friends.all'));
    expect(rows('friends')).toHaveLength(4);
    expect(screen.queryByTestId('kit_search.friends.all')).toBeNull();
    // The section stays expanded for the next keyword.
    await type('User 200');
    expect(rows('friends')).toHaveLength(4);
    fireEvent.press(screen.getByTestId('kit_search.friends.item.2003'));
    // A friend row passes a conversation and no message, hence the undefined.
    expect(tapped).toEqual([['c2c_2003', undefined]]);
  });

  it('a friend who never chatted is left out; nothing found shows no section', async () => {
    await openSearch();
    // Carol is a friend in the seed, but no message joins her and Alice, so there is no
    // conversation a tap could open.
    await type('Carol');
    expect(screen.queryByTestId('kit_search.friends')).toBeNull();
    expect(screen.queryByTestId('kit_search.groups')).toBeNull();
    expect(screen.queryByTestId('kit_search.messages')).toBeNull();
  });

  it('message hits page 5 at a time up to the total; groups only with a conversation; clearing empties all', async () => {
    const { entered } = await openSearch();
    await type('flat');
    // The name of p2 matches too, but that group has no message and so no conversation, which
    // leaves p1 alone.
    expect(rows('groups').map((r) => r.props.testID)).toEqual(['kit_search.groups.item.p1']);
    // Thirteen conversations hold the word, one for each of the twelve writers and one for Bob, so
    // the rows grow from 5 to 10 to 13 and the button then goes.
    expect(rows('messages')).toHaveLength(5);
    expect(within(rows('messages')[0]!).getByText(/条相关聊天记录$/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('kit_search.messages.more'));
    await act(untilImEventsDelivered);
    expect(rows('messages')).toHaveLength(10);
    fireEvent.press(screen.getByTestId('kit_search.messages.more'));
    await act(untilImEventsDelivered);
    // Twelve writers and Bob.
    expect(rows('messages')).toHaveLength(13);
    expect(screen.queryByTestId('kit_search.messages.more')).toBeNull();
    // Bob's 45 messages are folded into a single row that shows their number.
    expect(within(screen.getByTestId('kit_search.messages.item.c2c_1002')).getByText('45条相关聊天记录')).toBeTruthy();

    fireEvent.press(screen.getByTestId('kit_search.messages.item.c2c_1002'));
    // The keyword travels with the conversation, so the caller can open the search inside it with
    // the same word.
    expect(entered).toEqual([['c2c_1002', 'flat']]);

    fireEvent.press(screen.getByTestId('kit_search.clear'));
    await act(untilImEventsDelivered);
    expect([rows('groups'), rows('messages'), rows('friends')]).toEqual([[], [], []]);
  });

  it('"取消" goes back whatever was typed', async () => {
    // Replaced by an empty function, so the press is counted without any real navigation.
    const back = jest.spyOn(Nav, 'back').mockImplementation(() => undefined);
    await openSearch();
    await type('flat');
    fireEvent.press(screen.getByTestId('kit_search.cancel'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('searching one conversation', () => {
  // Holds just a few fields and is cast to the full type; the page reads the conversation ID for
  // its search and the name for the bar.
  const bob = { conversationID: 'c2c_1002', userID: '1002', type: 1, showName: 'Bob' } as ImConversation;

  // Notes only the text of each tapped message, which is enough to show that a message was handed
  // over.
  async function openDetail(keyword: string) {
    await startKit({ seed: SEED });
    const tapped: Array<string | undefined> = [];
    render(
      <ROZUVOziSearchMsgDetail
        currentConversation={bob}
        keyword={keyword}
        onTapConversation={(_, m) => tapped.push(m?.textElem?.text)}
      />,
    );
    await act(untilImEventsDelivered);
    return tapped;
  }
  // Rows are numbered by position, and the pattern leaves out the "more" button.
  const found = () => screen.queryAllByTestId(/^kit_search_detail\.item\./);

  it('the empty keyword shows the name in the bar and no rows', async () => {
    await openDetail('');
    expect(screen.getByText('Bob')).toBeTruthy();
    expect(found()).toHaveLength(0);
    expect(screen.queryByTestId('kit_search_detail.more')).toBeNull();
  });

  it('45 hits: 30, then all 45 with "更多聊天记录" gone; a tap hands over the message; clearing empties at once', async () => {
    const tapped = await openDetail('flat');
    // A page holds 30, so 45 hits need two: after the second the list is as long as the total and
    // the button disappears.
    expect(found()).toHaveLength(30);
    fireEvent.press(screen.getByTestId('kit_search_detail.more'));
    await act(untilImEventsDelivered);
    expect(found()).toHaveLength(45);
    expect(screen.queryByTestId('kit_search_detail.more')).toBeNull();
    expect(within(found()[0]!).getByText('Bob')).toBeTruthy();

    fireEvent.press(found()[0]!);
    expect(tapped).toHaveLength(1);
    // Accepts any of Bob's numbered texts, so the test does not depend on the order of the hits.
    expect(tapped[0]).toMatch(/^flat \d+$/);

    fireEvent.press(screen.getByTestId('kit_search.clear'));
    // Looked at without waiting for events, since the list has to be empty as soon as the bar is
    // cleared.
    expect(found()).toHaveLength(0);
  });

  // Both recalls also carry elemType 1, which shows that the status is looked at before the kind
  // of message. The second has a nickname and a sender, and the nickname wins.
  it.each<[string, ImMessage, string]>([
    ['an own recall', { elemType: 1, status: 6, isSelf: true }, '您撤回了一条消息'],
    ["another's recall by nick name", { elemType: 1, status: 6, nickName: 'Bob', sender: '1002' }, 'Bob撤回了一条消息'],
    ['a custom message', { elemType: 2 }, '[自定义]'],
    ['a file', { elemType: 6, fileElem: { fileName: 'a.pdf' } } as ImMessage, '[文件] a.pdf'],
    ['group tips', { elemType: 9 }, '未知消息'],
  ])('the row of %s', (_, message, line) => {
    expect(searchResultAbstract(message)).toBe(line);
  });
});
