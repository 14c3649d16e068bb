import { act, render, waitFor } from '@testing-library/react-native';
import { OverlayHost } from '@/platform/framework/OverlayHost';
import { ROZUVOziChat } from '@/chat_kit/ui/views/ROZUVOziChat/ROZUVOziChat';
import { untilImEventsDelivered, type KitTestBed } from './chatKit';

/** The kit's chat with Bob (1002) drawn over the overlay host, once the chat has selected his conversation. */
export async function openChatWithBob(bed: KitTestBed): Promise<void> {
  render(
    <>
      <ROZUVOziChat conversationID="1002" conversationType={1} conversationShowName="Bob" appBarConfig={{}} />
      <OverlayHost />
    </>,
  );
  await waitFor(() => expect(bed.chat.currentSelectedConv).toBe('1002'));
  await act(untilImEventsDelivered);
}
