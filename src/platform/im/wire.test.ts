/*
 * Checks how readServiceFrame fills a conversation record's last message from a link. Each case is
 * written out as JSON text and read back, so the reader works on freshly parsed data as it would
 * on the wire. A good link must yield an equal but separate copy. A bad one must cost one drop and
 * leave both events in place.
 */
import { DroppedFrames, readServiceFrame } from './wire';

const message = { msgID: 'm1', textElem: { text: 'hi' }, groupAtUserList: ['u2'] };
const conversationEvent = (record: object) => ({
  family: 'conversation',
  event: 'onConversationChanged',
  args: [[record]],
});
const messageEvent = { family: 'message', event: 'onRecvNewMessage', args: [message] };

/**
 * The literal's order matters: the count is taken after readServiceFrame has run, so it includes
 * that frame's drops. The empty log function keeps expected drops out of the output.
 */
function read(frame: object) {
  const dropped = new DroppedFrames('test', () => {});
  return { frame: readServiceFrame(JSON.stringify(frame), dropped), dropped: dropped.count };
}

describe('a service frame whose conversation points at a message sent once', () => {
  it('gives the record a copy of the message beside it, or of the answer', () => {
    const beside = read({
      events: [messageEvent, conversationEvent({ conversationID: 'c2c_u1' })],
      links: [[1, 0, 0]],
    });
    // Link [1, 0, 0] reads as event 1, record 0 of its list, message from event 0.
    const [received, changed] = beside.frame!.events;
    const [record] = changed!.args[0] as Array<{ lastMessage: typeof message }>;
    expect(record!.lastMessage).toEqual(message);
    // Each side its own: a listener that changes one changes nothing of the other.
    expect(record!.lastMessage).not.toBe(received!.args[0]);
    // Nested objects must differ too; a one-level copy would pass the check above and fail here.
    expect(record!.lastMessage.textElem).not.toBe((received!.args[0] as typeof message).textElem);
    expect(beside.dropped).toBe(0);

    const answered = read({
      id: 7,
      result: { code: 0, desc: '', data: message },
      events: [conversationEvent({ conversationID: 'c2c_u1' })],
      links: [[0, 0, -1]],
    });
    // Source -1 takes the message from the answer's data, so no message event is needed.
    const [own] = answered.frame!.events[0]!.args[0] as Array<{ lastMessage: unknown }>;
    expect(own!.lastMessage).toEqual(message);
    expect(own!.lastMessage).not.toBe(answered.frame!.result!.data);
  });

  it.each([
    ['links not a list', { events: [messageEvent, conversationEvent({})], links: 5 }],
    ['an event that is not there', { events: [messageEvent, conversationEvent({})], links: [[9, 0, 0]] }],
    ['a record that is not there', { events: [messageEvent, conversationEvent({})], links: [[1, 3, 0]] }],
    ['a source that is not there', { events: [messageEvent, conversationEvent({})], links: [[1, 0, 4]] }],
    ['an answer that is not there', { events: [messageEvent, conversationEvent({})], links: [[1, 0, -1]] }],
    ['a link of the wrong shape', { events: [messageEvent, conversationEvent({})], links: ['x'] }],
    ['an index that is a name', { events: [messageEvent, conversationEvent({})], links: [[1, 'length', 0]] }],
    [
      'a message that would set its own prototype',
      {
        events: [
          { family: 'message', event: 'onRecvNewMessage', args: [JSON.parse('{"__proto__":{"polluted":1}}')] },
          conversationEvent({}),
        ],
        links: [[1, 0, 0]],
      },
    ],
  ])('drops %s and delivers the events as they are', (_name, frame) => {
    const { frame: read_, dropped } = read(frame);
    // Both events are well formed, so the single drop comes from the link.
    expect(dropped).toBe(1);
    expect(read_!.events).toHaveLength(2);
    const [record] = read_!.events[1]!.args[0] as Array<Record<string, unknown>>;
    expect(record!.lastMessage).toBeUndefined();
    // A fresh object shows whether Object.prototype itself was altered.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
