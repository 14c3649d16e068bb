/*
 * Draws a call over the app from the plug-in's state and turns button presses into calls on the
 * plug-in. It holds no call state itself: a press asks the plug-in to act, and the screen changes
 * when the plug-in publishes a new state. Only the running clock and the short closing line are
 * kept locally, since they change with time rather than with the call.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CallingPlugin, type CallState } from './CallingPlugin';

/** How long the screen stays to say why a call ended before it closes by itself. */
export const CLOSING_LINE_MS = 2000;

/** Why a call ended, for the endings the user did not cause themselves. */
const ENDING_LINES: Partial<Record<NonNullable<CallState['endedReason']>, string>> = {
  busy: '对方忙线中',
};

/**
 * Takes the title first, then the group, then the peer. With no title, group "g1" reads "群 g1"; an
 * empty group id falls through to the peer, and with none of them the name is blank.
 */
function whoOf(state: CallState): string {
  return state.title ?? (state.groupID ? `群 ${state.groupID}` : (state.peer ?? ''));
}

/**
 * React compares snapshots by identity, so the plug-in has to replace its state object on a
 * change; altering it in place would not redraw the screen.
 */
function useCallState(plugin: CallingPlugin) {
  return useSyncExternalStore(
    (onChange) => plugin.subscribe(onChange),
    () => plugin.state,
  );
}

/**
 * Formats the time since `since` as minutes and seconds, ticking once a second. Without a start
 * time no interval runs and the text is "00:00".
 */
function useElapsed(since: number | undefined): string {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!since) return undefined;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [since]);
  if (!since) return '00:00';
  // `now` may date from before the call connected, as it is set at mount and then on ticks. The
  // negative difference is shown as 0 until the first tick.
  const seconds = Math.max(0, Math.floor((now - since) / 1000));
  // Minutes are not folded into hours: 3725 seconds give "62:05".
  return `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

function RoundButton({
  label,
  color,
  onPress,
  testID,
}: {
  label: string;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={[styles.button, { backgroundColor: color }]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * After a call the user did not end themselves (the line was busy), the
 * screen stays a moment to say why, then closes; a tap closes it at once.
 */
function useEnding(state: CallState): [{ who: string; line: string } | undefined, () => void] {
  const [ending, setEnding] = useState<{ who: string; line: string } | undefined>(undefined);
  useEffect(() => {
    // A line exists only for an idle state whose reason is listed, so other endings, such as a
    // rejection, close the screen at once.
    const line = state.phase === 'idle' && state.endedReason ? ENDING_LINES[state.endedReason] : undefined;
    // Runs on every new state, so a call that starts while the closing line is up clears it.
    setEnding(line ? { who: whoOf(state), line } : undefined);
    if (!line) return undefined;
    const timer = setTimeout(() => setEnding(undefined), CLOSING_LINE_MS);
    // Cancels the pending close when the state changes, or an old timer could cut a newer line
    // short.
    return () => clearTimeout(timer);
  }, [state]);
  return [ending, () => setEnding(undefined)];
}

/** The plug-in's own call screen: ringing, calling and connected, drawn over whatever is showing. */
export function CallScreen({ plugin = CallingPlugin.shared }: { plugin?: CallingPlugin }) {
  const state = useCallState(plugin);
  // The start time is passed only while connected, which keeps the timer off during ringing and
  // calling.
  const elapsed = useElapsed(state.phase === 'connected' ? state.connectedAt : undefined);
  const [ending, closeEnding] = useEnding(state);
  // This return must stay below the hooks, which React needs to run in the same order on every
  // render.
  if (state.phase === 'idle') {
    if (!ending) return null;
    return (
      <Pressable style={styles.overlay} onPress={closeEnding} testID="call.screen.view" accessibilityRole="button">
        <Text style={styles.peer} testID="call.peer.text">
          {ending.who}
        </Text>
        <Text style={styles.line} testID="call.ended.text">
          {ending.line}
        </Text>
      </Pressable>
    );
  }
  const kind = state.callType === 'video' ? '视频通话' : '语音通话';
  // Ringing shows the invitation, calling the wait for an answer, and connected the clock.
  const line = state.phase === 'ringing' ? `邀请你${kind}` : state.phase === 'calling' ? '等待对方接听…' : elapsed;
  return (
    <View style={styles.overlay} testID="call.screen.view">
      <Text style={styles.peer} testID="call.peer.text">
        {whoOf(state)}
      </Text>
      <Text style={styles.line} testID={`call.${state.phase}.text`}>
        {line}
      </Text>
      <View style={styles.row}>
        {state.phase === 'ringing' ? (
          <>
            <RoundButton
              label="拒绝"
              color="#F56C6C"
              onPress={() => void plugin.reject()}
              testID="call.reject.button"
            />
            <RoundButton
              label="接听"
              color="#3CC51F"
              onPress={() => void plugin.accept()}
              testID="call.accept.button"
            />
          </>
        ) : (
          <RoundButton label="挂断" color="#F56C6C" onPress={() => void plugin.hangup()} testID="call.hangup.button" />
        )}
      </View>
    </View>
  );
}

/**
 * The overlay fills its parent, not the window, so the screen has to be mounted in a container as
 * large as the app.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(20,20,20,0.92)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
  },
  peer: { color: '#FFFFFF', fontSize: 24, fontWeight: '600' },
  line: { color: '#DDDDDD', fontSize: 16, marginTop: 12 },
  row: { flexDirection: 'row', marginTop: 48, gap: 48 },
  button: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});
