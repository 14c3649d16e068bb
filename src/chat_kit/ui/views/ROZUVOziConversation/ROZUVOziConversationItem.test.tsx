import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { setImLanguage, type ImMessage } from '@/platform/im';
import { startKit, stopKit } from '@test/chatKit';
import { preloadIconFonts } from '@test/icons';
import { ROZUVOziConversationItem, type ROZUVOziConversationItemProps } from './ROZUVOziConversationItem';

const NOW = Date.UTC(2026, 5, 10, 12, 0, 0);
beforeAll(async () => {
  setImLanguage('zh-Hans');
  await preloadIconFonts();
});
afterAll(() => setImLanguage(undefined));
// The avatar asks the kit for the app's empty-avatar view.
beforeEach(async () => {
  await startKit();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(stopKit);

const secondsAgo = (s: number) => NOW / 1000 - s;
const text = (t: string, extra: Partial<ImMessage> = {}): ImMessage => ({
  elemType: 1,
  textElem: { text: t },
  timestamp: secondsAgo(10),
  status: 2,
  ...extra,
});
const call = (data: object): ImMessage => ({
  elemType: 2,
  timestamp: secondsAgo(10),
  customElem: { data: JSON.stringify({ inviteeList: ['1002'], data: JSON.stringify(data), ...data }) },
});

function show(props: Partial<ROZUVOziConversationItemProps>) {
  render(
    <ROZUVOziConversationItem
      faceUrl=""
      showName="Bob"
      isPinned={false}
      unreadCount={0}
      groupAtInfoList={[]}
      isDisturb={false}
      {...props}
    />,
  );
  return {
    line: () => screen.getByTestId('kit_conversation.row.line'),
    time: () => screen.getByTestId('kit_conversation.row.time'),
  };
}

describe('the second line and the time', () => {
  it.each<[string, Partial<ROZUVOziConversationItemProps>, string, string]>([
    ['a text as written', { lastMessage: text('see you at 6') }, 'see you at 6', '现在'],
    [
      'a draft beats a newer message, and its time the message time',
      { lastMessage: text('newer'), draftText: '明天见', draftTimestamp: secondsAgo(2 * 86400) },
      '[草稿] 明天见',
      '前天',
    ],
    ['no message and no draft: an empty line and no time', {}, '', ''],
    ['an own recall names "您"', { lastMessage: text('x', { status: 6, isSelf: true }) }, '您撤回了一条消息', '现在'],
    [
      "another's recall without a nick name names the sender",
      { lastMessage: text('x', { status: 6, sender: '1002' }) },
      '1002撤回了一条消息',
      '现在',
    ],
    [
      'the last @ entry decides: 1 then 2 reads "@ all"',
      {
        lastMessage: text('hi'),
        groupAtInfoList: [
          { seq: '1', atType: 1 },
          { seq: '2', atType: 2 },
        ],
      },
      '[@所有人] hi',
      '现在',
    ],
    [
      'an @ of me alone',
      { lastMessage: text('hi'), groupAtInfoList: [{ seq: '1', atType: 1 }] },
      '[有人@我] hi',
      '现在',
    ],
    [
      'a file by its name',
      { lastMessage: { elemType: 6, fileElem: { fileName: 'lease.pdf' }, timestamp: secondsAgo(10) } as ImMessage },
      '[文件] lease.pdf',
      '现在',
    ],
    [
      'an element the row does not know',
      { lastMessage: { elemType: 12, timestamp: secondsAgo(10) } },
      '未知消息',
      '现在',
    ],
    [
      'a custom message that is no call',
      { lastMessage: { elemType: 2, customElem: { data: '{"x":1}' }, timestamp: secondsAgo(10) } },
      '自定义',
      '现在',
    ],
    [
      'a cancelled call shows the cancel, not its length',
      { lastMessage: call({ actionType: 2, call_type: 2, call_end: 30 }) },
      '[视频通话]：取消通话',
      '现在',
    ],
    [
      'a voice call that lasted 75 s',
      { lastMessage: call({ actionType: 1, call_type: 1, call_end: 75 }) },
      '[语音通话]：通话时间：01:15',
      '现在',
    ],
    [
      'a call the other side’s busy line refused',
      { lastMessage: call({ actionType: 4, call_type: 1, line_busy: 'line_busy' }) },
      '[语音通话]：对方忙线中',
      '现在',
    ],
  ])('%s', (_, props, line, time) => {
    const row = show(props);
    expect(row.line()).toHaveTextContent(line);
    expect(row.time()).toHaveTextContent(time);
  });
});

describe('badge, dot and mute', () => {
  const size = (id: string) => {
    const { width, height } = StyleSheet.flatten(screen.getByTestId(id).props.style);
    return [width, height];
  };

  it('no unread messages: neither badge nor dot', () => {
    show({ unreadCount: 0, lastMessage: text('a') });
    expect(screen.queryByTestId('kit_conversation.row.badge')).toBeNull();
    expect(screen.queryByTestId('kit_conversation.row.dot')).toBeNull();
  });

  it('7 unread: a 22 x 22 badge with the digit, no mute mark', () => {
    show({ unreadCount: 7, lastMessage: text('a') });
    expect(size('kit_conversation.row.badge')).toEqual([22, 22]);
    expect(screen.getByTestId('kit_conversation.row.badge')).toHaveTextContent('7');
    expect(screen.queryByTestId('kit_conversation.row.muted')).toBeNull();
  });

  it('muted with unread messages: a 10 x 10 dot without a number, and the mute mark', () => {
    show({ unreadCount: 7, isDisturb: true, lastMessage: text('a') });
    expect(screen.queryByTestId('kit_conversation.row.badge')).toBeNull();
    expect(size('kit_conversation.row.dot')).toEqual([10, 10]);
    expect(screen.getByTestId('kit_conversation.row.dot')).toHaveTextContent('');
    expect(screen.getByTestId('kit_conversation.row.muted')).toBeTruthy();
  });
});
