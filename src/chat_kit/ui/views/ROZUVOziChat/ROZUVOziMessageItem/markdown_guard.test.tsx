/*
 * Checks the guard that keeps deeply nested texts away from the Markdown reader, from the bare
 * decision up to a whole chat. Generated texts go through readsAsMarkdown first, then through
 * LinkText alone, and last arrive as a peer's messages between ordinary ones. The final test puts
 * a malformed record straight into the chat's message list, to show that one row failing to draw
 * does not take the others with it.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { setImLanguage, type ImMessage } from '@/platform/im';
import { openChatWithBob } from '@test/kitChatScreen';
import { KIT_SEED, sendText, startKit, stopKit, untilImEventsDelivered } from '@test/chatKit';
import { MAX_MARKDOWN_NESTING, readsAsMarkdown } from './markdown_guard';
import { LinkText } from './LinkText';

beforeAll(() => setImLanguage('zh-Hans'));
afterAll(() => setImLanguage(undefined));
afterEach(stopKit);

/**
 * Line i is indented by 2 × i spaces and counts as 1 + i levels, so the seventeenth line is the
 * first past the limit of 16.
 */
const nested = (levels: number) => Array.from({ length: levels }, (_, i) => `${'  '.repeat(i)}- x`).join('\n');

describe('a text is read as Markdown only while it nests to a sane depth', () => {
  // Twenty stars pass because a run may reach 32; "*a " has runs of one and is refused at its
  // 257th mark. The alternating marks come to only 80 and start no list, so the estimate lets them
  // through and the refusal comes from the reading itself.
  it.each([
    ['a plain sentence', 'see you at six', true],
    ['a quote in a list in bold', '- > **yes**', true],
    ['a row of stars as a divider', '*'.repeat(20), true],
    ['"> " × 2,300', `${'> '.repeat(2300)}x`, false],
    ['">" × 2,300 without spaces', `${'>'.repeat(2300)}x`, false],
    ['"- " × 1,400', `${'- '.repeat(1400)}x`, false],
    ['"1. " × 1,400', `${'1. '.repeat(1400)}x`, false],
    ['a list indented one level a line, 300 lines', nested(300), false],
    ['"*" × 2,300 around a word', `${'*'.repeat(2300)}x${'*'.repeat(2300)}`, false],
    ['"_" × 2,300 around a word', `${'_'.repeat(2300)}x${'_'.repeat(2300)}`, false],
    ['"*a " × 1,400 (unmatched marks)', '*a '.repeat(1400), false],
    ['quotes at the limit', `${'> '.repeat(MAX_MARKDOWN_NESTING)}x`, true],
    ['quotes one past the limit', `${'> '.repeat(MAX_MARKDOWN_NESTING + 1)}x`, false],
    ['"*a _b " × 20 around a word (alternating marks)', `${'*a _b '.repeat(20)}x${' c_ d*'.repeat(20)}`, false],
  ])('%s', (_name, text, readable) => {
    expect(readsAsMarkdown(text)).toBe(readable);
  });
});

describe('a text that cannot be read as Markdown', () => {
  it.each([
    ['"> " × 2,300', `${'> '.repeat(2300)}x`],
    ['"- " × 1,400', `${'- '.repeat(1400)}x`],
    ['"*" × 2,300', `${'*'.repeat(2300)}x${'*'.repeat(2300)}`],
  ])('%s is drawn as it was typed', (_name, text) => {
    render(<LinkText text={text} testID="t" />);
    // The identity normalizer keeps the comparison exact, where the default would trim and
    // collapse spaces.
    expect(screen.getByTestId('chat.item.text.plain')).toHaveTextContent(text, { normalizer: (s) => s });
  });

  it("a peer's 2,300 quotes leave the chat standing, with the messages around it", async () => {
    const bed = await startKit({ seed: { ...KIT_SEED, friends: [['1001', '1002']] } });
    const peer = await bed.peer('1002');
    await sendText(peer.client, 'before', { receiver: '1001' });
    await sendText(peer.client, `${'> '.repeat(2300)}x`, { receiver: '1001' });
    await sendText(peer.client, `${'- '.repeat(1400)}x`, { receiver: '1001' });
    await openChatWithBob(bed);
    // Exactly two: "before" is read as Markdown and must not be counted among the plain ones.
    await waitFor(() => expect(screen.getAllByTestId('chat.item.text.plain')).toHaveLength(2));
    expect(screen.getByText('before')).toBeTruthy();
    // Sent while the refused texts are on screen, so the chat must still take in and draw new
    // messages.
    await sendText(peer.client, 'after', { receiver: '1001' });
    await act(untilImEventsDelivered);
    expect(screen.getByText('after')).toBeTruthy();
  });
});

describe('a message whose item fails to draw', () => {
  it('stands alone as its abstract; the messages around it and the chat stay', async () => {
    const bed = await startKit({ seed: { ...KIT_SEED, friends: [['1001', '1002']] } });
    const peer = await bed.peer('1002');
    await sendText(peer.client, 'before', { receiver: '1001' });
    await openChatWithBob(bed);
    // A record as a damaged cache could hand back: a merged card whose lines are not a list.
    const broken = {
      msgID: 'broken-1',
      elemType: 10,
      sender: '1002',
      timestamp: Math.floor(Date.now() / 1000),
      mergerElem: { title: '聊天记录', abstractList: 'not a list', isLayersOverLimit: false },
    } as unknown as ImMessage;
    const list = bed.chat.messageListMap.get('1002') ?? [];
    act(() => {
      // A new array with the broken record in front replaces the list, and notifyListeners makes
      // the chat draw it; act lets that finish before the checks.
      bed.chat.messageListMap.set('1002', [broken, ...list]);
      bed.chat.notifyListeners();
    });
    // The fallback shows the abstract in place of the card, while the neighbour and the input
    // field are still drawn.
    expect(screen.getByTestId('chat.row.unreadable')).toHaveTextContent('[聊天记录]');
    expect(screen.getByText('before')).toBeTruthy();
    expect(screen.getByTestId('chat.input.field')).toBeTruthy();
  });
});
