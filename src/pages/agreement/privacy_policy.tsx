import { StyleSheet, Text } from 'react-native';
import { Nav } from '@/platform/framework';
import { LegalPage } from './legal_page';
import { NoticeGuardiansPage } from './page';

// The operator's wording replaces this text; the link to the notice to guardians stays.
export function PrivacyPolicyPage() {
  return (
    <LegalPage title="隐私政策" testID="agreement.privacy">
      <Text style={styles.text}>
        青禾鹭隐私政策（正文由运营方提供）。未满十四周岁的用户，请与监护人一同阅读
        <Text style={styles.link} onPress={() => void Nav.push(NoticeGuardiansPage)} testID="agreement.privacy.guardians">
          《青禾鹭儿童个人信息保护规则及监护人须知》
        </Text>
        。
      </Text>
    </LegalPage>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, lineHeight: 22, color: '#333333' },
  link: { color: '#1677FF', textDecorationLine: 'underline' },
});
