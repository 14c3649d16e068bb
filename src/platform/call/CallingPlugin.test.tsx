import { fireEvent, render, screen, act, waitFor } from '@testing-library/react-native';
import { CallingPlugin } from './CallingPlugin';
import { CallScreen } from './CallScreen';
import { DEMO_SEED, TestWorld, settle } from '../im/testing';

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
    await settle();
    expect(callee.state).toMatchObject({ phase: 'ringing', peer: 'A', callType: 'video' });
    await callee.accept();
    await settle();
    expect(caller.state.phase).toBe('connected');
    world.advance(65);
    await caller.hangup();
    await settle();
    // The callee's call ends with the caller's hang-up; it does not stay connected alone.
    expect(callee.state.phase).toBe('idle');
    const history = await b.client.getMessageManager().getHistoryMessageList({ count: 10, userID: 'A' });
    const last = JSON.parse(history.data![0]!.customElem!.data) as { businessID: number; data: string };
    expect(last.businessID).toBe(1);
    expect(JSON.parse(last.data)).toMatchObject({ cmd: 'videoCall', call_end: 65 });
  });

  it('ends the caller’s call when the callee rejects, and the callee’s when the caller cancels', async () => {
    const { caller, callee } = await pair();
    await caller.call({ userID: 'B', callType: 'audio' });
    await settle();
    await callee.reject();
    await settle();
    expect(caller.state).toMatchObject({ phase: 'idle', endedReason: 'rejected' });
    await caller.call({ userID: 'B', callType: 'audio' });
    await settle();
    await caller.hangup();
    await settle();
    expect(callee.state).toMatchObject({ phase: 'idle', endedReason: 'cancelled' });
  });

  it('the call screen rings with accept and reject, and shows hang-up once connected', async () => {
    const { caller, callee } = await pair();
    render(<CallScreen plugin={callee} />);
    expect(screen.queryByTestId('call.screen.view')).toBeNull();
    await act(async () => {
      await caller.call({ userID: 'B', callType: 'audio' });
      await settle();
    });
    expect(screen.getByText('邀请你语音通话')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('call.accept.button'));
      await settle();
    });
    // The accept travels through the engine to the caller: wait for it rather than for a fixed pause.
    await waitFor(() => expect(caller.state.phase).toBe('connected'));
    expect(screen.getByTestId('call.hangup.button')).toBeTruthy();
  });
});
