import { fireEvent, render, screen, act, waitFor } from '@testing-library/react-native';
import { CallingPlugin } from './CallingPlugin';
import { ROZUVOziCustomElem } from '@/chat_kit/ui/views/ROZUVOziChat/ROZUVOziMessageItem/custom_elem';
import { CallScreen } from './CallScreen';
import { DEMO_SEED, TestWorld, untilImEventsDelivered } from '../im/testing';

async function pair() {
  const world = new TestWorld(DEMO_SEED);
  const a = await world.signIn('A');
  const b = await world.signIn('B');
  const caller = new CallingPlugin({ now: () => world.clock });
  const callee = new CallingPlugin({ now: () => world.clock });
  expect((await caller.init({ sdkAppID: 1400000000, userID: 'A', userSig: 'sig', im: a.client })).code).toBe(0);
  expect((await callee.init({ sdkAppID: 1400000000, userID: 'B', userSig: 'sig', im: b.client })).code).toBe(0);
  return { world, a, b, caller, callee };
}

describe('calling plug-in', () => {
  it('refuses set-up for a user the IM layer is not signed in as', async () => {
    const { a } = await pair();
    expect(
      (await new CallingPlugin().init({ sdkAppID: 1400000000, userID: 'B', userSig: 'sig', im: a.client })).code,
    ).not.toBe(0);
  });

  it('rings the callee, connects on accept, and leaves the call length in the chat on hang-up', async () => {
    const { world, b, caller, callee } = await pair();
    await caller.call({ userID: 'B', callType: 'video' });
    await untilImEventsDelivered();
    expect(callee.state).toMatchObject({ phase: 'ringing', peer: 'A', callType: 'video' });
    await callee.accept();
    await untilImEventsDelivered();
    expect(caller.state.phase).toBe('connected');
    world.advance(65);
    await caller.hangup();
    await untilImEventsDelivered();
    // The callee's call ends with the caller's hang-up; it does not stay connected alone.
    expect(callee.state.phase).toBe('idle');
    const history = await b.client.getMessageManager().getHistoryMessageList({ count: 10, userID: 'A' });
    const last = JSON.parse(history.data![0]!.customElem!.data) as { businessID: number; data: string };
    expect(last.businessID).toBe(1);
    expect(JSON.parse(last.data)).toMatchObject({ cmd: 'videoCall', call_end: 65 });
  });

  it('every step of a call leaves a record the chat reads as that call: invite, accept, reject, cancel, busy', async () => {
    const { world, a, caller, callee } = await pair();
    const third = new CallingPlugin({ now: () => world.clock });
    const c = await world.signIn('C');
    expect((await third.init({ sdkAppID: 1400000000, userID: 'C', userSig: 'sig', im: c.client })).code).toBe(0);
    await caller.call({ userID: 'B', callType: 'video' });
    await untilImEventsDelivered();
    await callee.accept();
    await untilImEventsDelivered();
    // B is busy when C calls.
    await third.call({ userID: 'B', callType: 'video' });
    await untilImEventsDelivered();
    expect(third.state).toMatchObject({ phase: 'idle', endedReason: 'busy' });
    await caller.hangup();
    await untilImEventsDelivered();
    await caller.call({ userID: 'B', callType: 'video' });
    await untilImEventsDelivered();
    await callee.reject();
    await untilImEventsDelivered();
    await caller.call({ userID: 'B', callType: 'video' });
    await untilImEventsDelivered();
    await caller.hangup();
    await untilImEventsDelivered();
    const records = async (client: typeof a.client, userID: string) =>
      (await client.getMessageManager().getHistoryMessageList({ count: 20, userID })).data!.map(
        (message) => ROZUVOziCustomElem.getCallMessage(message.customElem)?.callType,
      );
    // Invite, accept, hang-up; invite, reject; invite, cancel: seven records, each read as a video call.
    expect(await records(a.client, 'B')).toEqual(Array(7).fill(2));
    expect(await records(c.client, 'B')).toEqual([2, 2]);
  });

  it('ends the caller’s call when the callee rejects, and the callee’s when the caller cancels', async () => {
    const { caller, callee } = await pair();
    await caller.call({ userID: 'B', callType: 'audio' });
    await untilImEventsDelivered();
    await callee.reject();
    await untilImEventsDelivered();
    expect(caller.state).toMatchObject({ phase: 'idle', endedReason: 'rejected' });
    await caller.call({ userID: 'B', callType: 'audio' });
    await untilImEventsDelivered();
    await caller.hangup();
    await untilImEventsDelivered();
    expect(callee.state).toMatchObject({ phase: 'idle', endedReason: 'cancelled' });
  });

  it('the call screen rings with accept and reject, and shows hang-up once connected', async () => {
    const { caller, callee } = await pair();
    render(<CallScreen plugin={callee} />);
    expect(screen.queryByTestId('call.screen.view')).toBeNull();
    await act(async () => {
      await caller.call({ userID: 'B', callType: 'audio' });
      await untilImEventsDelivered();
    });
    expect(screen.getByText('邀请你语音通话')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('call.accept.button'));
      await untilImEventsDelivered();
    });
    // The accept travels through the engine to the caller: wait for it rather than for a fixed pause.
    await waitFor(() => expect(caller.state.phase).toBe('connected'));
    expect(screen.getByTestId('call.hangup.button')).toBeTruthy();
  });
});
