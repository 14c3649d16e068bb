import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Get } from '@/platform/framework';
import type { BridgedWebViewHandle } from '@/platform/webview/types';
import { Palette } from '@/common/values/palette';
import { simpleAppBar } from '@/common/widgets/app';
import { OperatorWebView } from '@/common/widgets/OperatorWebView';
import { HomePageController } from '../controller';
import { articleDetailPage } from './article_pages';

/** One article, drawn by the operator's page; its back arrow refreshes the Home feed. */
export function ResultDetailWidget({ articleId }: { articleId: bigint }) {
  // Kept for the comment page, which asks this page to reload when it is left.
  const webViewController = useRef<BridgedWebViewHandle | null>(null);
  const keep = useCallback((web: BridgedWebViewHandle | null) => {
    webViewController.current = web;
  }, []);
  return (
    <View style={styles.page} testID="article.page">
      {simpleAppBar('', { onPressed: () => Get.find(HomePageController).articleBack() })}
      <View style={styles.body}>{ResultDetailWidget._buildH5DetailView(articleId, keep)}</View>
    </View>
  );
}

ResultDetailWidget._buildH5DetailView = function buildH5DetailView(
  articleId: bigint,
  onCreated: (web: BridgedWebViewHandle | null) => void,
) {
  return <OperatorWebView page={articleDetailPage} props={{ articleId }} onCreated={onCreated} testID="article.web" />;
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1, overflow: 'hidden' },
});
