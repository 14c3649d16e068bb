import { chatEntry } from '@/pages/chat/load';
import type { FollowListServices } from './controller';

/** The real chat opener: the chat replaces the list, and its back closes it like any page. */
export const followListServices: FollowListServices = {
  openChat: (userNo) => void chatEntry.createSingleConversation(userNo).catch(() => undefined),
};
