/**
 * The balloon a long press opens over a bubble: a faint veil over the screen
 * that closes it, and the entries in rows of at most four.
 */
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Clipboard from 'expo-clipboard';
import { imTranslate, type ImMessage } from '@/platform/im';
import { presentOverlay } from '@/common/widgets/ModalLayer';
import { argb } from '@/common/values/palette';
import { KitChatViewModel } from '../../../../business_logic/view_models/kit_chat_view_model';
import { serviceLocator } from '../../../../data_services/service_locator';
import { CoreServicesImpl } from '../../../../data_services/core/core_services_implements';
import { KitCallback, KitCallbackType } from '../../../../data_services/core/kit_callback';
import {
  ARROW_LENGTH,
  ENTRY_GAP,
  ENTRY_WIDTH,
  MENU_PADDING_X,
  menuWidth,
  type MenuEntry,
  type MenuEntryID,
  type MenuPlacement,
} from './long_press_menu';

/**
 * Typed as a Record over MenuEntryID, so an id added to that union without an icon here fails the
 * type check instead of drawing an entry with no picture.
 */
const ICONS: Record<
  MenuEntryID,
  'content-copy' | 'shortcut' | 'checklist' | 'format-quote' | 'delete-outline' | 'undo'
> = {
  copyMessage: 'content-copy',
  forwardMessage: 'shortcut',
  multiSelect: 'checklist',
  replyMessage: 'format-quote',
  delete: 'delete-outline',
  revoke: 'undo',
};

export interface MenuActions {
  /** Opens the forward screen for the messages picked (here the one pressed). */
  onForward?: () => void;
  /**
   * Called by the reply entry with the sender's id and nickname, either of them '' when the
   * message has none.
   */
  onLongPressAvatar?: (userID: string, nickName: string) => void;
}

/**
 * Carries out one entry on the message that was pressed. Failures of deleting, revoking or copying
 * reject the returned promise, so a caller has to handle them; the balloon below drops them.
 */
export async function runMenuAction(
  id: MenuEntryID,
  message: ImMessage,
  chat: KitChatViewModel,
  actions: MenuActions,
): Promise<void> {
  // A message may have no msgID yet; '' is passed on then, and deleting also hands over message.id
  // as a second way to name the message.
  const msgID = message.msgID ?? '';
  switch (id) {
    case 'delete':
      return chat.deleteMsg(msgID, { id: message.id });
    case 'revoke':
      await chat.revokeMsg(msgID);
      return;
    // Picking starts with the pressed message already in the list, so the user doesn't have to
    // tick it again.
    case 'multiSelect':
      chat.updateMultiSelectStatus(true);
      chat.addToMultiSelectedMessageList(message);
      return;
    // The forward callback gets no message, so the pressed one has to be in the picked list before
    // it runs. Unlike multiSelect, this does not turn picking on.
    case 'forwardMessage':
      chat.addToMultiSelectedMessageList(message);
      actions.onForward?.();
      return;
    // The notice is sent once the clipboard write has resolved, so a failed write reports no
    // success. A message without a text element copies ''.
    case 'copyMessage':
      await Clipboard.setStringAsync(message.textElem?.text ?? '');
      serviceLocator(CoreServicesImpl).callOnCallback(new KitCallback(KitCallbackType.INFO, imTranslate('已复制')));
      return;
    // Besides setting the quoted message, replying runs the same callback as a long press on the
    // sender's avatar.
    case 'replyMessage':
      chat.setRepliedMessage(message);
      actions.onLongPressAvatar?.(message.sender ?? '', message.nickName ?? '');
      return;
  }
}

/**
 * Draws the balloon where the caller has already worked out that it fits; nothing is measured
 * here. The returned handle lets the caller close the menu itself, and onClosed is where the
 * message row forgets that handle, so that its next long press opens a menu again instead of
 * closing an old one.
 */
export function openLongPressMenu(
  message: ImMessage,
  entries: readonly MenuEntry[],
  placement: MenuPlacement,
  actions: MenuActions,
  onClosed?: () => void,
): { close: () => void } {
  const chat = serviceLocator(KitChatViewModel);
  // The caller computes placement.left from menuWidth of the same entry count. Both must use the
  // same width, or the balloon shifts away from its arrow.
  const width = menuWidth(entries.length);
  // Below the bubble, both arrow and balloon are placed by their top. Above it, the arrow's box
  // starts one ARROW_LENGTH higher so that it ends at the tip: with a length of 10 and a tip at
  // 300, top is 290. The balloon is then pinned by its bottom: in a window 800 high with edgeY
  // 300, bottom is 500, so it grows upwards from that edge whatever its real height.
  return presentOverlay(
    (close) => (
      <View style={StyleSheet.absoluteFill} testID="chat.menu">
        <Pressable style={[StyleSheet.absoluteFill, styles.veil]} onPress={close} testID="chat.menu.veil" />
        <View
          style={[
            styles.arrow,
            placement.below ? styles.arrowUp : styles.arrowDown,
            {
              left: placement.arrowX - ARROW_LENGTH / 2,
              top: placement.below ? placement.arrowTipY : placement.arrowTipY - ARROW_LENGTH,
            },
          ]}
        />
        <View
          style={[
            styles.balloon,
            { left: placement.left, width },
            placement.below ? { top: placement.edgeY } : { bottom: Dimensions.get('window').height - placement.edgeY },
          ]}
        >
          {entries.map((entry) => (
            <Pressable
              key={entry.id}
              style={styles.entry}
              onPress={() => {
                // The menu closes before the action starts, so it isn't left over a screen the
                // action opens, such as the forward screen.
                close();
                // Nothing awaits the action, so the catch is needed to keep a rejection from
                // surfacing as an unhandled one; the user sees no message for it.
                void runMenuAction(entry.id, message, chat, actions).catch(() => undefined);
              }}
              testID={`chat.menu.${entry.id}`}
              accessibilityRole="button"
            >
              <MaterialIcons name={ICONS[entry.id]} size={20} color={argb(0xff444444)} />
              <Text style={styles.label}>{imTranslate(entry.label)}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    ),
    onClosed,
  );
}

/**
 * The arrow is a box of no size: its two side borders are transparent and arrowUp or arrowDown
 * colours a third, which leaves a triangle. Its colour has to match the balloon's background for
 * the two to look like one shape.
 */
const styles = StyleSheet.create({
  veil: { backgroundColor: argb(0x32ffffff) },
  balloon: {
    position: 'absolute',
    maxWidth: 250,
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: ENTRY_GAP,
    rowGap: 24,
    paddingHorizontal: MENU_PADDING_X,
    paddingVertical: 6,
    backgroundColor: argb(0xffffffff),
    borderRadius: 10,
    boxShadow: '0 0 10px 5px rgba(0, 0, 0, 0.26)',
  },
  entry: { width: ENTRY_WIDTH, alignItems: 'center', backgroundColor: argb(0xffffffff) },
  label: { marginTop: 4, fontSize: 10, color: argb(0xff444444) },
  arrow: {
    position: 'absolute',
    width: 0,
    height: 0,
    borderLeftWidth: ARROW_LENGTH / 2,
    borderRightWidth: ARROW_LENGTH / 2,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  arrowUp: { borderBottomWidth: ARROW_LENGTH, borderBottomColor: argb(0xffffffff) },
  arrowDown: { borderTopWidth: ARROW_LENGTH, borderTopColor: argb(0xffffffff) },
});
