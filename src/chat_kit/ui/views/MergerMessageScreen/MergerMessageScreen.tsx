/**
 * The messages a merged record carries, read-only, one below the other with
 * each sender's face and name. Media stay usable; a record inside opens a
 * page of its own.
 */
import type { ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Nav } from '@/platform/framework';
import { imTranslate, MessageElemType, type ImMessage } from '@/platform/im';
import { ToolkitIcon } from '@/common/widgets/Iconfont';
import { Avatar } from '@/chat_kit/base_widgets/Avatar';
import { FallbackBoundary } from '@/chat_kit/base_widgets/FallbackBoundary';
import { KitChatViewModel } from '@/chat_kit/business_logic/view_models/kit_chat_view_model';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { GradientPageBar } from '@/chat_kit/ui/views/ForwardMessageScreen/GradientPageBar';
import { isReplyMessage } from '@/chat_kit/ui/views/ROZUVOziChat/ROZUVOziMessageItem/row_rules';
import { ROZUVOziReplyElem } from '@/chat_kit/ui/views/ROZUVOziChat/ROZUVOziMessageItem/ROZUVOziReplyElem';
import { ROZUVOziFaceElem } from '@/chat_kit/ui/views/ROZUVOziChat/ROZUVOziMessageItem/ROZUVOziTextElem';
import { ROZUVOziMergerElem } from '@/chat_kit/ui/views/ROZUVOziChat/ROZUVOziMessageItem/ROZUVOziMergerElem';
import { mediaElementOf } from '@/chat_kit/ui/views/ROZUVOziChat/ROZUVOziMessageItem/MediaElement';

/**
 * The page takes its messages ready-made and fetches nothing itself, so whoever opens it must have
 * the list already.
 */
export interface MergerMessageScreenProps {
  /**
   * Drawn in array order. IDs may repeat or be absent, because each row key puts the index in
   * front: two messages with ID "m" get the keys "0:m" and "1:m".
   */
  messageList: ImMessage[];
}

/**
 * Stands in where nothing should happen: a reply drawn here has no chat list to scroll, and a
 * failed open needs no second handler.
 */
const ignore = () => undefined;

/**
 * Fetches what a merged record carries and opens it on a page of its own;
 * every call fetches again. A failed fetch opens nothing (the kit core has
 * reported it).
 */
export async function openMergerMessage(messageID: string): Promise<void> {
  // The page is pushed only after the fetch has settled, so it never shows a loading state. An
  // empty array still counts as a list and opens an empty page; only a missing one opens nothing.
  const list = await serviceLocator(KitChatViewModel).downloadMergerMessage(messageID);
  if (list) await Nav.push(MergerMessageScreen, { messageList: list });
}

/**
 * Press handlers cannot await, so the promise is dropped here. The catch keeps a rejected fetch or
 * push from becoming an unhandled rejection.
 */
const openMerger = (messageID: string) => void openMergerMessage(messageID).catch(ignore);

/** What one carried message shows, by its kind. */
function contentOf(message: ImMessage): ReactNode {
  switch (message.elemType) {
    case MessageElemType.TEXT:
      // Replies have the element type of plain text, so this check must come before the plain
      // return below, which would otherwise show a reply without its quote.
      if (isReplyMessage(message))
        return <ROZUVOziReplyElem message={message} onScrollToIndex={ignore} onOpenMerger={openMerger} />;
      return <Text style={styles.text}>{message.textElem?.text ?? ''}</Text>;
    case MessageElemType.CUSTOM:
      return <Text style={styles.text}>{imTranslate('[自定义]')}</Text>;
    case MessageElemType.LOCATION:
      return <Text style={styles.text}>{imTranslate('[位置]')}</Text>;
    case MessageElemType.FACE:
      return <ROZUVOziFaceElem path={message.faceElem?.data ?? ''} />;
    case MessageElemType.MERGER:
      // A record nested in this one reuses the chat's card, and pressing it runs the same open
      // step, so records can nest to any depth with one page for each level. Without its element
      // there is nothing to put on a card, so the unknown text is shown.
      return message.mergerElem ? (
        <ROZUVOziMergerElem
          isSelf={message.isSelf ?? false}
          mergerElem={message.mergerElem}
          messageID={message.msgID ?? ''}
          onOpen={openMerger}
        />
      ) : (
        <Text style={styles.text}>{imTranslate('未知消息')}</Text>
      );
    default:
      // Kinds without a case above are offered to the media items first. When those return null or
      // undefined, the row still shows a text instead of staying blank.
      return mediaElementOf(message, 'merger') ?? <Text style={styles.text}>{imTranslate('未知消息')}</Text>;
  }
}

/** The content as a view of its own, so a carried message that fails to draw fails inside its boundary. */
function Content({ message }: { message: ImMessage }) {
  return <>{contentOf(message)}</>;
}

function Entry({ message, width }: { message: ImMessage; width: number }) {
  // The `||` lets an empty nickname fall through to the user ID, which `??` would not do.
  const name = message.nickName || message.userID || '';
  return (
    <View style={styles.entry} testID="merger.entry">
      <Avatar faceUrl={message.faceUrl ?? ''} showName={name} size={40} style={styles.avatar} />
      <View style={styles.column}>
        <Text style={styles.name} testID="merger.entry.name">
          {name}
        </Text>
        <View style={{ maxWidth: width - 150 }}>
          <FallbackBoundary resetKey={message} fallback={<Text style={styles.text}>{imTranslate('[未知消息]')}</Text>}>
            <Content message={message} />
          </FallbackBoundary>
        </View>
      </View>
    </View>
  );
}

/**
 * The window width is read here once and handed to each entry, which caps its content at that
 * width less 150: on a window 390 wide, content may take up to 240. Rotation or resizing redraws
 * the rows with the new cap.
 */
export function MergerMessageScreen({ messageList }: MergerMessageScreenProps) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page} testID="merger.page">
      <GradientPageBar
        title={imTranslate('聊天记录')}
        shadowColor={KitColors.divider}
        testID="merger.bar"
        leading={
          <Pressable style={styles.back} onPress={() => Nav.back()} accessibilityRole="button" testID="merger.back">
            <ToolkitIcon name="arrow-back-ios" size={22} color={KitColors.white} />
          </Pressable>
        }
      />
      <FlatList
        data={messageList}
        contentContainerStyle={styles.list}
        keyExtractor={(message, index) => `${index}:${message.msgID ?? ''}`}
        renderItem={({ item }) => <Entry message={item} width={width} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  back: { paddingLeft: 16, paddingVertical: 6 },
  list: { padding: 16 },
  entry: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 20 },
  avatar: { marginRight: 12 },
  column: { flexShrink: 1, alignItems: 'flex-start' },
  name: { color: KitColors.weakText, fontSize: 12, marginBottom: 4 },
  text: { fontSize: 16, color: KitColors.text },
});
