/**
 * A voice message. One plays at a time in the whole app: the chat view model
 * names it, and the kit's one player plays it.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImSoundElem } from '@/platform/im';
import { ToolkitIcon } from '@/common/widgets/Iconfont';
import { KitChatViewModel } from '@/chat_kit/business_logic/view_models/kit_chat_view_model';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { SoundPlayer } from '@/chat_kit/ui/utils/sound_record';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { useNotifier } from '@/chat_kit/ui/utils/use_notifier';
import { remoteMediaUrl, soundWidth } from './media_rules';

/**
 * Draws a voice bubble and toggles its playback. The rows share the view model's
 * currentSelectedMsgId: a tap writes this row's ID there, and the row shows itself as playing
 * while the two match. The ID is cleared by a second tap, by the player reporting the end, or by
 * the row's cleanup.
 */
export interface ROZUVOziSoundElemProps {
  soundElem: ImSoundElem;
  messageID: string;
  isSelf: boolean;
  playedMark?: number;
}

export function ROZUVOziSoundElem({ soundElem, messageID, isSelf, playedMark }: ROZUVOziSoundElemProps) {
  const chat = useNotifier(serviceLocator(KitChatViewModel));
  // An empty ID is also the "nothing plays" value, so it must not count as a match.
  const playing = messageID !== '' && chat.currentSelectedMsgId === messageID;

  useEffect(() => {
    const subscription = SoundPlayer.playStateListener((state) => {
      // Every mounted row hears the player, so only the row whose ID is current may clear it. The
      // ID is read from the view model at that moment, not from the render's `playing`.
      if (state.didJustFinish && chat.currentSelectedMsgId === messageID) chat.currentSelectedMsgId = '';
    });
    return () => {
      // The cleanup also runs when messageID changes, and then still compares the old ID. A row
      // that is not playing leaves another row's sound alone.
      subscription.cancel();
      // Leaving the chat, or the row going away, stops its voice.
      if (messageID !== '' && chat.currentSelectedMsgId === messageID) {
        SoundPlayer.stop();
        chat.currentSelectedMsgId = '';
      }
    };
  }, [chat, messageID]);

  const play = () => {
    SoundPlayer.initSoundPlayer();
    // Runs before the URL check and is not awaited, so neither a missing URL nor a failed write
    // affects the other.
    if (playedMark !== 1) void chat.setLocalCustomInt(messageID).catch(() => undefined);
    if (playing) {
      SoundPlayer.stop();
      chat.currentSelectedMsgId = '';
      return;
    }
    const url = remoteMediaUrl(soundElem.url);
    if (!url) return;
    SoundPlayer.play(url);
    chat.currentSelectedMsgId = messageID;
  };

  // A missing duration is shown as 0 and sized as 0.
  const seconds = soundElem.duration ?? 0;
  const stretch = <View style={{ width: soundWidth(seconds) }} />;
  const icon = <ToolkitIcon name={playing ? 'graphic-eq' : 'volume-up'} size={16} color={KitColors.text} />;
  // The two sides mirror each other: five seconds reads ''5 before the icon on an own message, and
  // 5'' after it on another's.
  return (
    <Pressable
      onPress={play}
      style={[styles.bubble, isSelf ? styles.own : styles.other]}
      testID={playing ? 'chat.item.sound.playing' : 'chat.item.sound'}
      accessibilityRole="button"
      android_ripple={{}}
    >
      {isSelf ? (
        <>
          {stretch}
          <Text>{`''${seconds} `}</Text>
          {icon}
        </>
      ) : (
        <>
          {icon}
          <Text>{` ${seconds}''`}</Text>
          {stretch}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bubble: { flexDirection: 'row', alignItems: 'center', padding: 10, maxWidth: 240, alignSelf: 'flex-start' },
  own: {
    backgroundColor: KitColors.ownBubble,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 2,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
  other: {
    backgroundColor: KitColors.otherBubble,
    borderTopLeftRadius: 2,
    borderTopRightRadius: 10,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
});
