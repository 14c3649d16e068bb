/**
 * The conversations a forward can go to: the 50 most recent, newest first,
 * under one "最近联系人" header, with no search and no further pages. It
 * keeps a conversation list of its own, so picking here never disturbs the
 * Messages tab's.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { imTranslate, type ImConversation } from '@/platform/im';
import { inBackground } from '@/chat_kit/business_logic/background';
import { KitConversationViewModel } from '@/chat_kit/business_logic/view_models/kit_conversation_view_model';
import { Avatar } from '@/chat_kit/base_widgets/Avatar';
import { CheckBoxButton } from '@/chat_kit/base_widgets/CheckBoxButton';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { useNotifier } from '@/chat_kit/ui/utils/use_notifier';
import { AZListViewContainer } from '@/chat_kit/ui/widgets/az_list/AZListView';
import { ISuspensionBeanImpl, OTHER_TAG } from '@/chat_kit/ui/widgets/az_list/az_rows';

/** Only this many can be picked from: the list never pages further. */
export const RECENT_FORWARD_COUNT = 50;

/**
 * `isMultiSelect` decides what a tap means: off, it reports that one conversation at once; on, it
 * adds or removes it and reports the whole list picked so far.
 */
export interface RecentForwardListProps {
  isMultiSelect: boolean;
  onChanged?: (picked: ImConversation[]) => void;
}

/**
 * The picks are held here to draw the check boxes, while the caller learns of them through
 * `onChanged`. Dropping them when multi-pick ends is not reported, so the caller has to empty its
 * own copy, as the forward screen does in its cancel.
 */
export function RecentForwardList({ isMultiSelect, onChanged }: RecentForwardListProps) {
  // Made once per mounted list by the lazy initialiser; a plain `new` in the body would build
  // another model at every render.
  const [model] = useState(() => new KitConversationViewModel());
  useNotifier(model);
  const [picked, setPicked] = useState<ImConversation[]>([]);
  useEffect(() => {
    // The load and the listener are both started without waiting for each other, so the list is
    // drawn first with whatever the model holds and again at its notifications.
    inBackground(model.loadData(RECENT_FORWARD_COUNT), 'forward list');
    // Kept current while the page is open: a message arriving moves its chat up rather than listing it twice.
    inBackground(model.setConversationListener(), 'forward list');
    // Pairs with the listener set above, so a closed page no longer follows the conversations.
    return () => inBackground(model.removeConversationListener(), 'forward list');
  }, [model]);
  // Leaving multi-pick drops what was picked, here as on the screen.
  if (!isMultiSelect && picked.length > 0) setPicked([]);

  const list = model.conversationList;
  // The rows are rebuilt only when the model hands out another array. A list changed in place
  // would keep the old rows, even though the notification redraws this view.
  const rows = useMemo(() => list.map((conversation) => new ISuspensionBeanImpl(OTHER_TAG, conversation)), [list]);

  // Used by the check box, which passes its new value, and by the row tap, which passes the
  // opposite of the current state.
  const change = (conversation: ImConversation, pick: boolean) => {
    // A new pick goes to the end, so the list keeps the order of picking, and one unpicked and
    // picked again moves last. Conversations are compared by object identity, not by ID.
    const next = pick ? [...picked, conversation] : picked.filter((c) => c !== conversation);
    setPicked(next);
    onChanged?.(next);
  };
  const tap = (conversation: ImConversation) => {
    if (!isMultiSelect) {
      // The pick is not stored: outside multi-pick the list stays without any, and the caller acts
      // on this one conversation straight away.
      onChanged?.([conversation]);
      return;
    }
    change(conversation, !picked.includes(conversation));
  };

  return (
    <AZListViewContainer
      rows={rows}
      showIndexBar={false}
      testID="forward"
      headerBuilder={() => (
        <View style={styles.header}>
          <Text style={styles.headerText}>{imTranslate('最近联系人')}</Text>
        </View>
      )}
      itemBuilder={(i) => {
        // `i` is an index into `rows`, the same array that is handed to the container.
        const conversation = rows[i]!.item;
        const name = conversation.showName ?? '';
        const id = conversation.conversationID;
        return (
          <View style={styles.entry} testID={`forward.row.${id}`}>
            {isMultiSelect ? (
              <View style={styles.check}>
                <CheckBoxButton
                  isChecked={picked.includes(conversation)}
                  onChanged={(value) => change(conversation, value)}
                  testID={`forward.row.${id}.check`}
                />
              </View>
            ) : null}
            <Pressable
              style={styles.area}
              onPress={() => tap(conversation)}
              accessibilityRole="button"
              testID={`forward.row.${id}.tap`}
            >
              <Avatar faceUrl={conversation.faceUrl ?? ''} showName={name} size={40} style={styles.avatar} />
              <View style={styles.nameBox}>
                <Text style={styles.name} numberOfLines={1}>
                  {name}
                </Text>
              </View>
            </Pressable>
          </View>
        );
      }}
    />
  );
}

/**
 * The dividing line belongs to the name box rather than to the entry, so it starts after the
 * avatar instead of at the screen's edge.
 */
const styles = StyleSheet.create({
  header: { height: 40, justifyContent: 'center', paddingLeft: 16, backgroundColor: KitColors.divider },
  headerText: { color: KitColors.weakText, fontSize: 14 },
  entry: { flexDirection: 'row', alignItems: 'center', backgroundColor: KitColors.white },
  check: { paddingLeft: 16 },
  area: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  avatar: { marginRight: 12 },
  nameBox: { flex: 1, paddingTop: 10, borderBottomWidth: 1, borderBottomColor: KitColors.searchLine },
  name: { color: KitColors.text, fontSize: 18, paddingBottom: 19 },
});
