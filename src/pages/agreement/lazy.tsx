import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The legal texts are long and rarely read: they load when first opened, so
 * the app's start does not parse them.
 */
function lazyPage<K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K): ComponentType {
  const Page: ComponentType = lazy(async () => ({ default: (await load())[name] as ComponentType }));
  function LazyLegalPage() {
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Page />
      </Suspense>
    );
  }
  LazyLegalPage.displayName = name;
  return LazyLegalPage;
}

export const ServiceAgreenmentPage = lazyPage(() => import('./page'), 'ServiceAgreenmentPage');
export const PrivacyPolicyPage = lazyPage(() => import('./privacy_policy'), 'PrivacyPolicyPage');
export const CommunityNormsPage = lazyPage(() => import('./community_norms'), 'CommunityNormsPage');

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#FFFFFF' } });
