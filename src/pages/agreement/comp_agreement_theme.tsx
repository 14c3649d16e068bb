/*
 * Asks for consent to the legal texts and acts on the answer. Refusing stores false and does
 * nothing further here; agreeing stores true first and opens the application frame only when that
 * write reports success. The links in the dialog body push lazily loaded pages, so a legal text is
 * fetched when somebody opens it.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Nav } from '@/platform/framework';
import { h } from '@/platform/framework/screen';
import { ConfigStore } from '@/common/store/ConfigStore';
import { AppColors } from '@/common/values/colors';
import { showSimpleDialog } from '@/common/widgets/alert';
import { CommunityNormsPage, PrivacyPolicyPage, ServiceAgreenmentPage } from './lazy';
import { AppRoutes } from '@/common/routers/AppRoutes';

/** The first-run consent dialog. */
export class CompAgreementTheme {
  static showAgreementDialog(): void {
    showSimpleDialog(
      '不同意',
      () => void ConfigStore.to.addAgreement(false),
      () => void CompAgreementTheme._agree(),
      '同意',
      '用户协议及隐私政策',
      { layer: true, customContent: CompAgreementTheme.customAgreeContent() },
    );
  }

  static customAgreeContent() {
    // Each link is a Text nested in the sentence's Text, so it wraps with the surrounding words
    // and still takes its own press.
    const link = (label: string, page: ComponentType, testID: string) => (
      <Text style={AppColors.buleFont22Underline} onPress={() => void Nav.push(page)} testID={testID}>
        {label}
      </Text>
    );
    return (
      <View style={styles.body}>
        <Text style={AppColors.blackFont24}>
          请您务必认真阅读、充分理解“服务协议”、“隐私政策”、“社区规范”各条款，包括但不限于：为了向您提供数据、分享等服务所要获取的权限信息。
        </Text>
        <Text style={styles.links}>
          <Text style={AppColors.blackFont24}>您可以阅读</Text>
          <Text style={AppColors.buleFont22}>【</Text>
          {link('服务协议', ServiceAgreenmentPage, 'agreement.link.service')}
          <Text style={AppColors.buleFont22}>】【</Text>
          {link('隐私政策', PrivacyPolicyPage, 'agreement.link.privacy')}
          <Text style={AppColors.buleFont22}>】【</Text>
          {link('社区规范', CommunityNormsPage, 'agreement.link.norms')}
          <Text style={AppColors.buleFont22}>】</Text>
          <Text style={AppColors.blackFont24}>了解详细信息。如您同意，请点击“同意”开始接受我们的服务。</Text>
        </Text>
      </View>
    );
  }

  private static async _agree(): Promise<void> {
    // A failed write stops here: the flag in memory already reads true, so the next tap opens the frame.
    if (!(await ConfigStore.to.addAgreement(true))) return;
    void Nav.offNamed(AppRoutes.application);
  }
}

/**
 * The body height is fixed, so longer wording does not make the box grow; adjust the height
 * together with the text.
 */
const styles = StyleSheet.create({
  body: { height: h(272) },
  links: { textAlign: 'left', marginTop: h(8) },
});
