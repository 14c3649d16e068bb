/*
 * Shows the partner's kit profile rows and a report entry below them. Opening the page creates the
 * controller, which supplies the profile's own controller and the text field of the report dialog.
 * The chosen reason goes into the controller's state, and confirming the dialog has the controller
 * check and send the report.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Get } from '@/platform/framework';
import { w } from '@/platform/framework/screen';
import { Const } from '@/common/utils/constant';
import { showSimpleDialog } from '@/common/widgets/alert';
import { Palette } from '@/common/values/palette';
import { secondAppBar } from '@/common/widgets/app';
import { AppTheme } from '@/pages/common/style/theme';
import { CompTipOff } from '@/pages/common/widgets/comp_tip_off';
import { ROZUVOziProfile, ProfileWidgetEnum as P } from '@/chat_kit/ui/views/ROZUVOziProfile/ROZUVOziProfile';
import { ChatSettingsController } from './controller';
import { putChatSettings } from './bindings';

/**
 * The array order is the order handed to the profile. The `customBuilderOne` slot is filled with
 * an empty view below, so it adds no content of its own.
 */
const ROWS = [
  P.userInfoCard,
  P.pinConversationBar,
  P.messageMute,
  P.operationDivider,
  P.customBuilderOne,
  P.addAndDeleteArea,
  P.operationDivider,
];

/**
 * Choosing a reason only stores it; nothing is sent until the confirm callback runs. A rejected
 * report is swallowed there, so it doesn't surface as an unhandled rejection.
 */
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
            // An index outside the list gives undefined, and the earlier choice then stays as it
            // was.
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
  // The controller is made on the first render and keeps the `userID` it was given then.
  const [controller] = useState(() => putChatSettings(userID));
  // Unmounting removes the controller from `Get`, so the next settings page registers its own.
  useEffect(() => () => void Get.delete(ChatSettingsController), []);
  return (
    <View style={styles.page} testID="chat_settings.page">
      {secondAppBar('聊天设置', { center: true })}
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
  reportArea: { backgroundColor: Palette.white, paddingHorizontal: w(40) },
});
