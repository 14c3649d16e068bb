import { Nav } from '@/platform/framework';
import { Settings } from '@/common/values/Settings';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';
import { AddFriend } from '../add_friend/view';
import { AddGroup } from '../add_group/view';
import { GroupList } from '../group_list/view';
import type { MenuOpeners } from './controller';
import { MENU_ENTRIES, type MenuEntry } from './state';

/** The group and friend pages the menu's ids lead to. */
export const menuPageOpeners: MenuOpeners = {
  createGroupList: () => void Nav.push(GroupList, { manager: ROZUVOziCore.getSDKInstance() }),
  addFriend: () => void Nav.push(AddFriend),
  addGroup: () => void Nav.push(AddGroup),
};

/**
 * The pages the released menu does not offer; builds with the developer tools
 * list them too, so that they can be reached and tried.
 */
export const DEVELOPER_MENU_ENTRIES: readonly MenuEntry[] = [
  { id: 'createGroupList', icon: 0xe6dd, label: '历史群聊' },
  { id: 'addFriend', icon: 0xe6dd, label: '添加好友' },
  { id: 'addGroup', icon: 0xeb0e, label: '添加群聊' },
];

export function menuEntries(): readonly MenuEntry[] {
  return Settings.devTools ? [...MENU_ENTRIES, ...DEVELOPER_MENU_ENTRIES] : MENU_ENTRIES;
}
