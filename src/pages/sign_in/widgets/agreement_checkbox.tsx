/*
 * Draws a tick box and a sentence with three tappable document titles, while the consent itself is
 * held by SignInController and not by the component. Rendering reads the flag from the
 * controller's state, and a press hands the opposite value back, so the mark changes only once the
 * controller has stored it. The titles push their pages and leave the flag alone. A
 * SignInController must be obtainable from Get before this renders.
 */
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Get, Nav } from '@/platform/framework';
import { sp, w } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';
import { ToolkitIcon } from '@/common/widgets/Iconfont';
import { CommunityNormsPage, PrivacyPolicyPage, ServiceAgreenmentPage } from '@/pages/agreement/lazy';
import { SignInController } from '../controller';

/** The consent line under the login form: the tick and the three documents. */
export const AgreementCheckboxWidget = observer(function AgreementCheckboxWidget() {
  const controller = Get.find(SignInController);
  const checked = controller.state.agreement;
  // Builds one title as a Text nested in the sentence, so it wraps with the words around it yet
  // takes its own press. The 《 and 》 marks stay outside it and do not react.
  const link = (label: string, page: ComponentType, testID: string) => (
    <Text
      style={AppColors.buleFont22Underline}
      onPress={() => void Nav.push(page)}
      testID={testID}
      accessibilityRole="link"
    >
      {label}
    </Text>
  );
  // The press sends a value, not a toggle: with checked false it sends true. Only the box carries
  // that handler, so tapping 我已阅读并同意 changes nothing.
  return (
    <View style={styles.row} testID="sign_in.agreement">
      <Pressable
        onPress={() => controller.handleAgreementChanged(!checked)}
        testID="sign_in.agreement.checkbox"
        role="checkbox"
        aria-checked={checked}
        hitSlop={8}
      >
        <ToolkitIcon
          name={checked ? 'check-box' : 'check-box-outline-blank'}
          size={sp(32)}
          color={checked ? Palette.brandColor : Palette.black35}
        />
      </Pressable>
      <Text style={styles.line}>
        <Text style={AppColors.black65Font22}>我已阅读并同意</Text>
        <Text style={AppColors.buleFont22}>《</Text>
        {link('用户协议', ServiceAgreenmentPage, 'sign_in.agreement.service')}
        <Text style={AppColors.buleFont22}>》《</Text>
        {link('隐私协议', PrivacyPolicyPage, 'sign_in.agreement.privacy')}
        <Text style={AppColors.buleFont22}>》《</Text>
        {link('社区规范', CommunityNormsPage, 'sign_in.agreement.norms')}
        <Text style={AppColors.buleFont22}>》</Text>
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  line: { marginLeft: w(8) },
});
