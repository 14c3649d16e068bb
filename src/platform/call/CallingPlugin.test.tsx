/*
 * Runs calling plug-ins against each other over an in-process IM world, each signed in as a
 * different user, and checks both ends of a call. Signals arrive asynchronously, so each case lets
 * the pending events be delivered between one side's action and the check on the other. Besides
 * the phases, the cases check the records a call leaves in the chat, the guard against double taps
 * and the call screen drawn from a plug-in's state.
 */
import { fireEvent, render, screen, act, waitFor } from '@testing-library/react-native';
import { CallingPlugin } from './CallingPlugin';
import { ROZUVOziCustomElem } from '@/chat_kit/ui/views/ROZUVOziChat/ROZUVOziMessageItem/custom_elem';
import { CallScreen, CLOSING_LINE_MS } from './CallScreen';
import { DEMO_SEED, TestWorld, untilImEventsDelivered } from '../im/testing';

/**
 * Gives each case a fresh world with A and B signed in and one plug-in for each. Both plug-ins
 * read the world's clock, so call lengths follow `world.advance` instead of real time. Set-up is
 * asserted here, so a failed `init` shows up before any call is made.
 */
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

/** The in-process IM layer hands events over on 0 ms timers: under fake timers they run turn by turn. */
async function advanceImTurns(): Promise<void> {
  // One event can lead to another timer, so a single pass is not enough. Each turn first lets
  // promise continuations run, which may queue a timer, then fires the timers already due.
  for (let turn = 0; turn < 20; turn++) {
    await Promise.resolve();
    jest.advanceTimersByTime(0);
  }
  // Lets the continuations started by the last round of timers finish.
  await Promise.resolve();
}

describe('calling plug-in', () => {
  // The client belongs to A while `init` names B, and the mismatch has to give a code other than
  // 0.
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
    // Moves the shared clock between accept and hang-up; the same 65 must come back as `call_end`
    // in the chat record.
    world.advance(65);
    await caller.hangup();
    await untilImEventsDelivered();
    // The callee's call ends with the caller's hang-up; it does not stay connected alone.
    expect(callee.state.phase).toBe('idle');
    const history = await b.client.getMessageManager().getHistoryMessageList({ count: 10, userID: 'A' });
    // The record is JSON within JSON: the outer object carries the business id and a `data`
    // string, which is parsed again below for the command and the call length.
    const last = JSON.parse(history.data![0]!.customElem!.data) as { businessID: number; data: string };
    expect(last.businessID).toBe(1);
    expect(JSON.parse(last.data)).toMatchObject({ cmd: 'videoCall', call_end: 65 });
  });

  // Needs a third user, because a busy answer takes a callee who is already in a call with someone
  // else.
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
    // The refusal comes from B's plug-in by itself: nothing in this case answers C, yet C's call
    // ends as busy.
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
    // Reads a conversation back through the chat's own parser and keeps only the call type. A
    // record the parser did not recognise would appear as undefined and fail the comparison.
    const records = async (client: typeof a.client, userID: string) =>
      (await client.getMessageManager().getHistoryMessageList({ count: 20, userID })).data!.map(
        (message) => ROZUVOziCustomElem.getCallMessage(message.customElem)?.callType,
      );
    // Invite, accept, hang-up; invite, reject; invite, cancel: seven records, each read as a video call.
    expect(await records(a.client, 'B')).toEqual(Array(7).fill(2));
    // The conversation between C and B holds two records: the invitation and the busy answer.
    expect(await records(c.client, 'B')).toEqual([2, 2]);
  });

  // The two endings mirror each other: the side that did not act learns the reason, 'rejected' for
  // the caller and 'cancelled' for the callee.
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

  it.each([
    ['one-to-one', (p: CallingPlugin) => p.call({ userID: 'B', callType: 'audio' })],
    ['group', (p: CallingPlugin, groupID = '') => p.groupCall({ userIDList: ['B'], callType: 'audio', groupID })],
  ] as const)(
    'a %s call tapped twice sends one invitation, and the callee who accepts is connected with the caller',
    async (_kind, start) => {
      // The group is created for both variants; the one-to-one call simply ignores its id.
      const { a, caller, callee } = await pair();
      const group = await a.client.getGroupManager().createGroup({
        groupType: 'Work',
        groupName: 'pair',
        memberList: [{ userID: 'B', role: 200 }],
      });
      // Both ways of sending an invitation are watched, since the variant decides which of them is
      // used.
      const invites = [
        jest.spyOn(a.client.getSignalingManager(), 'invite'),
        jest.spyOn(a.client.getSignalingManager(), 'inviteInGroup'),
      ];
      // Both calls start before either is awaited, as two quick taps would, so the second meets a
      // first one still in progress.
      const answers = await Promise.all([start(caller, group.data!), start(caller, group.data!)]);
      await untilImEventsDelivered();
      // The first tap succeeds and the second is answered with an error code; it neither throws
      // nor waits its turn.
      expect(answers.map((answer) => answer.code === 0)).toEqual([true, false]);
      // Sums the two spies: one of them stays at 0, and the other must have been called exactly
      // once.
      expect(invites.map((spy) => spy.mock.calls.length).reduce((x, y) => x + y)).toBe(1);
      expect(callee.state.phase).toBe('ringing');
      await callee.accept();
      await untilImEventsDelivered();
      expect([caller.state.phase, callee.state.phase]).toEqual(['connected', 'connected']);
      jest.restoreAllMocks();
    },
  );

  // The plug-in cannot cancel an invitation that has not gone out yet, so the hang-up has to be
  // remembered until sending is done.
  it('a hang-up while the invitation is on its way cancels it once it has gone', async () => {
    const { caller, callee } = await pair();
    // Deliberately not awaited, which leaves the invitation under way when the hang-up comes.
    const calling = caller.call({ userID: 'B', callType: 'audio' });
    // The phase changes before the first wait inside `call`, so it can be checked straight away.
    expect(caller.state.phase).toBe('calling');
    await caller.hangup();
    await calling;
    await untilImEventsDelivered();
    // B must end as 'cancelled' rather than keep ringing for a caller who has gone.
    expect([caller.state.phase, callee.state.phase, callee.state.endedReason]).toEqual(['idle', 'idle', 'cancelled']);
  });

  it('calls name the other side by nick name; a busy line says so on the caller’s screen, which then closes', async () => {
    // Timers are faked so the closing delay passes without waiting; the listed functions stay real
    // so that work queued through them still runs.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const { world, caller, callee } = await pair();
      const third = new CallingPlugin({ now: () => world.clock });
      const c = await world.signIn('C');
      await third.init({ sdkAppID: 1400000000, userID: 'C', userSig: 'sig', im: c.client });
      render(<CallScreen plugin={third} />);
      // The caller and B are connected first, so the third user's call finds B busy. `act` wraps
      // it all because the state changes redraw the rendered screen.
      await act(async () => {
        await caller.call({ userID: 'B', callType: 'audio' });
        await advanceImTurns();
        await callee.accept();
        await advanceImTurns();
        await third.call({ userID: 'B', callType: 'audio' });
        await advanceImTurns();
      });
      expect(third.state).toMatchObject({ phase: 'idle', endedReason: 'busy' });
      expect(screen.getByTestId('call.peer.text')).toHaveTextContent('Bob');
      expect(screen.getByTestId('call.ended.text')).toHaveTextContent('对方忙线中');
      // Advances by exactly the screen's own constant, so the case holds if the delay is changed.
      act(() => jest.advanceTimersByTime(CLOSING_LINE_MS));
      expect(screen.queryByTestId('call.screen.view')).toBeNull();
    } finally {
      // Restored even when an expectation fails, or the later cases would wait on faked timers.
      jest.useRealTimers();
    }
  });

  // The callee's plug-in is the one rendered, since ringing with two buttons is the called side's
  // view.
  it('the call screen rings with accept and reject, and shows hang-up once connected', async () => {
    const { caller, callee } = await pair();
    render(<CallScreen plugin={callee} />);
    // An idle plug-in with no ending to explain draws nothing.
    expect(screen.queryByTestId('call.screen.view')).toBeNull();
    await act(async () => {
      await caller.call({ userID: 'B', callType: 'audio' });
      await untilImEventsDelivered();
    });
    expect(screen.getByText('邀请你语音通话')).toBeTruthy();
    expect(screen.getByTestId('call.peer.text')).toHaveTextContent('Alice');
    await act(async () => {
      fireEvent.press(screen.getByTestId('call.accept.button'));
      await untilImEventsDelivered();
    });
    // The accept travels through the engine to the caller: wait for it rather than for a fixed pause.
    await waitFor(() => expect(caller.state.phase).toBe('connected'));
    // Connected, the screen swaps the two answer buttons for the single hang-up button.
    expect(screen.getByTestId('call.hangup.button')).toBeTruthy();
  });
});
