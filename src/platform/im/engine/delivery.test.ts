import { TEST_APP_ID, testUserSig } from '../testing';
import { ImEngine, type EngineSession } from './ImEngine';

const NOW = 1_800_000_000_000;
const MEMBERS = ['owner', 'm1', 'm2', 'm3', 'm4'];

/**
 * One service whose connections take frames straight when they may, and one
 * whose connections only take batches: what each connection receives is
 * recorded as the text it would read.
 */
function world(straight: boolean) {
  const engine = new ImEngine({ sdkAppID: TEST_APP_ID, now: () => NOW });
  engine.seed({
    users: MEMBERS.map((userID) => ({ userID })),
    groups: [{ groupID: 'wide', groupType: 'Work', groupName: 'wide', owner: 'owner', members: MEMBERS.slice(1) }],
  });
  const received = new Map<EngineSession, string[]>();
  let written = 0;
  const open = (userID: string, since?: number) => {
    const frames: string[] = [];
    const session: EngineSession = engine.connect(
      (batch) => frames.push(engine.frame(batch)),
      straight ? { ready: () => true, write: (text) => (written++, frames.push(text)) } : undefined,
    );
    received.set(session, frames);
    engine.handle(session, { method: 'manager.initSDK', params: { sdkAppID: TEST_APP_ID } });
    const login = engine.handle(session, {
      method: 'manager.login',
      params: { userID, userSig: testUserSig(userID, NOW), since },
    });
    frames.push(JSON.stringify(login));
    return session;
  };
  const ask = (session: EngineSession, method: string, params: Record<string, unknown>) =>
    received.get(session)!.push(JSON.stringify(engine.handle(session, { method, params } as never)));
  return { engine, received, open, ask, written: () => written };
}

const text = (body: string, extra: Record<string, unknown> = {}) => ({
  message: { elemType: 1, textElem: { text: body }, ...extra },
  receiver: '',
  groupID: 'wide',
});

describe('a group message written straight to its receivers', () => {
  it('is the very frame each connection would have been sent as a batch, in every state a receiver can be in', () => {
    const [straight, batched] = [world(true), world(false)];
    for (const { open, ask } of [straight, batched]) {
      const owner = open('owner');
      const [m1, , m3, m4] = MEMBERS.slice(1).map((id) => open(id));
      // m1 on a second device; m3 takes the group's messages without counting them in the total; m4 not at all.
      open('m1');
      ask(m3!, 'message.setGroupReceiveMessageOpt', { groupID: 'wide', opt: 2 });
      ask(m4!, 'message.setGroupReceiveMessageOpt', { groupID: 'wide', opt: 1 });
      for (const params of [
        // New to every receiver, then a change to it.
        text('first 第一'),
        text('second 第二'),
        // A mention of one member, and of everyone.
        text('@m2 看这里', { groupAtUserList: ['m2'] }),
        text('@all 大家', { groupAtUserList: ['__kImSDK_MesssageAtALL__'] }),
        // Counted in no unread count, and not shown as the last message.
        { ...text('quiet 安静'), isExcludedFromUnreadCount: true },
        { ...text('hidden 隐藏'), isExcludedFromLastMessage: true },
      ])
        ask(owner, 'message.sendMessage', params);
      ask(m1!, 'message.markGroupMessageAsRead', { groupID: 'wide' });
      ask(owner, 'message.sendMessage', text('after reading 读后'));
      // Devices back after all this, or after all but the last, catch up from the kept events alone.
      open('m2', 0);
      open('m2', 6);
    }
    const frames = (w: ReturnType<typeof world>) => [...w.received.values()];
    expect(frames(straight)).toEqual(frames(batched));
    // The straight way taken (a receiver that cannot take it gets the batch in both).
    expect(straight.written()).toBeGreaterThanOrEqual(20);
    // Not two empty worlds: each member saw each message.
    const m2 = frames(straight)[2]!.join('\n');
    for (const body of ['first 第一', '@all 大家', 'after reading 读后']) expect(m2).toContain(body);
  });
});
