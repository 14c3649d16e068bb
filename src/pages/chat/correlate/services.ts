import { RozUVOziApi } from '@/common/utils/RozUVOziApi';
import type { FollowListServices } from './controller';

/** The real chat opener: the chat replaces the list, and its back closes it like any page. */
export const followListServices: FollowListServices = {
  openChat: (userNo) => void RozUVOziApi.instance.createSingleConversation(userNo).catch(() => undefined),
};
