import type { ComponentType } from 'react';
import { ChatSettings } from './chat_settings/view';
import { UserProfile } from './user_profile';

/** The pages a chat opens; the group profile page is handed in by whoever has it. */
export const chatPages: {
  settings: () => ComponentType<{ userID: string }>;
  profile: () => ComponentType<{ userID: string }>;
  openGroupProfile?: (groupID: string) => void;
} = {
  settings: () => ChatSettings,
  profile: () => UserProfile,
};
