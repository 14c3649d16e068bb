import type { ComponentType } from 'react';
import { Nav } from '@/platform/framework';
import { ChatSettings } from './chat_settings/view';
import { GroupProfilePage } from './group_profile_page';
import { UserProfile } from './user_profile';

/** The pages a chat opens; tests put their own in. */
export const chatPages: {
  settings: () => ComponentType<{ userID: string }>;
  profile: () => ComponentType<{ userID: string }>;
  openGroupProfile?: (groupID: string) => void;
} = {
  settings: () => ChatSettings,
  profile: () => UserProfile,
  openGroupProfile: (groupID) => void Nav.push(GroupProfilePage, { groupID }),
};
