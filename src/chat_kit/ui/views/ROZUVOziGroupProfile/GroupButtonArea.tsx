/**
 * The buttons at the foot of the group page. Which ones show depends only on
 * ownership and the group's type; the IM service still decides whether an
 * action is allowed, so a refused one simply leaves the group as it was.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Nav } from '@/platform/framework';
import { imTranslate, type ImGroupMemberFullInfo } from '@/platform/im';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';
import { inBackground } from '@/chat_kit/business_logic/background';
import type { KitGroupProfileViewModel } from '@/chat_kit/business_logic/view_models/kit_group_profile_view_model';
import { ROZUVOziChatController } from '@/chat_kit/ui/controller/rozuvozi_chat_controller';
import { showKitActionSheet } from '@/chat_kit/base_widgets/KitSheets';
import { SelectTransimitOwner } from './SelectTransimitOwner';

/**
 * These IDs also end the buttons' test IDs and select the case in the button area's switch, so a
 * new one needs an entry in OPERATIONS, a place in groupButtons and a case there.
 */
export type GroupButtonID = 'clearHistory' | 'transimitOwner' | 'quitGroup' | 'dismissGroup';

/**
 * The order here is the order on the page, since groupButtons only filters this list. The labels
 * are the keys given to imTranslate when a button is drawn.
 */
const OPERATIONS: ReadonlyArray<{ label: string; id: GroupButtonID }> = [
  { label: '清空聊天记录', id: 'clearHistory' },
  { label: '转让群主', id: 'transimitOwner' },
  { label: '删除并退出', id: 'quitGroup' },
  { label: '解散该群', id: 'dismissGroup' },
];

/**
 * The owner of a Work group cannot dismiss it (only leave, handing it on);
 * the owner of any other type dismisses instead of leaving.
 */
export function groupButtons(ownerID: string | undefined, selfID: string | undefined, groupType: string | undefined) {
  const isOwner = ownerID === selfID;
  const type = groupType ?? '';
  // Only membership counts in these arrays, not their order: the owner of a Public group gets
  // clearHistory, transimitOwner, dismissGroup, although dismissGroup is written second. A group
  // whose type is not known yet is treated as not being Work.
  const allowed: GroupButtonID[] = isOwner
    ? type === 'Work'
      ? ['clearHistory', 'quitGroup', 'transimitOwner']
      : ['clearHistory', 'dismissGroup', 'transimitOwner']
    : ['quitGroup', 'clearHistory'];
  return OPERATIONS.filter((op) => allowed.includes(op.id));
}

const CAUTION = '#FF584C';

async function clearHistory(groupID: string) {
  const result = await ROZUVOziCore.getSDKInstance().getMessageManager().clearGroupHistoryMessage({ groupID });
  // The chat controller is told to clear only once the message manager has answered 0; a refused
  // request leaves it alone.
  if (result.code === 0) new ROZUVOziChatController().clearHistory();
}

/**
 * Three steps, each depending on the one before: leave the group, delete its conversation, then
 * tell the page's owner through onLeftGroup. A refusal at either of the first two skips the
 * callback.
 */
async function quitGroup(groupID: string, model: KitGroupProfileViewModel) {
  const manager = ROZUVOziCore.getSDKInstance();
  const quit = await manager.quitGroup({ groupID });
  if (quit.code === 0) {
    // A group's conversation ID is its group ID behind "group_", so g1 has the conversation
    // group_g1.
    const deleted = await manager.getConversationManager().deleteConversation({ conversationID: `group_${groupID}` });
    if (deleted.code === 0) model.lifeCycle?.onLeftGroup?.();
  }
  // Runs after a refusal as well, so the page is loaded again whatever the answer was.
  model.loadData(groupID);
}

async function dismissGroup(groupID: string, model: KitGroupProfileViewModel) {
  const manager = ROZUVOziCore.getSDKInstance();
  const dismissed = await manager.dismissGroup({ groupID });
  // Unlike quitting, a refusal ends here with no reload. Past this point the answer to the
  // conversation's deletion is not consulted, and onLeftGroup is called either way.
  if (dismissed.code !== 0) return;
  await manager.getConversationManager().deleteConversation({ conversationID: `group_${groupID}` });
  model.lifeCycle?.onLeftGroup?.();
  model.loadData(groupID);
}

async function transferOwner(groupID: string) {
  const picked = await Nav.push<{ groupID: string }, ImGroupMemberFullInfo[]>(SelectTransimitOwner, { groupID });
  // The pushed page may come back with no result or an empty list, and both end without a
  // transfer. Of several picks only the first counts.
  const heir = picked?.[0];
  if (!heir) return;
  await ROZUVOziCore.getSDKInstance().getGroupManager().transferGroupOwner({ groupID, userID: heir.userID });
}

/**
 * `run` is a function and not a promise already under way, so no request is sent until the sheet's
 * entry is pressed. inBackground then takes the promise, since the press handler does not wait for
 * it.
 */
function confirm(title: string | undefined, label: string, run: () => Promise<void>) {
  showKitActionSheet([{ label, destructive: true, onPress: () => inBackground(run(), 'group profile') }], title);
}

export function GroupProfileButtonArea({ groupID, model }: { groupID: string; model: KitGroupProfileViewModel }) {
  const selfID = ROZUVOziCore.getInstance().loginUserInfo?.userID;
  const buttons = groupButtons(model.groupInfo?.owner, selfID, model.groupInfo?.groupType);
  const act = (id: GroupButtonID) => {
    switch (id) {
      case 'clearHistory':
        return confirm(undefined, imTranslate('清空聊天记录'), () => clearHistory(groupID));
      case 'quitGroup':
        return confirm(imTranslate('退出后不会接收到此群聊消息'), imTranslate('确定'), () => quitGroup(groupID, model));
      case 'dismissGroup':
        return confirm(imTranslate('解散后不会接收到此群聊消息'), imTranslate('确定'), () =>
          dismissGroup(groupID, model),
        );
      case 'transimitOwner':
        // The one action without a confirming sheet: it first opens the page where a member is
        // picked, and leaving that without a pick changes nothing.
        return inBackground(transferOwner(groupID), 'group profile');
    }
  };
  return (
    <View testID="kit_group_buttons">
      {buttons.map((button) => (
        <Pressable
          key={button.id}
          style={styles.button}
          onPress={() => act(button.id)}
          accessibilityRole="button"
          testID={`kit_group_buttons.${button.id}`}
        >
          <Text style={styles.label}>{imTranslate(button.label)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: '#FFFFFF',
    paddingVertical: 14,
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#E5E6E9',
  },
  label: { color: CAUTION, fontSize: 17 },
});
