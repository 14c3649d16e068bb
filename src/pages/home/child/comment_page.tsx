import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Get } from '@/platform/framework';
import type { BridgedWebViewHandle } from '@/platform/webview/types';
import type { RecordsData } from '@/common/models/home/Homepagearticle';
import { Palette } from '@/common/values/palette';
import { simpleAppBar } from '@/common/widgets/app';
import { OperatorWebView } from '@/common/widgets/OperatorWebView';
import { HomePageController } from '../controller';
import { articleCommentPage, leaveComments } from './article_pages';

export interface CommentPageProps {
  /** The article page's page controller, through which leaving asks it to reload. */
  detailWebController: BridgedWebViewHandle | null;
  commentNum: number;
}

/** The comments' web view, over the article the Home controller holds. */
export function CommentListWidget({ curItem, commentNum }: { curItem: RecordsData; commentNum: number }) {
  return CommentListWidget._buildCommentListView(curItem, commentNum);
}

CommentListWidget._buildCommentListView = function buildCommentListView(curItem: RecordsData, commentNum: number) {
  return <OperatorWebView page={articleCommentPage} props={{ curItem, commentNum }} testID="comments.web" />;
};

/** Built again whenever the article it refers to changes. */
const CurrentComments = observer(function CurrentComments({ commentNum }: { commentNum: number }) {
  const curItem = Get.find(HomePageController).state.curArticle;
  return <CommentListWidget curItem={curItem} commentNum={commentNum} />;
});

/** An article's comments; the back arrow also makes the article page beneath reload itself. */
export function CommentPage({ detailWebController, commentNum }: CommentPageProps) {
  return (
    <View style={styles.page} testID="comments.page">
      {simpleAppBar('', { onPressed: () => leaveComments(detailWebController) })}
      <View style={styles.body}>
        <CurrentComments commentNum={commentNum} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1, overflow: 'hidden' },
});
