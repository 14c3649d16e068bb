/**
 * The page on which the user ticks the group members to call. "完成" returns
 * the ticked members (and does nothing while none is ticked); "取消" and the
 * system's back return nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { imTranslate, type ImGroupMemberFullInfo } from '@/platform/im';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { CoreServicesImpl } from '@/chat_kit/data_services/core/core_services_implements';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { useNotifier } from '@/chat_kit/ui/utils/use_notifier';
import { GroupProfileMemberList } from '@/chat_kit/ui/widgets/group_member_list/GroupProfileMemberList';
import { CallInviteePickerModel } from './member_picker_model';
import { PickerSearch, pickerStyles } from './PickerParts';

/**
 * The pause in typing after which the search runs; each keystroke starts it afresh.
 */
const SEARCH_DEBOUNCE_MS = 300;

/**
 * Asking the locator or reading the login can throw, for instance when the service is not
 * registered. The page then opens without a known own ID instead of failing.
 */
function selfUserID(): string | undefined {
  try {
    return serviceLocator(CoreServicesImpl).loginInfo.userID;
  } catch {
    return undefined;
  }
}

export function SelectCallInviter({
  groupID,
  onClose,
}: {
  groupID?: string;
  /**
   * Receives a list only from "完成"; undefined stands for a cancelled page, so the caller can tell
   * the two apart.
   */
  onClose: (members: ImGroupMemberFullInfo[] | undefined) => void;
}) {
  // One model per mount, bound to the first groupID. The own ID is passed as a function, which
  // leaves the moment of the lookup to the model.
  const [model] = useState(() => new CallInviteePickerModel(groupID, selfUserID));
  useNotifier(model);
  // The page owns its model and closes it on unmount.
  useEffect(() => () => model.close(), [model]);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Without this, a search typed just before closing would still fire up to 300 ms later.
  useEffect(() => () => clearTimeout(timer.current), []);
  // Only the last text of a quick run is searched, as every call cancels the timer before it. An
  // emptied field goes the same way, as an empty text.
  const search = (text: string) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => void model.handleSearchGroupMembers(text), SEARCH_DEBOUNCE_MS);
  };
  // The model decides whether there is something to return: it gives nothing while no member is
  // ticked, and the page then stays open. The ticks live in the list below, which reports each
  // change through setSelection, so the model's copy is current when this runs.
  const finish = () => {
    const members = model.finish();
    if (members) onClose(members);
  };
  return (
    <Modal visible animationType="slide" onRequestClose={() => onClose(undefined)}>
      <View style={styles.page} testID="call.invitee.page">
        <View style={styles.bar}>
          <Pressable onPress={() => onClose(undefined)} accessibilityRole="button" testID="call.invitee.cancel">
            <Text style={styles.action}>{imTranslate('取消')}</Text>
          </Pressable>
          <Text style={styles.title}>发起呼叫</Text>
          <Pressable onPress={finish} accessibilityRole="button" testID="call.invitee.done">
            <Text style={styles.action}>{imTranslate('完成')}</Text>
          </Pressable>
        </View>
        <GroupProfileMemberList
          memberList={model.rows}
          onReachBottom={() => model.reachBottom()}
          canSelectMember
          canSlideDelete={false}
          onSelectedMemberChange={(members) => model.setSelection(members)}
          customTopArea={<PickerSearch onChangeText={search} testID="call.invitee.search" />}
          testID="call.invitee"
        />
      </View>
    </Modal>
  );
}

/**
 * The local bar comes after the spread and so replaces the shared one; it repeats the shared
 * values itself to add only the side padding.
 */
const styles = StyleSheet.create({
  ...pickerStyles,
  bar: { ...pickerStyles.bar, paddingHorizontal: 12 },
  action: { fontSize: 15, color: KitColors.blue },
});
