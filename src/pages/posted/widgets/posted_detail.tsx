import { useCallback, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { sp, w } from '@/platform/framework/screen';
import type { BridgedWebViewHandle } from '@/platform/webview/types';
import { Palette } from '@/common/values/palette';
import { secondAppBar } from '@/common/widgets/app';
import { Iconfont } from '@/common/widgets/Iconfont';
import { OperatorWebView } from '@/common/widgets/OperatorWebView';
import {
  leavePostedDetail,
  POSTED_DETAIL_TITLES,
  postedDetailPage,
  type PostedDetailProps,
} from './posted_detail_page';
import { PostedDetailSheet } from './posted_detail_sheet';

const MORE_GLYPH = 0xe721;

/** One post, drawn by the operator's detail page; the report flow runs in the app's own sheets over it. */
export function PostedDetailWidget(props: PostedDetailProps) {
  const webViewController = useRef<BridgedWebViewHandle | null>(null);
  const keep = useCallback((web: BridgedWebViewHandle | null) => {
    webViewController.current = web;
  }, []);
  const more = (
    <Pressable
      style={styles.more}
      onPress={() => PostedDetailSheet.showMore(webViewController.current)}
      testID="posted_detail.more_icon"
      accessibilityRole="button"
      accessibilityLabel="more"
    >
      <Iconfont code={MORE_GLYPH} size={sp(32)} color={Palette.black85} />
    </Pressable>
  );
  return (
    <View style={styles.page} testID="posted_detail.page">
      {secondAppBar(POSTED_DETAIL_TITLES[props.type] ?? '', {
        center: true,
        iconView: more,
        onPressed: () => leavePostedDetail(props),
      })}
      {/* A page taller than the screen takes its own height, so the box scrolls to show all of it. */}
      <View style={styles.body}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <OperatorWebView page={postedDetailPage} props={props} onCreated={keep} testID="posted_detail.web" />
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1 },
  more: { paddingLeft: w(12), paddingRight: w(48), justifyContent: 'center' },
});
