/*
 * Draws one message's progress, read from the chat view model, as an arc over a full white track.
 * The arc is a second circle of the same radius, dashed to the finished share and turned by -90
 * degrees to begin at the top. The layer fills its parent and lets touches through.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { serviceLocator } from '../data_services/service_locator';
import { KitChatViewModel } from '../business_logic/view_models/kit_chat_view_model';
import { useNotifier } from '../ui/utils/use_notifier';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';

const SIZE = 40;
const STROKE = 4;

/** A download's progress ring over a picture; nothing while the progress is 0. */
export function CenterLoading({ messageID }: { messageID: string }) {
  const chat = useNotifier(serviceLocator(KitChatViewModel));
  const progress = chat.getMessageProgress(messageID);
  if (progress === 0) return null;
  // A stroke straddles its circle's edge: radius 18 plus half the stroke, 2, just reaches the
  // box's half width of 20.
  const radius = (SIZE - STROKE) / 2;
  const length = 2 * Math.PI * radius;
  // Progress is a percentage, held within 0 to 1 here: 25 gives a dash of about 28.3 out of 113.1.
  const shown = Math.min(Math.max(progress / 100, 0), 1);
  return (
    <View style={styles.centre} pointerEvents="none" testID="kit.center-loading">
      <Svg width={SIZE} height={SIZE}>
        <Circle cx={SIZE / 2} cy={SIZE / 2} r={radius} stroke={KitColors.white} strokeWidth={STROKE} fill="none" />
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={radius}
          stroke={KitColors.blue}
          strokeWidth={STROKE}
          fill="none"
          strokeDasharray={`${length * shown} ${length}`}
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
