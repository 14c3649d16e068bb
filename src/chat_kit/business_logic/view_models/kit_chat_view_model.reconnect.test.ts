/*
 * Loses a send's answer together with the connection and checks that the open chat and the
 * conversation list report the same state for it. Both show the message as sending while offline;
 * after the reconnect both settle on sent or failed, depending on whether the service had stored
 * it.
 */
import { MessageStatus, type ImMessage } from '@/platform/im';
import { sendText, untilImEventsDelivered, startKit, stopKit } from '@test/chatKit';
import { KitConversationViewModel } from './kit_conversation_view_model';
import { ConvType } from './kit_chat_view_model';

afterEach(stopKit);

describe('a send whose answer was lost with the connection', () => {
  it.each([
    ['the service stored it: both show it sent, and the peer has it once', true, MessageStatus.SEND_SUCC, 1],
    ['the service never had it: both show it failed', false, MessageStatus.SEND_FAIL, 0],
  ])(
    'the open chat and its conversation row agree, and settle once the connection is back: %s',
    async (_case, reached, settled, delivered) => {
      const bed = await startKit();
      const bob = await bed.peer('1002');
      await sendText(bob.client, 'hello', { receiver: '1001' });
      await bed.chat.loadData(20, undefined, '1002');
      const rows = new KitConversationViewModel();
      await rows.setConversationListener(undefined);
      await rows.loadData(100);
      // Looked up again at each call, since updates may replace the row or its last message.
      const row = () => rows.conversationList.find((c) => c.conversationID === 'c2c_1002')?.lastMessage;
      const real = bed.transport.request.bind(bed.transport);
      jest.spyOn(bed.transport, 'request').mockImplementationOnce(async (request) => {
        // The two cases differ only here: the sender gets the same 6012 either way, so only the
        // reconnect can tell them apart.
        if (reached) await real(request);
        bed.transport.drop();
        return { code: 6012, desc: 'connection to the IM service lost' };
      });
      await bed.chat.sendTextMessage('1002', ConvType.c2c, 'maybe');
      await untilImEventsDelivered();
      const chat = () => bed.chat.messageListMap.get('1002')![0]!;
      // While the service is out of reach nobody knows: both say sending.
      expect([chat().status, row()?.status]).toEqual([MessageStatus.SENDING, MessageStatus.SENDING]);

      await bed.transport.connect();
      await untilImEventsDelivered();
      await untilImEventsDelivered();
      expect([chat().textElem?.text, chat().status, row()?.textElem?.text, row()?.status]).toEqual([
        'maybe',
        settled,
        'maybe',
        settled,
      ]);
      // Settling must update the pending entry, not add a second one next to it.
      expect(bed.chat.messageListMap.get('1002')!.filter((m) => m.textElem?.text === 'maybe')).toHaveLength(1);
      expect(
        bob.events.named('onRecvNewMessage').filter(([m]) => (m as ImMessage).textElem?.text === 'maybe'),
      ).toHaveLength(delivered);
    },
  );
});
