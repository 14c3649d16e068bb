import { Nav } from '@/platform/framework';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';
import { AddFriend } from '../add_friend/view';
import { AddGroup } from '../add_group/view';
import { CreateGroup, GroupTypeForKit } from '../create_group/view';
import { GroupList } from '../group_list/view';
import { SelectEachFriends } from '../select_each_friends/view';
import { SelectFriends } from '../select_friends/view';
import type { MenuOpeners } from './controller';

/**
 * The page behind each id the "开启聊天" menu may carry, pushed over the tab
 * frame. The menu itself lists only "发私信"; the others are ready for when
 * it lists them.
 */
export const messagesMenuPages: MenuOpeners = {
  createConv: () => void Nav.push(SelectFriends),
  createWork: () => void Nav.push(CreateGroup, { groupType: GroupTypeForKit.work }),
  createPublic: () => void Nav.push(SelectEachFriends),
  createGroupList: () => void Nav.push(GroupList, { manager: ROZUVOziCore.getSDKInstance() }),
  addFriend: () => void Nav.push(AddFriend),
  addGroup: () => void Nav.push(AddGroup),
};
