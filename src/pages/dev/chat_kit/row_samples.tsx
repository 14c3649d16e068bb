/**
 * Every form a conversation row takes, drawn from fixed records once signed
 * in (`?tab=rows`; the avatar needs the kit): a look at them all at once,
 * and the same picture from one build to the next.
 */
import { ScrollView } from 'react-native';
import { MessageElemType, MessageStatus, type ImMessage } from '@/platform/im';
import {
  ROZUVOziConversationItem,
  type ROZUVOziConversationItemProps,
} from '@/chat_kit/ui/views/ROZUVOziConversation/ROZUVOziConversationItem';

/** Fixed times long past, so that the rows' dates read the same on any day. */
const AT = Date.UTC(2025, 0, 6, 9, 30) / 1000;
const text = (t: string, status: number = MessageStatus.SEND_SUCC): ImMessage => ({
  elemType: MessageElemType.TEXT,
  textElem: { text: t },
  timestamp: AT,
  status,
});

const plain = { faceUrl: '', isPinned: false, unreadCount: 0, groupAtInfoList: [], isDisturb: false };
const SAMPLES: Array<[string, Partial<ROZUVOziConversationItemProps>]> = [
  ['short', { showName: 'Amy', lastMessage: text('好的'), unreadCount: 3 }],
  [
    'long',
    {
      showName: '李明',
      lastMessage: text(
        '周末一起去看房吗？中介说那套两居室离学校只要十分钟，租金也还可以，我们可以再约几个人一起去看看',
      ),
      unreadCount: 120,
    },
  ],
  ['empty', { showName: '王芳' }],
  ['empty_text', { showName: 'Empty', lastMessage: text(''), unreadCount: 12 }],
  ['long_name', { showName: 'Alexandra Catherine Montgomery-Wellington 的学习小组', lastMessage: text('明天见') }],
  [
    'draft',
    { showName: '草稿', lastMessage: text('较新的消息'), draftText: '我晚点再回你', draftTimestamp: AT - 86400 },
  ],
  ['sending', { showName: '发送中', lastMessage: text('正在发的消息', MessageStatus.SENDING) }],
  ['failed', { showName: '发送失败', lastMessage: text('没发出去的消息', MessageStatus.SEND_FAIL) }],
  ['muted', { showName: '免打扰群', lastMessage: text('群里的消息'), unreadCount: 5, isDisturb: true }],
  ['pinned', { showName: '置顶', lastMessage: text('置顶的会话'), isPinned: true, unreadCount: 1 }],
  ['mention', { showName: '学习群', lastMessage: text('大家看一下作业'), groupAtInfoList: [{ seq: '1', atType: 1 }] }],
];

export function RowSamples() {
  return (
    <ScrollView testID="dev_kit.rows">
      {SAMPLES.map(([name, props]) => (
        <ROZUVOziConversationItem key={name} showName="" {...plain} {...props} testID={`dev_kit.rows.${name}`} />
      ))}
    </ScrollView>
  );
}
