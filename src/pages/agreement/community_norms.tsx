import { StyleSheet, Text } from 'react-native';
import { LegalPage } from './legal_page';

// The operator's wording replaces this text.
export function CommunityNormsPage() {
  return (
    <LegalPage title="社区规范" testID="agreement.norms">
      <Text style={styles.text}>青禾鹭社区规范（正文由运营方提供）。</Text>
    </LegalPage>
  );
}

const styles = StyleSheet.create({ text: { fontSize: 14, lineHeight: 22, color: '#333333' } });
