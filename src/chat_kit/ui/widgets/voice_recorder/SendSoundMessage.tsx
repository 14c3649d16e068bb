/**
 * The hold-to-talk bar that stands in the text field's place in voice mode,
 * and the floating loudness panel while a finger holds it.
 */
import { useEffect, useRef, useState } from 'react';
import { Dimensions, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { imTranslate } from '@/platform/im';
import { presentOverlay } from '@/common/widgets/ModalLayer';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { CoreServicesImpl } from '@/chat_kit/data_services/core/core_services_implements';
import { KitCallback, KitCallbackType } from '@/chat_kit/data_services/core/kit_callback';
import { KitChatViewModel } from '@/chat_kit/business_logic/view_models/kit_chat_view_model';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { KitPermission, Permissions } from '@/chat_kit/ui/utils/permission';
import { SoundPlayer } from '@/chat_kit/ui/utils/sound_record';
import { useNotifier } from '@/chat_kit/ui/utils/use_notifier';
import { VoiceRecorderModel } from './voice_recorder_model';

/** How long a finger rests before it records: a quick tap records nothing. */
const HOLD_MS = 300;

/**
 * Turns raw touches into calls on a VoiceRecorderModel, which decides what is recorded, dropped or
 * sent. The component itself keeps only the hold timer and the bar's position.
 */
export function SendSoundMessage({
  conversationID,
  conversationType,
  onSent,
}: {
  conversationID: string;
  conversationType: number;
  /**
   * Called as soon as a recording is handed over for sending, without waiting for the result.
   */
  onSent: () => void;
}) {
  // The initializer runs once, so one model lives as long as the mounted bar. It keeps the
  // conversation and onSent of the first render; showing another conversation needs a fresh mount.
  const [model] = useState(
    () =>
      new VoiceRecorderModel(
        conversationID,
        conversationType,
        {
          chat: serviceLocator(KitChatViewModel),
          recorder: SoundPlayer,
          checkMicrophone: () => Permissions.checkPermission(KitPermission.microphone),
          // The model hands over the raw text, so it is translated here, whereas its hint texts
          // are translated inside the model.
          notice: (text) =>
            serviceLocator(CoreServicesImpl).callOnCallback(new KitCallback(KitCallbackType.INFO, imTranslate(text))),
          now: () => Date.now(),
          // Read at each call, so the cancel distance follows a rotation.
          screenHeight: () => Dimensions.get('window').height,
          translate: imTranslate,
        },
        onSent,
      ),
  );
  useNotifier(model);
  // Cancels the recorder subscriptions on unmount; otherwise the recorder would go on calling a
  // model whose bar is gone.
  useEffect(() => () => model.detach(), [model]);
  // Page position of the bar's top edge, set at each touch. With the top at 690, a finger at 500
  // gives dy -190, beyond the limit of 160 on an 800-high screen.
  const top = useRef(0);
  const hold = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Leaving within the hold time must not let the timer fire afterwards.
  useEffect(() => () => clearTimeout(hold.current), []);
  const dy = (event: GestureResponderEvent) => event.nativeEvent.pageY - top.current;
  // Drawn in the app's own overlay layer, not a system modal: a modal window would take the
  // touch from the bar (the browser's modal moves the focus), which ends the recording at once.
  const shown = model.overlayShown;
  // Depends on the flag, not on each model change, so loudness updates do not reopen the panel.
  // The cleanup closes it when the hold ends or the bar unmounts.
  useEffect(() => {
    if (!shown) return undefined;
    const panel = presentOverlay(() => <VoicePanel model={model} />);
    return () => panel.close();
  }, [model, shown]);

  return (
    <View
      style={[styles.button, model.isRecording && styles.recording]}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        top.current = event.nativeEvent.pageY - event.nativeEvent.locationY;
        // Must be read before fingerDown, which may set recorderReady itself; read afterwards, the
        // press that only asked for permission would start recording too.
        const ready = model.recorderReady;
        void model.fingerDown().then(() => {
          // The first press only asks for the microphone.
          if (ready) hold.current = setTimeout(() => model.longPressStart(), HOLD_MS);
        });
      }}
      onResponderMove={(event) => model.longPressUpdate(dy(event))}
      onResponderRelease={(event) => {
        // A release before 300 ms stops the timer, and longPressEnd then returns early because no
        // overlay was shown.
        clearTimeout(hold.current);
        model.longPressEnd(dy(event));
      }}
      onResponderTerminate={() => {
        clearTimeout(hold.current);
        // Drops the recording whatever the finger's position, unlike a release, which judges by
        // distance and time.
        model.pressCancelled();
      }}
      accessibilityRole="button"
      testID="chat.input.hold"
    >
      <Text style={styles.text}>{imTranslate('按住说话')}</Text>
    </View>
  );
}

/**
 * Listens to the model itself, since it is drawn in the overlay layer and not by the bar. It lets
 * touches through, so the finger stays with the bar; volumeImage from 1 to 7 gives as many blocks.
 */
function VoicePanel({ model }: { model: VoiceRecorderModel }) {
  useNotifier(model);
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} pointerEvents="none">
      <View style={styles.box} testID="chat.voice.overlay">
        <Text style={styles.level}>{'▮'.repeat(model.volumeImage)}</Text>
        <Text style={styles.hint}>{model.hintText}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    height: 35,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: KitColors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: KitColors.divider,
  },
  recording: { backgroundColor: KitColors.weakBackground },
  text: { fontSize: 15, fontWeight: 'bold', color: KitColors.text },
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 160,
    height: 160,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(51,51,51,0.8)',
  },
  level: { height: 100, fontSize: 14, lineHeight: 100, color: KitColors.white },
  hint: { fontSize: 14, color: KitColors.white },
});
