import { StyleSheet, Text } from 'react-native';
import { LegalPage } from './legal_page';

// The operator's wording replaces these texts; until then each page names its document.
export function ServiceAgreenmentPage() {
  return (
    <LegalPage title="用户协议" testID="agreement.service">
      <Text style={styles.text}>青禾鹭用户协议（正文由运营方提供）。</Text>
    </LegalPage>
  );
}

export function NoticeGuardiansPage() {
  return (
    <LegalPage title="青禾鹭儿童个人信息保护规则及监护人须知" testID="agreement.guardians">
      <Text style={styles.text}>青禾鹭儿童个人信息保护规则及监护人须知（正文由运营方提供）。</Text>
    </LegalPage>
  );
}

const styles = StyleSheet.create({ text: { fontSize: 14, lineHeight: 22, color: '#333333' } });
