/**
 * The page behind a typed "@" in a group: the members, the all-members row
 * where the group allows it, and a search over the group's members. A tapped
 * row closes it with that member; the back button closes it with nobody.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { imTranslate, type ImGroupMemberFullInfo } from '@/platform/im';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { useNotifier } from '@/chat_kit/ui/utils/use_notifier';
import { GroupProfileMemberList } from '@/chat_kit/ui/widgets/group_member_list/GroupProfileMemberList';
import { MentionPickerModel } from './member_picker_model';
import { PickerSearch, pickerStyles } from './PickerParts';

/**
 * How long typing must pause before a search starts.
 */
const SEARCH_DEBOUNCE_MS = 300;

/**
 * Visible for as long as it is mounted: onClose only reports the result, and the owner takes the
 * page away by no longer rendering it.
 */
export function AtText({
  groupID,
  onClose,
}: {
  groupID?: string;
  /**
   * Undefined means nobody was chosen. The all-members row arrives as a record too, with
   * AT_ALL_USER_ID as its user ID.
   */
  onClose: (member: ImGroupMemberFullInfo | undefined) => void;
}) {
  // The initializer runs once, so the model and its loaded members survive redraws. It keeps the
  // first groupID; another group needs a newly mounted page.
  const [model] = useState(() => new MentionPickerModel(groupID));
  useNotifier(model);
  // Ends the model together with the page that created it.
  useEffect(() => () => model.close(), [model]);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Drops a search still waiting when the page goes, so it cannot start on a closed model.
  useEffect(() => () => clearTimeout(timer.current), []);
  // Each change restarts the wait: keystrokes at 0, 100 and 250 ms lead to one search, at 550 ms,
  // with the last text.
  const search = (text: string) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => void model.handleSearchGroupMembers(text), SEARCH_DEBOUNCE_MS);
  };
  return (
    <Modal visible animationType="slide" onRequestClose={() => onClose(undefined)}>
      <View style={styles.page} testID="chat.mention.page">
        <View style={styles.bar}>
          <Pressable
            style={styles.back}
            onPress={() => onClose(undefined)}
            accessibilityRole="button"
            accessibilityLabel={imTranslate('返回')}
            testID="chat.mention.back"
          >
            <Text style={styles.backText}>‹</Text>
          </Pressable>
          <Text style={styles.title}>{imTranslate('选择提醒人')}</Text>
          <View style={styles.back} />
        </View>
        <GroupProfileMemberList
          memberList={model.members}
          onReachBottom={() => model.reachBottom()}
          groupType={model.groupType}
          canAtAll
          canSlideDelete={false}
          onTapMemberItem={(member) => onClose(member)}
          customTopArea={<PickerSearch onChangeText={search} testID="chat.mention.search" />}
          testID="chat.mention"
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  ...pickerStyles,
  back: { width: 34, height: 34, alignItems: 'center', justifyContent: 'center', marginHorizontal: 8 },
  backText: { fontSize: 28, color: KitColors.text },
});
