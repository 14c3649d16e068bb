/**
 * Where picked messages go: the recent conversations, one tap forwarding to
 * one of them, or "多选" to pick several and "完成" to send. The sending
 * itself is the chat view model's; this page waits for it, then ends
 * picking and returns to the chat whatever the outcome.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Nav } from '@/platform/framework';
import { useRouteKey } from '@/platform/framework/routeContext';
import { imTranslate, type ImConversation } from '@/platform/im';
import { KitChatViewModel } from '@/chat_kit/business_logic/view_models/kit_chat_view_model';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { GradientPageBar } from './GradientPageBar';
import { RecentForwardList } from './RecentForwardList';
import { mergerAbstractList, mergerMessageTitle } from './forward_rules';

export interface ForwardMessageScreenProps {
  isMergerForward: boolean;
  /** Of the chat the messages come from: 1 one to one, 2 group. */
  conversationType: number;
}

/** Pushes the forward page over the chat for what is picked now. */
export function openForwardScreen(props: ForwardMessageScreenProps): void {
  void Nav.push(ForwardMessageScreen, props);
}

export function ForwardMessageScreen({ isMergerForward, conversationType }: ForwardMessageScreenProps) {
  const [chat] = useState(() => serviceLocator(KitChatViewModel));
  const [multiPick, setMultiPick] = useState(false);
  const picked = useRef<ImConversation[]>([]);
  const busy = useRef(false);
  const forwarded = useRef(false);
  const routeKey = useRouteKey();
  // Closes this page only: after a long send the user may have gone back already.
  const close = () => {
    if (routeKey === undefined || Nav.current?.key === routeKey) Nav.back();
  };

  useEffect(
    () => () => {
      // A forward opened from a message's menu picks that one message with multi-select off. Left
      // without forwarding (the back gesture), it must not stay picked: the next forward would carry
      // it along with the message the user meant.
      if (!forwarded.current && !chat.isMultiSelect) chat.updateMultiSelectStatus(false);
    },
    [chat],
  );

  const forward = async () => {
    if (busy.current) return;
    busy.current = true;
    const targets = [...picked.current];
    try {
      if (isMergerForward) {
        const selection = chat.multiSelectedMessageList;
        await chat.sendMergerMessage(
          mergerAbstractList(selection),
          targets,
          mergerMessageTitle(selection, conversationType),
        );
      } else {
        await chat.sendForwardMessage(targets);
      }
    } catch {
      // The kit core reports a failed send; the page closes whatever came of it.
    }
    forwarded.current = true;
    chat.updateMultiSelectStatus(false);
    close();
  };

  const cancel = () => {
    if (multiPick) {
      setMultiPick(false);
      picked.current = [];
      return;
    }
    chat.updateMultiSelectStatus(false);
    close();
  };

  const onChanged = (list: ImConversation[]) => {
    picked.current = list;
    if (!multiPick) void forward();
  };

  return (
    <View style={styles.page} testID="forward.page">
      <GradientPageBar
        title={imTranslate('选择')}
        shadowColor={KitColors.weakBackground}
        testID="forward.bar"
        leading={
          <Pressable onPress={cancel} accessibilityRole="button" testID="forward.cancel">
            <Text style={[styles.action, styles.leading]}>{imTranslate('取消')}</Text>
          </Pressable>
        }
        action={
          <Pressable
            onPress={multiPick ? () => void forward() : () => setMultiPick(true)}
            accessibilityRole="button"
            testID={multiPick ? 'forward.done' : 'forward.multi'}
          >
            <Text style={[styles.action, styles.trailing]}>{imTranslate(multiPick ? '完成' : '多选')}</Text>
          </Pressable>
        }
      />
      <RecentForwardList isMultiSelect={multiPick} onChanged={onChanged} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  action: { color: KitColors.white, fontSize: 16 },
  leading: { paddingLeft: 16 },
  trailing: { paddingRight: 16 },
});
