/**
 * One conversation's messages holding a keyword, 30 a page, each further
 * page appended. The keyword can be changed in the bar; a tap hands the
 * message to the caller, which opens the chat at it.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { imTranslate, MessageElemType, MessageStatus, type ImConversation, type ImMessage } from '@/platform/im';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { inBackground } from '@/chat_kit/business_logic/background';
import { KitSearchViewModel } from '@/chat_kit/business_logic/view_models/kit_search_view_model';
import { useNotifier } from '@/chat_kit/ui/utils/use_notifier';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { kindAbstract } from '@/chat_kit/ui/utils/message';
import { recallText } from '../ROZUVOziConversation/conversation_texts';
import type { OnTapConversation } from './SearchSections';
import { ROZUVOziSearchInput, ROZUVOziSearchItem, ROZUVOziSearchShowALl } from './SearchWidgets';

/** A found message's one line; group tips and unknown kinds read "未知消息". */
export function searchResultAbstract(message: ImMessage): string {
  if (message.status === MessageStatus.LOCAL_REVOKED) return recallText(message, '{{option2}}撤回了一条消息');
  if (message.elemType === MessageElemType.TEXT) return message.textElem?.text ?? '';
  if (message.elemType === MessageElemType.FILE) {
    return imTranslate('[文件] {{option1}}', { option1: message.fileElem?.fileName ?? '' });
  }
  if (message.elemType === MessageElemType.CUSTOM) return imTranslate('[自定义]');
  return kindAbstract(message.elemType);
}

export interface ROZUVOziSearchMsgDetailProps {
  currentConversation: ImConversation;
  keyword: string;
  onTapConversation: OnTapConversation;
}

export function ROZUVOziSearchMsgDetail({
  currentConversation,
  keyword,
  onTapConversation,
}: ROZUVOziSearchMsgDetailProps) {
  const model = useNotifier(serviceLocator(KitSearchViewModel));
  const [current, setCurrent] = useState(keyword);
  // A ref as well as state: two quick taps on "more" must ask for two pages.
  const page = useRef(0);
  const [, setPageIndex] = useState(0);
  const conversationID = currentConversation.conversationID;

  const search = (text: string | undefined, isNew: boolean) => {
    if (isNew) {
      page.current = 0;
      setCurrent(text ?? '');
    }
    inBackground(
      model.getMsgForConversation(text ?? current, conversationID, page.current),
      'conversation message search',
    );
    page.current += 1;
    setPageIndex(page.current);
  };

  useEffect(() => {
    search(keyword, true);
    // Only the first keyword searches by itself; the bar starts every later one.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once, when the page opens
  }, []);

  const messages = model.currentMsgListForConversation;
  const name = currentConversation.showName || currentConversation.userID || '';
  return (
    <View style={styles.page} testID="kit_search_detail.page">
      <ROZUVOziSearchInput
        initValue={keyword}
        prefixText={<Text style={styles.prefix}>{name}</Text>}
        onChange={(text) => search(text, true)}
      />
      <ScrollView keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
        {messages.map((message, i) => {
          const title = message.nickName || message.userID || message.sender || '';
          return (
            <View key={message.msgID ?? i} style={styles.block}>
              <ROZUVOziSearchItem
                faceUrl={message.faceUrl ?? ''}
                showName={title}
                title={title}
                lineTwo={searchResultAbstract(message)}
                onClick={() => onTapConversation(currentConversation, message)}
                testID={`kit_search_detail.item.${i}`}
              />
            </View>
          );
        })}
        {current !== '' && messages.length < model.totalMsgInConversationCount && (
          <View style={styles.block}>
            <ROZUVOziSearchShowALl
              text={imTranslate('更多聊天记录')}
              onClick={() => search(undefined, false)}
              testID="kit_search_detail.more"
            />
          </View>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.weakBackground },
  block: { backgroundColor: KitColors.white, paddingHorizontal: 16 },
  prefix: { color: KitColors.black, fontSize: 14 },
});
