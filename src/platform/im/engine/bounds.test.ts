import { DEMO_SEED, TestWorld, untilImEventsDelivered, testUserSig, TEST_APP_ID } from '../testing';
import { ImCode, type ImConversation, type ImMessage } from '../types';
import type { ImClient } from '../ImClient';

async function send(client: ImClient, text: string, receiver: string) {
  const created = await client.getMessageManager().createTextMessage({ text });
  const sent = await client.getMessageManager().sendMessage({ id: created.data!.id, receiver, groupID: '' });
  if (sent.code !== 0) throw new Error(sent.desc);
  return sent.data!;
}

async function history(client: ImClient, userID: string) {
  const page = await client.getMessageManager().getHistoryMessageList({ count: 100, userID });
  return page.data!.map((m) => m.textElem?.text);
}

describe('the stored history has bounds, and the oldest messages go first', () => {
  it('per conversation', async () => {
    const world = new TestWorld(DEMO_SEED, { historyPerConversation: 3 });
    const a = await world.signIn('A');
    const first = await send(a.client, 'm1', 'B');
    for (const text of ['m2', 'm3', 'm4', 'm5']) await send(a.client, text, 'B');
    await send(a.client, 'c1', 'C');
    expect(await history(a.client, 'B')).toEqual(['m5', 'm4', 'm3']);
    expect(await history(a.client, 'C')).toEqual(['c1']);
    expect((await a.client.getMessageManager().findMessages({ messageIDList: [first.msgID!] })).data).toEqual([]);
  });

  it('over every conversation together', async () => {
    const world = new TestWorld(DEMO_SEED);
    const a = await world.signIn('A');
    await send(a.client, 'b1', 'B');
    // Room for what the others keep and about four such messages of A.
    const one = world.engine.keptBytes('A');
    world.engine.setLimits({ historyBytes: world.engine.keptBytes() + 3.5 * one });
    for (const text of ['b2', 'b3']) await send(a.client, text, 'B');
    for (const text of ['c1', 'c2', 'c3']) await send(a.client, text, 'C');
    expect(await history(a.client, 'B')).toEqual(['b3']);
    expect(await history(a.client, 'C')).toEqual(['c3', 'c2', 'c1']);
  });
});

describe('catching up after a dropped connection', () => {
  it('after more missed events than the log keeps, tells the device to reload instead of replaying a part', async () => {
    const world = new TestWorld(DEMO_SEED, { eventLogLength: 4 });
    const a = await world.signIn('A', 'phone');
    const b = await world.signIn('B');
    await send(a.client, 'before', 'B');
    await untilImEventsDelivered();
    a.transport.drop();
    for (let i = 1; i <= 10; i++) await send(b.client, `away ${i}`, 'A');
    a.events.clear();
    await a.transport.connect();
    await untilImEventsDelivered();
    await untilImEventsDelivered();
    expect(a.events.events.filter((e) => e.family === 'message').map((e) => e.event)).toEqual(['onRecvMessagesMissed']);
    const [[changed]] = a.events.named('onConversationChanged') as [[ImConversation[]]];
    expect(changed[0]).toMatchObject({ conversationID: 'c2c_B', unreadCount: 10 });
    // What comes after the reload arrives as ever.
    await send(b.client, 'after', 'A');
    await untilImEventsDelivered();
    expect(a.events.named('onRecvNewMessage').map(([m]) => (m as ImMessage).textElem!.text)).toEqual(['after']);
  });
});

it('refuses messages of element types outside the table, and group tips, which only the service makes', async () => {
  const world = new TestWorld(DEMO_SEED);
  const session = world.engine.connect(() => undefined);
  const ask = (method: string, params: Record<string, unknown>) =>
    world.engine.handle(session, { method: method as never, params: params as never });
  ask('manager.initSDK', { sdkAppID: TEST_APP_ID });
  expect(ask('manager.login', { userID: 'A', userSig: testUserSig('A', world.clock) }).code).toBe(0);
  const sent = (elemType: number) =>
    ask('message.sendMessage', { message: { elemType, textElem: { text: 'x' } }, receiver: 'B', groupID: '' }).code;
  expect([0, 9, 11, 99, -1].map(sent)).toEqual(Array(5).fill(ImCode.invalidParameters));
  expect(sent(1)).toBe(0);
});
