/**
 * Chats for the developer chat page and the chat's end-to-end tests and
 * benchmark: a short one-to-one chat, a group of 130 messages that mentions
 * its reader, and a one-to-one chat of 10,000 messages. Their users are of
 * their own, so no demo user's conversation list changes.
 */
import type { SeedData } from '../../src/platform/im/engine/ImEngine';
import { AT_ALL_TAG } from '../../src/platform/im/types';

export const DEV_CHAT = {
  me: 'DEVCHAT_ME',
  peer: 'DEVCHAT_PEER',
  longPeer: 'DEVCHAT_LONG',
  group: 'devchat_group',
  groupSize: 130,
  longSize: 10_000,
} as const;

const AT_ALL = AT_ALL_TAG;

export function devChatSeed(): SeedData {
  const { me, peer, longPeer, group } = DEV_CHAT;
  const messages: NonNullable<SeedData['messages']> = [];
  for (let i = 1; i <= 30; i++) {
    messages.push({
      from: i % 3 === 0 ? me : peer,
      to: i % 3 === 0 ? peer : me,
      text: `你好 ${i}`,
      secondsAgo: 7200 - i * 60,
    });
  }
  for (let i = 1; i <= DEV_CHAT.groupSize; i++) {
    const atUserList = i === 20 ? [me] : i === 90 ? [AT_ALL] : undefined;
    messages.push({
      from: i % 2 ? peer : longPeer,
      groupID: group,
      text: `群消息 ${i}`,
      secondsAgo: 3600 - i * 20,
      atUserList,
    });
  }
  for (let i = 1; i <= DEV_CHAT.longSize; i++) {
    messages.push({
      from: i % 4 === 0 ? me : longPeer,
      to: i % 4 === 0 ? longPeer : me,
      text: `第 ${i} 条消息`,
      secondsAgo: 20_000 - i,
    });
  }
  return {
    users: [
      { userID: me, nickName: '开发者' },
      { userID: peer, nickName: '测试同学' },
      { userID: longPeer, nickName: '话痨同学' },
    ],
    friends: [
      [me, peer],
      [me, longPeer],
    ],
    groups: [{ groupID: group, groupType: 'Work', groupName: '开发测试群', owner: peer, members: [me, longPeer] }],
    messages,
  };
}
