import { PlaceholderPage } from '../common/placeholder';

/** The Messages tab until the chat pages bring their own. */
export function MessagesTab() {
  return <PlaceholderPage title="消息" route="/application#messages" />;
}
