import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Get, Nav } from '@/platform/framework';
import { sp, w } from '@/platform/framework/screen';
import { Const } from '@/common/utils/constant';
import { showSimpleDialog } from '@/common/widgets/alert';
import { Iconfont } from '@/common/widgets/Iconfont';
import { Palette } from '@/common/values/palette';
import { AppTheme } from '@/pages/common/style/theme';
import { CompTipOff } from '@/pages/common/widgets/comp_tip_off';
import { ROZUVOziProfile, ProfileWidgetEnum as P } from '@/chat_kit/ui/views/ROZUVOziProfile/rozuvozi_profile';
import { ChatSettingsController } from './controller';
import { putChatSettings } from './bindings';

const ROWS = [
  P.userInfoCard,
  P.pinConversationBar,
  P.messageMute,
  P.operationDivider,
  P.customBuilderOne,
  P.addAndDeleteArea,
  P.operationDivider,
];

function openReport(controller: ChatSettingsController): void {
  showSimpleDialog(
    '取消',
    () => undefined,
    () => void controller.onReportConfirm().catch(() => undefined),
    '确定',
    '举报',
    {
      layer: false,
      message: '',
      customContent: (
        <CompTipOff
          typeArr={Const.itemReportArr}
          onChoose={(index) => {
            const reason = Const.itemReportArr[index];
            if (reason) controller.tipOffOnActiveFun({ label: reason.label, id: reason.id });
          }}
          controller={controller.remarkController}
        />
      ),
    },
  );
}

/** "聊天设置": the partner's kit profile rows and "举报". */
export function ChatSettings({ userID }: { userID: string }) {
  const [controller] = useState(() => putChatSettings(userID));
  useEffect(() => () => void Get.delete(ChatSettingsController), []);
  return (
    <View style={styles.page} testID="chat_settings.page">
      <View style={styles.bar}>
        <Pressable style={styles.back} onPress={() => void Nav.back()} testID="appbar.back" hitSlop={8}>
          <Iconfont code={0xe70d} size={w(32)} color={Palette.black} />
        </Pressable>
        <Text style={styles.title}>聊天设置</Text>
      </View>
      <ROZUVOziProfile
        userID={userID}
        controller={controller.profileController}
        profileWidgetsOrder={ROWS}
        profileWidgetBuilder={{ customBuilderOne: () => <View /> }}
      />
      <View style={styles.reportArea} testID="chat_settings.report">
        {AppTheme.setUpTextCommon('举报', 0, 1, () => openReport(controller))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F7' },
  bar: { height: 56, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.white },
  back: { position: 'absolute', left: 16, top: 0, bottom: 0, justifyContent: 'center' },
  title: { fontSize: sp(32), fontWeight: '600', color: Palette.black85 },
  reportArea: { backgroundColor: Palette.white, paddingHorizontal: w(40) },
});
