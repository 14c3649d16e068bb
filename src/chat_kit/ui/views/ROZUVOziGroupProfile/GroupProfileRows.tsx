/**
 * The rows of the group page that show and change one setting each, and the
 * builders the page and the app make them with. No row checks the user's
 * role: the IM service accepts or refuses, and each row shows what the view
 * model holds afterwards.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Nav } from '@/platform/framework';
import { imTranslate, type ImConversation, type ImGroupInfo } from '@/platform/im';
import { inBackground } from '@/chat_kit/business_logic/background';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { ConversationService } from '@/chat_kit/data_services/conversation/conversation_services';
import { Avatar } from '@/chat_kit/base_widgets/Avatar';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { showKitActionSheet, showKitValueSheet } from '@/chat_kit/base_widgets/KitSheets';
import { ROZUVOziOperationItem } from '@/chat_kit/ui/widgets/profile/ProfileWidgets';
import { groupTypeText } from '../ROZUVOziAddGroup/ROZUVOziAddGroup';
import { useSharedGroupProfile } from './SharedData';
import { GroupProfileNotificationPage } from './GroupNotificationPage';
import { GroupProfileGroupManagePage } from './GroupManagePages';

/**
 * Maps the option number held in the group's information to the source text that addOptText
 * translates. A number without an entry here reads '未知' on the row.
 */
const ADD_OPT_TEXTS: Readonly<Record<number, string>> = { 0: '禁止加群', 1: '管理员审批', 2: '自动审批' };
/** The join options in the order the sheet offers them. */
export const ADD_OPT_CHOICES: readonly number[] = [0, 2, 1];

/**
 * The test against undefined comes first because 0 is a real option and must not be taken for a
 * missing one: 0 gives '禁止加群', while 3 finds no entry and undefined is not looked up, so both give
 * '未知'. The fallback goes through imTranslate as well.
 */
export function addOptText(option?: number): string {
  return imTranslate((option !== undefined && ADD_OPT_TEXTS[option]) || '未知');
}

/** A group is named by its name, else its ID; an empty name stays empty. */
export const groupName = (info: ImGroupInfo) => info.groupName ?? info.groupID;

/**
 * The shared shell of the text rows. Leaving out onTap makes a row read-only: the Pressable is
 * disabled and no chevron is drawn, as on the group type row.
 */
function TextRow({
  title,
  value,
  onTap,
  below,
  testID,
}: {
  title: string;
  /**
   * Compared with undefined, so an empty string, such as an unset name card, still draws its value
   * text.
   */
  value?: string;
  onTap?: () => void;
  /**
   * Drawn under the title line but inside the Pressable, so a tap on it counts as a tap on the
   * row.
   */
  below?: ReactNode;
  /**
   * Names the row itself; the value text is found under the same ID with ".value" appended.
   */
  testID: string;
}) {
  return (
    <Pressable style={styles.row} onPress={onTap} disabled={!onTap} testID={testID}>
      <View style={styles.rowMain}>
        <Text style={styles.title}>{title}</Text>
        {value !== undefined && (
          <Text style={styles.value} numberOfLines={1} testID={`${testID}.value`}>
            {value}
          </Text>
        )}
        {onTap && <MaterialIcons name="chevron-right" size={20} color={KitColors.weakText} />}
      </View>
      {below}
    </Pressable>
  );
}

/**
 * Takes the group as a prop and not from the context, so the card can draw where no page provides
 * a model. Confirming a new name then does nothing. Within the page, the new name arrives through
 * the page's own redraw, which hands down fresh information.
 */
export function GroupProfileDetailCard({ groupInfo }: { groupInfo: ImGroupInfo }) {
  const model = useSharedGroupProfile();
  const name = groupName(groupInfo);
  // Renaming takes two sheets: an action sheet with a single entry, then a value sheet filled with
  // the current name.
  const rename = () =>
    showKitActionSheet([
      {
        label: imTranslate('修改群名称'),
        onPress: () =>
          showKitValueSheet({
            title: imTranslate('修改群名称'),
            note: imTranslate('修改群名称'),
            initial: groupInfo.groupName ?? '',
            // Blanks at the ends are cut before sending, so '  Flat hunters 2026  ' goes out as
            // 'Flat hunters 2026'. Nothing is written to the card here; it changes when the model
            // does.
            onConfirm: (text) => model && inBackground(model.setGroupName(text.trim()), 'group profile'),
          }),
      },
    ]);
  return (
    <Pressable style={styles.card} onPress={rename} testID="kit_group_profile.card">
      <Avatar faceUrl={groupInfo.faceUrl ?? ''} showName={name} size={48} />
      <View style={styles.cardText}>
        <Text style={styles.cardName} testID="kit_group_profile.card.name">
          {name}
        </Text>
        <Text style={styles.cardID}>{`ID: ${groupInfo.groupID}`}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={20} color={KitColors.weakText} />
    </Pressable>
  );
}

/**
 * An empty notice counts as no notice: the || turns both '' and undefined into the placeholder.
 * The editing page gets the model as a prop because the context provider wraps just the profile
 * page's own rows.
 */
export function GroupProfileNotification() {
  const model = useSharedGroupProfile();
  if (!model) return null;
  const notice = model.groupInfo?.notification || imTranslate('暂无群公告');
  return (
    <TextRow
      title={imTranslate('群公告')}
      onTap={() => void Nav.push(GroupProfileNotificationPage, { notification: notice, model })}
      below={
        <Text style={styles.notice} testID="kit_group_profile.notice.text">
          {notice}
        </Text>
      }
      testID="kit_group_profile.notice"
    />
  );
}

/**
 * The sheet's entries follow ADD_OPT_CHOICES, so an entry's position is not its option number: the
 * second entry stands for option 2 and the third for option 1.
 */
export function GroupProfileAddOpt() {
  const model = useSharedGroupProfile();
  if (!model) return null;
  const choose = () =>
    showKitActionSheet(
      ADD_OPT_CHOICES.map((option) => ({
        label: addOptText(option),
        // Sends the option captured from the list and not the index of the entry. The row's value
        // is read from the model again on its next notification, so a refused change leaves the
        // old text.
        onPress: () => inBackground(model.setGroupAddOpt(option), 'group profile'),
      })),
      imTranslate('加群方式'),
    );
  return (
    <TextRow
      title={imTranslate('加群方式')}
      value={model.groupInfo ? addOptText(model.groupInfo.groupAddOpt) : addOptText(undefined)}
      onTap={choose}
      testID="kit_group_profile.add_opt"
    />
  );
}

/**
 * Passes no onTap, which makes this row display-only.
 */
export function GroupProfileType() {
  const model = useSharedGroupProfile();
  if (!model) return null;
  return (
    <TextRow
      title={imTranslate('群类型')}
      value={groupTypeText(model.groupInfo?.groupType)}
      testID="kit_group_profile.type"
    />
  );
}

/**
 * The switch keeps no state of its own: its position is the model's pinned flag, and a
 * conversation that is not loaded reads as off. A flip sends the wanted value, and the switch
 * settles on whatever the model then holds.
 */
export function GroupPinConversation() {
  const model = useSharedGroupProfile();
  if (!model) return null;
  return (
    <ROZUVOziOperationItem
      operationName={imTranslate('置顶聊天')}
      type="switch"
      operationValue={model.conversation?.isPinned ?? false}
      onSwitchChange={(value) => inBackground(model.pinedConversation(value), 'group profile')}
      testID="kit_group_profile.pin"
    />
  );
}

/**
 * Works like the pin row, with isDisturb as the source of truth; while that is undefined the
 * switch shows off.
 */
export function GroupMessageDisturb() {
  const model = useSharedGroupProfile();
  if (!model) return null;
  return (
    <ROZUVOziOperationItem
      operationName={imTranslate('消息免打扰')}
      type="switch"
      operationValue={model.isDisturb ?? false}
      onSwitchChange={(value) => inBackground(model.setMessageDisturb(value), 'group profile')}
      testID="kit_group_profile.mute"
    />
  );
}

/**
 * The name card is read from the model on each draw, and the same value fills the edit sheet, so
 * the row and the sheet start from the same text.
 */
export function GroupProfileNameCard() {
  const model = useSharedGroupProfile();
  if (!model) return null;
  const nameCard = model.getSelfNameCard();
  const edit = () =>
    showKitValueSheet({
      title: imTranslate('修改我的群昵称'),
      note: imTranslate('仅限中文、字母、数字和下划线，2-20个字'),
      initial: nameCard,
      onConfirm: (text) => inBackground(model.setNameCard(text.trim()), 'group profile'),
    });
  return (
    <TextRow title={imTranslate('我的群昵称')} value={nameCard} onTap={edit} testID="kit_group_profile.name_card" />
  );
}

/**
 * Looks the conversation up at tap time and hands it to the caller, which decides what to open.
 * The row itself shows no result and no error.
 */
export function GroupProfileGroupSearch({ onTap }: { onTap: (conversation: ImConversation) => void }) {
  const model = useSharedGroupProfile();
  if (!model) return null;
  const open = async () => {
    const groupID = model.groupInfo?.groupID;
    // Without a loaded group there is no conversation ID to build, so the tap ends here.
    if (!groupID) return;
    // A group's conversation ID is its group ID behind "group_", for example "group_pub" for the
    // group "pub".
    const conversation = await serviceLocator(ConversationService).getConversation({
      conversationID: `group_${groupID}`,
    });
    // The callback runs just when a conversation was found, so callers need not handle a missing
    // one.
    if (conversation) onTap(conversation);
  };
  return <TextRow title={imTranslate('查找聊天内容')} onTap={() => void open()} testID="kit_group_profile.search" />;
}

/** The management entry, for the owner and administrators only; the management pages open from it. */
export function GroupProfileGroupManage({ onTap }: { onTap?: () => void }) {
  const model = useSharedGroupProfile();
  // A role that is not loaded counts as 0, which keeps the entry hidden until the group's
  // information is there.
  const role = model?.groupInfo?.role ?? 0;
  // The limit is inclusive: 300 shows the entry, 200 does not.
  if (!model || role < 300) return null;
  // A caller's onTap replaces the push of the management page; it does not run in addition to it.
  const open = onTap ?? (() => void Nav.push(GroupProfileGroupManagePage, { model }));
  return <TextRow title={imTranslate('群管理')} onTap={open} testID="kit_group_profile.manage" />;
}

/**
 * Each builder returns an element and does not call the row as a function, so the row's hooks run
 * inside its own component, below the provider. Apart from detailCard, the rows draw nothing
 * unless a SharedDataWidget above them supplies a model.
 */
export const ROZUVOziGroupProfileWidget = {
  detailCard: (groupInfo: ImGroupInfo) => <GroupProfileDetailCard groupInfo={groupInfo} />,
  searchMessage: (onTap: (conversation: ImConversation) => void) => <GroupProfileGroupSearch onTap={onTap} />,
  groupNotification: () => <GroupProfileNotification />,
  groupManage: () => <GroupProfileGroupManage />,
  groupAddOpt: () => <GroupProfileAddOpt />,
  groupType: () => <GroupProfileType />,
  pinedConversation: () => <GroupPinConversation />,
  messageDisturb: () => <GroupMessageDisturb />,
  nameCard: () => <GroupProfileNameCard />,
};

/**
 * The title takes the free width and pushes value and chevron to the right edge, while the 60% cap
 * on the value leaves room for the title beside a long name card.
 */
const styles = StyleSheet.create({
  row: {
    backgroundColor: KitColors.white,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: KitColors.divider,
  },
  rowMain: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: KitColors.darkText, fontSize: 16 },
  value: { color: KitColors.black, fontSize: 16, maxWidth: '60%' },
  notice: { color: KitColors.weakText, fontSize: 12, marginTop: 4 },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: KitColors.white, padding: 16 },
  cardText: { flex: 1, marginLeft: 12 },
  cardName: { fontSize: 18, fontWeight: '600', color: KitColors.black },
  cardID: { marginTop: 8, fontSize: 13, color: KitColors.weakText },
});
