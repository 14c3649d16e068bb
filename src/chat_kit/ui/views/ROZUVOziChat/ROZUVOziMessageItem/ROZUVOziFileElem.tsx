/**
 * A file message: a card with the name and size that doubles as its download
 * bar. The first tap downloads it into the app's cache; once it is here, a tap
 * offers to open it with another app.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { imTranslate, type ImFileElem } from '@/platform/im';
import { ModalLayer, presentOverlay } from '@/common/widgets/ModalLayer';
import { ToolkitIcon } from '@/common/widgets/Iconfont';
import { MediaFiles } from '@/platform/files/media';
import { KitChatViewModel } from '@/chat_kit/business_logic/view_models/kit_chat_view_model';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { CoreServicesImpl } from '@/chat_kit/data_services/core/core_services_implements';
import { KitCallback, KitCallbackType } from '@/chat_kit/data_services/core/kit_callback';
import { KitPermission, Permissions } from '@/chat_kit/ui/utils/permission';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { useNotifier } from '@/chat_kit/ui/utils/use_notifier';
import { downloadCopy, findCopy } from './file_download';
import { fileSizeText, safeFileName, shownFileName } from './media_rules';

export interface ROZUVOziFileElemProps {
  messageID: string;
  fileElem: ImFileElem;
  isSelf: boolean;
}

/**
 * Reports through the chat core's callback, so the card shows no message of its own.
 */
function notice(type: KitCallbackType, text = ''): void {
  serviceLocator(CoreServicesImpl).callOnCallback(new KitCallback(type, text));
}

/** Asks before the file leaves the app for another app. */
export function confirmOpenFile(name: string, appName: string, onOpen: () => void): void {
  // onOpen runs from the confirm button alone; cancelling or a close request from the layer just
  // removes the dialog.
  presentOverlay((close) => (
    <ModalLayer placement="center" onRequestClose={close} testID="chat.file.open.dialog">
      <View style={styles.dialog}>
        <Text style={styles.dialogTitle} numberOfLines={2} testID="chat.file.open.title">
          {name}
        </Text>
        <Text style={styles.dialogText}>
          {imTranslate('“{{option2}}”暂不可以打开此类文件，你可以使用其他应用打开并预览', { option2: appName })}
        </Text>
        <View style={styles.dialogButtons}>
          <Pressable
            style={styles.dialogButton}
            onPress={close}
            testID="chat.file.open.cancel"
            accessibilityRole="button"
          >
            <Text style={styles.dialogAction}>{imTranslate('取消')}</Text>
          </Pressable>
          <Pressable
            style={styles.dialogButton}
            onPress={() => {
              // The dialog goes first, so it isn't left standing over whatever onOpen brings up.
              close();
              onOpen();
            }}
            testID="chat.file.open.confirm"
            accessibilityRole="button"
          >
            <Text style={styles.dialogAction}>{imTranslate('用其他应用打开')}</Text>
          </Pressable>
        </View>
      </View>
    </ModalLayer>
  ));
}

/**
 * The look of the card follows the message's progress in the chat view model, while the path of
 * the local copy is kept apart in a ref. A tap works through its checks in order: busy, already
 * here, permitted, then download.
 */
export function ROZUVOziFileElem({ messageID, fileElem, isSelf }: ROZUVOziFileElemProps) {
  const chat = useNotifier(serviceLocator(KitChatViewModel));
  const files = MediaFiles.port;
  // A ref rather than state: the path is needed on a tap only, and changing it need not redraw the
  // card.
  const copy = useRef<string | undefined>(undefined);
  // Looks the copy up again whenever the message or its file changes, which keeps a reused card
  // from opening the previous message's file.
  useEffect(() => {
    copy.current = findCopy(files, chat, messageID, fileElem);
  }, [files, chat, messageID, fileElem]);

  const progress = chat.getMessageProgress(messageID);
  // A peer's name as it will be kept: escapes undone, no folders, no characters that fake another extension.
  const name = shownFileName(fileElem.fileName);
  // The app's name in the dialog comes from the installed application, then from the Expo config,
  // and is '' if neither has one.
  const open = (path: string) =>
    confirmOpenFile(name, Application.applicationName ?? Constants.expoConfig?.name ?? '', () => {
      // The file is opened under a name passed through safeFileName, not the raw one from the
      // message. Nothing awaits the opening, so a failure is caught here and shown as a notice.
      void files.open(path, safeFileName(name)).catch((error: unknown) => notice(KitCallbackType.INFO, String(error)));
    });

  const tap = async () => {
    // isDownloading belongs to the whole chat, not to this message, so while it is set a tap here
    // gives a notice and goes no further, even if this file is already on the device.
    if (chat.isDownloading) return notice(KitCallbackType.INFO, imTranslate('其他文件正在接收中'));
    // 0 means not started and 100 means finished. A value between them, say 40, means this file is
    // on its way, and a second tap must not start another download.
    if (progress !== 0 && progress !== 100) return notice(KitCallbackType.INFO, imTranslate('正在接收中'));
    // The effect does not run again just because a file has arrived, so the disk is checked once
    // more before a download is started.
    const found = copy.current ?? findCopy(files, chat, messageID, fileElem);
    // Remembers the path in the ref and opens it in one step, so the next tap needs no lookup.
    if (found) return open((copy.current = found));
    // Storage permission is asked for only once a download is really needed; opening a copy that
    // is already here returns before this. A refusal ends the tap without a notice from the card.
    if (!(await Permissions.checkPermission(KitPermission.storage))) return;
    try {
      // The path is stored only after the download resolves, so a failure leaves the ref without
      // one and the next tap can try again. A finished download doesn't open the file; that takes
      // another tap.
      copy.current = await downloadCopy(files, chat, messageID, fileElem);
    } catch {
      // The error itself is dropped: the notice carries its type and an empty text.
      notice(KitCallbackType.API_ERROR);
    }
  };

  // Switches the card from bar to finished background. Below 100 the bar's width is the progress
  // in percent, so 40 fills 40% of the card, and a negative value is held at 0 to keep the width
  // valid.
  const done = progress >= 100;
  return (
    <Pressable
      onPress={() => void tap()}
      style={[styles.card, isSelf ? styles.own : styles.other, done ? styles.done : null]}
      testID={done ? 'chat.item.file.here' : 'chat.item.file'}
      accessibilityRole="button"
    >
      {!done ? (
        <View style={[styles.bar, { width: `${Math.max(0, Math.min(100, progress))}%` }]} testID="chat.item.file.bar" />
      ) : null}
      <View style={styles.content}>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="middle" testID="chat.item.file.name">
            {name}
          </Text>
          <Text style={styles.size}>{fileSizeText(fileElem.fileSize)}</Text>
        </View>
        <View style={styles.icon}>
          <ToolkitIcon name="insert-drive-file" size={40} color={KitColors.caution} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The bar is positioned absolutely and drawn before the content, so it lies behind the name and
 * size. The card's hidden overflow clips it to the rounded corners, of which the top one on the
 * sender's side is the tighter.
 */
const styles = StyleSheet.create({
  card: {
    width: 237,
    minHeight: 66,
    borderWidth: 1,
    borderColor: KitColors.divider,
    overflow: 'hidden',
    backgroundColor: KitColors.white,
  },
  own: { borderTopLeftRadius: 10, borderTopRightRadius: 2, borderBottomLeftRadius: 10, borderBottomRightRadius: 10 },
  other: { borderTopLeftRadius: 2, borderTopRightRadius: 10, borderBottomLeftRadius: 10, borderBottomRightRadius: 10 },
  done: { backgroundColor: KitColors.weakBackground },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: KitColors.ownBubble },
  content: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  texts: { flex: 1 },
  name: { color: '#444444', fontSize: 16 },
  size: { color: KitColors.weakText, fontSize: 14 },
  icon: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: KitColors.white, borderRadius: 10, width: 280, overflow: 'hidden' },
  dialogTitle: { fontSize: 16, color: KitColors.text, textAlign: 'center', paddingTop: 20, paddingHorizontal: 16 },
  dialogText: { fontSize: 13, color: KitColors.text, textAlign: 'center', padding: 16 },
  dialogButtons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderColor: KitColors.divider },
  dialogButton: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  dialogAction: { color: KitColors.blue, fontSize: 16 },
});
