/**
 * The owner's and administrators' pages: mute all, administrators, single
 * mutes. They change nothing themselves; the view model asks the IM service
 * and the pages redraw with what it accepted.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Swipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import { Nav } from '@/platform/framework';
import { imTranslate, type ImGroupMemberFullInfo } from '@/platform/im';
import { inBackground } from '@/chat_kit/business_logic/background';
import type { KitGroupProfileViewModel } from '@/chat_kit/business_logic/view_models/kit_group_profile_view_model';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { CoreServicesImpl } from '@/chat_kit/data_services/core/core_services_implements';
import { KitCallback, KitCallbackType } from '@/chat_kit/data_services/core/kit_callback';
import { Avatar } from '@/chat_kit/base_widgets/Avatar';
import { CheckBoxButton } from '@/chat_kit/base_widgets/CheckBoxButton';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { useNotifier } from '@/chat_kit/ui/utils/use_notifier';
import { memberShowName } from '@/chat_kit/ui/widgets/group_member_list/member_show_name';
import { KitPageBar } from './KitPageBar';

/**
 * Pages pick people by exact equality with one of these three values. A member whose role is
 * anything else, or missing, turns up in no list chosen by role, though the muted list, which
 * looks only at the mute time, can still show them.
 */
const OWNER = 400;
const ADMIN = 300;
const MEMBER = 200;

/**
 * A mute that has run out is no mute: such a member is offered for muting
 * again rather than listed as muted forever.
 */
export function isMuted(member: ImGroupMemberFullInfo, now = Date.now()): boolean {
  // `muteUntil` counts seconds while `now` counts milliseconds, hence the factor 1000. With
  // `muteUntil` 1700000000 the mute holds at 1699999999999 and is over at exactly 1700000000000,
  // because the comparison is strict. A missing value or 0 gives 0 and so reads as not muted.
  return (member.muteUntil ?? 0) * 1000 > now;
}

/**
 * Draws one member the same way in both lists and adds the slide action only when there is
 * something to call. The row keeps no state and never removes itself: it goes when the page
 * filters the model's members again and leaves it out.
 */
function MemberRow({
  member,
  onDelete,
  testID,
}: {
  member: ImGroupMemberFullInfo;
  /**
   * Leaving this out is how a caller makes a row fixed, as the owner rows do.
   */
  onDelete?: () => void;
  testID: string;
}) {
  const row = (
    <View style={styles.member} testID={testID}>
      <Avatar faceUrl={member.faceUrl ?? ''} showName={memberShowName(member)} size={36} />
      <Text style={styles.memberName}>{memberShowName(member)}</Text>
    </View>
  );
  // Returning the bare row skips the swipe wrapper altogether, so a fixed row neither slides nor
  // holds a hidden delete button.
  if (!onDelete) return row;
  return (
    <Swipeable
      friction={1}
      rightThreshold={30}
      renderRightActions={() => (
        <Pressable style={styles.delete} onPress={onDelete} accessibilityRole="button" testID={`${testID}.delete`}>
          <Text style={styles.deleteText}>{imTranslate('删除')}</Text>
        </Pressable>
      )}
    >
      {row}
    </Swipeable>
  );
}

function Header({ text }: { text: string }) {
  return <Text style={styles.header}>{text}</Text>;
}

function AddRow({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" testID={testID}>
      <MaterialIcons name="add-circle-outline" size={22} color={KitColors.blue} />
      <Text style={[styles.rowText, styles.addText]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Keeps no state of its own: the switch, the muted list and the candidates are all worked out from
 * the model on each render. The section for single mutes disappears while everyone is muted, but
 * the single mutes themselves are left untouched by that.
 */
export function GroupProfileGroupManagePage({ model }: { model: KitGroupProfileViewModel }) {
  useNotifier(model);
  // Until `groupInfo` is there the group counts as not muted, so the switch is off and the single
  // mutes are shown.
  const allMuted = model.groupInfo?.isAllMuted ?? false;
  // One time is taken per render and used both for the muted list and for the candidates. With two
  // separate readings, a mute ending between them could put a member in both. For example, a mute
  // ending at 5000 is listed when `now` is 4999 and offered again when it is 5000.
  const now = Date.now();
  // Opens the picker with plain members who are not muted at the moment; owner and administrators
  // are left out by role. The list is built when the row is pressed, from the model as it then
  // stands.
  const addMute = () =>
    void Nav.push(GroupProfileAddAdmin, {
      title: imTranslate('设置禁言'),
      candidates: model.groupMemberList.filter((m) => m.role === MEMBER && !isMuted(m, now)),
      // Each pick becomes its own request, started without waiting for the one before, so one may
      // fail while the others succeed. No picks means no requests.
      onConfirm: (selected: ImGroupMemberFullInfo[]) =>
        selected.forEach((m) => inBackground(model.muteGroupMember(m.userID, true), 'group manage')),
    });
  return (
    <GestureHandlerRootView style={styles.page} testID="kit_group_manage.page">
      <KitPageBar title={imTranslate('群管理')} testID="kit_group_manage" />
      <ScrollView>
        <Pressable
          style={styles.row}
          onPress={() => void Nav.push(GroupProfileSetManagerPage, { model })}
          testID="kit_group_manage.admins"
        >
          <Text style={styles.rowText}>{imTranslate('设置管理员')}</Text>
          <MaterialIcons name="chevron-right" size={20} color={KitColors.weakText} />
        </Pressable>
        <View style={styles.row}>
          <Text style={styles.rowText}>{imTranslate('全员禁言')}</Text>
          <Switch
            value={allMuted}
            onValueChange={(value) => inBackground(model.setMuteAll(value), 'group manage')}
            testID="kit_group_manage.mute_all"
          />
        </View>
        <Text style={styles.note}>{imTranslate('全员禁言开启后，只允许群主和管理员发言。')}</Text>
        {!allMuted && (
          <>
            <AddRow text={imTranslate('添加需要禁言的群成员')} onPress={addMute} testID="kit_group_manage.add_mute" />
            {model.groupMemberList
              .filter((m) => isMuted(m, now))
              .map((m) => (
                <MemberRow
                  key={m.userID}
                  member={m}
                  onDelete={() => inBackground(model.muteGroupMember(m.userID, false), 'group manage')}
                  testID={`kit_group_manage.muted.${m.userID}`}
                />
              ))}
          </>
        )}
      </ScrollView>
    </GestureHandlerRootView>
  );
}

/**
 * Splits the model's members by role on every render, so a member whose role changes moves between
 * the sections, or out of them, without any bookkeeping here. Owner rows get no `onDelete` and
 * cannot be slid; administrator rows can.
 */
export function GroupProfileSetManagerPage({ model }: { model: KitGroupProfileViewModel }) {
  useNotifier(model);
  const owners = model.groupMemberList.filter((m) => m.role === OWNER);
  const admins = model.groupMemberList.filter((m) => m.role === ADMIN);
  // Waits for the answer before telling the user, so the success message never runs ahead of the
  // service. The list is not touched here: the row leaves once the model no longer gives that
  // member the administrator role.
  const removeAdmin = async (userID: string) => {
    const answer = await model.setMemberToNormal(userID);
    // Code 0 is the success case; any other code sends no message from this page.
    if (answer.code === 0)
      serviceLocator(CoreServicesImpl).callOnCallback(
        new KitCallback(KitCallbackType.INFO, imTranslate('成功取消管理员身份')),
      );
  };
  // Offers every plain member, muted ones included, unlike the picker for mutes.
  const addAdmin = () =>
    void Nav.push(GroupProfileAddAdmin, {
      title: imTranslate('设置管理员'),
      candidates: model.groupMemberList.filter((m) => m.role === MEMBER),
      // One request per pick, none awaited, so the picker can close while they are still running.
      onConfirm: (selected: ImGroupMemberFullInfo[]) =>
        selected.forEach((m) => inBackground(model.setMemberToAdmin(m.userID), 'group manage')),
    });
  return (
    <GestureHandlerRootView style={styles.page} testID="kit_group_admins.page">
      <KitPageBar title={imTranslate('设置管理员')} testID="kit_group_admins" />
      <ScrollView>
        <Header text={imTranslate('群主')} />
        {owners.map((m) => (
          <MemberRow key={m.userID} member={m} testID={`kit_group_admins.owner.${m.userID}`} />
        ))}
        <Header text={imTranslate('管理员 ({{option2}}/10)', { option2: admins.length })} />
        <AddRow text={imTranslate('添加管理员')} onPress={addAdmin} testID="kit_group_admins.add" />
        {admins.map((m) => (
          <MemberRow
            key={m.userID}
            member={m}
            onDelete={() => inBackground(removeAdmin(m.userID), 'group manage')}
            testID={`kit_group_admins.admin.${m.userID}`}
          />
        ))}
      </ScrollView>
    </GestureHandlerRootView>
  );
}

/** Picks any number of the given members; "完成" hands the picks over (even none) and closes. */
export function GroupProfileAddAdmin({
  candidates,
  title,
  onConfirm,
}: {
  /**
   * Fixed when the page is pushed: the picker does not listen to the model, so the choice does not
   * shift under the user's finger.
   */
  candidates: ImGroupMemberFullInfo[];
  title: string;
  onConfirm?: (selected: ImGroupMemberFullInfo[]) => void;
}) {
  // Holds the member objects themselves, in the order they were picked.
  const [selected, setSelected] = useState<ImGroupMemberFullInfo[]>([]);
  // Compares by object identity, which works because the picks come straight from `candidates`;
  // copying members between the two would break both the tick and the unpicking. The updater form
  // lets quick taps build on each other: A, B, A gives [A], then [A, B], then [B].
  const toggle = (member: ImGroupMemberFullInfo) =>
    setSelected((now) => (now.includes(member) ? now.filter((m) => m !== member) : [...now, member]));
  return (
    <View style={styles.page} testID="kit_member_pick.page">
      <KitPageBar
        title={title}
        left={imTranslate('取消')}
        right={imTranslate('完成')}
        onRight={() => {
          // The picks go out before the page closes. Both callers in these pages only start
          // requests here, so closing does not wait for an answer.
          onConfirm?.(selected);
          Nav.back();
        }}
        testID="kit_member_pick"
      />
      <ScrollView>
        <Header text={imTranslate('群成员')} />
        {candidates.map((m) => (
          <Pressable
            key={m.userID}
            style={styles.member}
            onPress={() => toggle(m)}
            testID={`kit_member_pick.${m.userID}`}
          >
            <CheckBoxButton isChecked={selected.includes(m)} onChanged={() => toggle(m)} />
            <Avatar faceUrl={m.faceUrl ?? ''} showName={memberShowName(m)} size={36} style={styles.pickAvatar} />
            <Text style={styles.memberName}>{memberShowName(m)}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `page`, `row` and `member` are shared between the pages and the picker, so a change to one of
 * them shows in several places.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.weakBackground },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KitColors.white,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: KitColors.divider,
  },
  rowText: { flex: 1, fontSize: 16, color: KitColors.darkText },
  addText: { marginLeft: 8 },
  note: { paddingHorizontal: 16, paddingVertical: 8, fontSize: 12, color: KitColors.weakText },
  header: { paddingHorizontal: 16, paddingVertical: 6, fontSize: 13, color: KitColors.weakText },
  member: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KitColors.white,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  memberName: { marginLeft: 12, fontSize: 16, color: KitColors.black },
  pickAvatar: { marginLeft: 12 },
  delete: { width: 80, backgroundColor: '#FF0000', alignItems: 'center', justifyContent: 'center' },
  deleteText: { color: KitColors.white, fontSize: 15 },
});
