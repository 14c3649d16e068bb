/*
 * Frames the operator's detail page with a title, a back arrow and a "more" button. PostedWebFrame
 * hands over its web view once created; the handle is kept in a ref and passed to the sheets,
 * which need it to reach the page.
 */
import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { sp, w } from '@/platform/framework/screen';
import type { BridgedWebViewHandle } from '@/platform/webview/types';
import { Palette } from '@/common/values/palette';
import { Iconfont } from '@/common/widgets/Iconfont';
import {
  leavePostedDetail,
  POSTED_DETAIL_TITLES,
  postedDetailPage,
  type PostedDetailProps,
} from './posted_detail_page';
import { PostedDetailSheet } from './posted_detail_sheet';
import { PostedWebFrame } from './posted_web_frame';

const MORE_GLYPH = 0xe721;

/** One post, drawn by the operator's detail page; the report flow runs in the app's own sheets over it. */
export function PostedDetailWidget(props: PostedDetailProps) {
  const webViewController = useRef<BridgedWebViewHandle | null>(null);
  // Keeps one identity across renders, so the frame is not given a new onCreated each time.
  const keep = useCallback((web: BridgedWebViewHandle | null) => {
    webViewController.current = web;
  }, []);
  // The ref is read at the moment of the press, so the sheet gets the current handle, or null if
  // none has been handed over yet.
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
    <PostedWebFrame
      title={POSTED_DETAIL_TITLES[props.type] ?? ''}
      onBack={() => leavePostedDetail(props)}
      action={more}
      page={postedDetailPage}
      props={props}
      onCreated={keep}
      testID="posted_detail"
    />
  );
}

const styles = StyleSheet.create({
  more: { paddingLeft: w(12), paddingRight: w(48), justifyContent: 'center' },
});
