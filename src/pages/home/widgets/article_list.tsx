/*
 * Lays out article rows in a virtualised list and hands each user action back to the caller.
 * Paging flags choose between the spinner and the list, and the footer reads the same paging
 * object. Scroll positions go to the scroll controller, while open, like and comment taps return
 * the row they belong to. Nothing is fetched or changed here.
 */
import { FlatList, RefreshControl } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { RecordsData } from '@/common/models/home/Homepagearticle';
import { Palette } from '@/common/values/palette';
import { LoadingContainer } from '@/common/widgets/loading_container';
import type { ScrollController } from '../scroll_controller';
import type { ListPaging } from '../state';
import { CompNewsContentItem, NewsListFooter } from './comp_news_content_item';

export interface ArticleListProps {
  rows: readonly RecordsData[];
  paging: ListPaging;
  scroll: ScrollController;
  onRefresh: () => void;
  onOpen: (row: RecordsData) => void;
  onLike: (row: RecordsData, index: number) => void;
  onComment: (row: RecordsData) => void;
  /** "home" or "search": the rows are "<prefix>.row.<index>". */
  prefix: string;
}

/**
 * The index keeps keys distinct when the same article appears twice: article 7 at positions 2 and
 * 9 gives "7-2" and "7-9".
 */
const keyOf = (record: RecordsData, index: number) => `${String(record.articleId)}-${index}`;

/** A pull-to-refresh list of article rows with its footer; a spinner until the list's first load ends. */
export const ArticleList = observer(function ArticleList({
  rows,
  paging,
  scroll,
  onRefresh,
  onOpen,
  onLike,
  onComment,
  prefix,
}: ArticleListProps) {
  return (
    <LoadingContainer
      isLoading={paging.isRefreshloading}
      child={
        <FlatList
          data={rows}
          keyExtractor={keyOf}
          onScroll={(e) => {
            // The offset, the full content height and the visible height go over together, so the
            // controller can work out the distance left to the end.
            const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
            scroll.report(contentOffset.y, contentSize.height, layoutMeasurement.height);
          }}
          scrollEventThrottle={32}
          refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[Palette.brandColor]} />}
          renderItem={({ item, index }) =>
            CompNewsContentItem.createNewItemView(
              () => onOpen(item),
              item,
              () => onLike(item, index),
              () => onComment(item),
              `${prefix}.row.${index}`,
            )
          }
          ListFooterComponent={<NewsListFooter paging={paging} empty={rows.length === 0} />}
          testID={`${prefix}.list`}
        />
      }
    />
  );
});
