/*
 * Shows one kind of notification as a scrolling list, with a reply sheet for comments.
 * CommemtOnPage owns a CommemtOnPageState, starts its calls on mount and redraws when the records
 * are replaced. Each record becomes a CommentItem: the sender, a sentence chosen by
 * _topMessageWidget, and the post summary with its own tap. A reply button hands the record to
 * showBottomSheet, where the operator's page takes over; the result comes back only as a call to
 * close, and the list is not read again.
 */
import { useEffect, useState } from 'react';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '@/platform/framework/screen';
import type { RecordsData } from '@/common/models/chat/NewComments';
import { PublicMethods } from '@/common/utils/PublicMethods';
import { AppColors } from '@/common/values/colors';
import { assetImage } from '@/common/values/images';
import { argb, Palette } from '@/common/values/palette';
import { secondAppBar } from '@/common/widgets/app';
import { Iconfont } from '@/common/widgets/Iconfont';
import { ModalLayer, presentOverlay } from '@/common/widgets/ModalLayer';
import { OperatorWebView } from '@/common/widgets/OperatorWebView';
import { commentReplyPage } from './comment_reply_page';
import { _createContentByJsonObjType } from './post_summary';
import { CommemtOnPageState, NOTICE_TYPES, type NoticeType } from './state';

const ACCENT = argb(0xfff66d57);
const SUMMARY_GREY = argb(0xfff7f9fa);
const GLYPH_FAVOURITE = 0xeb0e;
const GLYPH_LIKE = 0xe6c9;
/**
 * Doubles as the avatar's accessibility label when the sender has no picture.
 */
const DEFAULT_HEAD = 'assets/images/image_head.png';

/** The notification's time as a relative text; none when it has no time. */
function timeText(value: unknown): string {
  // Tested before the conversion because Number(null) is 0, which would pass as a real time.
  if (value === null || value === undefined) return '';
  // An object is read through its text form: one that prints as '1700000000000' gives that number,
  // while a plain object gives NaN and ends as an empty text.
  const ms = Number(typeof value === 'object' ? String(value) : value);
  return Number.isFinite(ms) ? PublicMethods.formatterTimeDifference(ms) : '';
}

function glyphLine(text: string, glyph: number) {
  return (
    <View style={styles.glyphLine}>
      <Text style={AppColors.black85Font28W400}>{text}</Text>
      <Iconfont code={glyph} size={sp(32)} color={ACCENT} />
    </View>
  );
}

/** What the row says happened. */
export function _topMessageWidget(type: NoticeType, record: RecordsData) {
  // The tag picks the wording within a kind, so the same record could read differently under the
  // other kind.
  const tag = record.messageTag;
  if (type === 'collect') {
    if (tag === 'favorite') return glyphLine('收藏了这条日志', GLYPH_FAVOURITE);
    if (tag === 'like_comment') return glyphLine('赞了这条评论', GLYPH_LIKE);
    // The fallback for this kind: any tag other than the two above is worded as a like of the
    // post.
    return glyphLine('赞了这条日志', GLYPH_LIKE);
  }
  const current = record.currentComment;
  // Stands before the missing-comment check, so a comment on the post without content still draws
  // a text, only an empty one.
  if (tag === 'comment_post') return <Text style={AppColors.black85Font28W400}>{current?.content ?? ''}</Text>;
  // Without the new comment there is nothing to say, so the message box stays empty while the
  // sender and the summary are still drawn.
  if (!current) return null;
  // The answered comment comes first, joined to the prefix, and the new one below it beside a bar.
  // If the answered comment is missing, the prefix stands alone.
  return (
    <View>
      <Text style={AppColors.black85Font28W400}>{`回复了你的评论${record.origComment?.content ?? ''}`}</Text>
      <View style={styles.replyLine}>
        <View style={styles.bar} />
        <Text style={AppColors.black65Font26}>{current.content ?? ''}</Text>
      </View>
    </View>
  );
}

/**
 * The record travels as a prop into the page's context as curItem, and close is what the page's
 * result handler calls.
 */
function ReplySheet({ record, close }: { record: RecordsData; close: () => void }) {
  return (
    <View style={styles.sheet} testID="comment_on.sheet">
      <OperatorWebView page={commentReplyPage} props={{ record, close }} testID="comment_on.web" />
    </View>
  );
}

/** The reply, written and sent by the operator's page in a sheet. */
export function showBottomSheet(record: RecordsData): void {
  // The barrier, the system's close request and the page's result all use the same close, so the
  // sheet goes the same way whichever comes first.
  presentOverlay((close) => (
    <ModalLayer placement="bottom" onBarrierPress={close} onRequestClose={close} testID="comment_on.replySheet">
      <ReplySheet record={record} close={close} />
    </ModalLayer>
  ));
}

/**
 * Needs no observer of its own: state.type is readonly and kept out of MobX tracking, and the
 * record comes in as a prop.
 */
function CommentItem({ state, record, index }: { state: CommemtOnPageState; record: RecordsData; index: number }) {
  // Read without a null check below. This counts on records without a sender being dropped before
  // they reach the list, as the tests expect.
  const from = record.fromUser;
  // A missing picture and an empty address become the same case, so both show the default head.
  const face = from.faceUrl ?? '';
  const time = timeText(record.messageTime);
  // The prefix for the row's test IDs. It uses the index, so the IDs follow the order on screen,
  // not the notification's own ID.
  const id = `comment_on.row.${index}`;
  return (
    <View style={styles.row} testID={id}>
      <View style={styles.head}>
        <Image
          source={face === '' ? assetImage(DEFAULT_HEAD) : { uri: face }}
          style={styles.avatar}
          transition={0}
          accessibilityLabel={face === '' ? DEFAULT_HEAD : face}
          testID={`${id}.avatar`}
        />
        <View style={styles.who}>
          <Text style={AppColors.black85Font28W500} testID={`${id}.name`}>
            {from.nickName ?? ''}
            {time ? <Text style={AppColors.black45Font22}>{`  ${time}`}</Text> : null}
          </Text>
          <Text style={AppColors.black45Font24}>{from.college ?? ''}</Text>
          {NOTICE_TYPES[state.type].reply ? (
            <Pressable
              style={styles.replyButton}
              onPress={() => showBottomSheet(record)}
              testID={`${id}.reply`}
              accessibilityRole="button"
            >
              <Text style={AppColors.black85Font26}>回复</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={styles.message} testID={`${id}.message`}>
        {_topMessageWidget(state.type, record)}
      </View>
      <View style={styles.summary}>{_createContentByJsonObjType(record, `${id}.summary`)}</View>
    </View>
  );
}

/** The list's last item: the empty look, or the end of the list. */
function LoadMore({ empty }: { empty: boolean }) {
  // Chosen whenever there are no records: while the list is loading, after a refused call, and for
  // a truly empty list alike.
  if (empty)
    return (
      <View style={styles.nothing2} testID="comment_on.empty">
        <Image source={assetImage('assets/images/orderNothing.png')} style={styles.emptyImage} contentFit="contain" />
        <Text style={AppColors.black45Font24}>暂无信息</Text>
      </View>
    );
  return (
    <View style={styles.nothing} testID="comment_on.end">
      <Image source={assetImage('assets/images/loading-head.png')} style={styles.endImage} contentFit="contain" />
      <Text style={AppColors.black45Font24}>别滑啦，到底了～</Text>
    </View>
  );
}

/** The signed-in user's notifications of one kind: favourites and likes, or comments and replies. */
export const CommemtOnPage = observer(function CommemtOnPage({ type }: { type: NoticeType }) {
  // The initialiser runs once per mount, so the state and its records outlive redraws. A later
  // change of the type prop does not make a new state; another kind needs a fresh mount.
  const [state] = useState(() => new CommemtOnPageState(type));
  useEffect(() => {
    state.initState();
    // Marks the state as disposed, so an answer that arrives after the page has gone neither adds
    // records nor shows an error.
    return () => state.dispose();
  }, [state]);
  // The title and the back button both go through the state. Rows are keyed by message ID so that
  // React can match them across redraws, with the index as the fallback when there is no ID.
  return (
    <View style={styles.page} testID="comment_on.page">
      {secondAppBar(state._getTitle(), { center: true, onPressed: () => state.appBarBack() })}
      <ScrollView contentContainerStyle={styles.list}>
        {state.records.map((record, index) => (
          <CommentItem key={String(record.messageId ?? index)} state={state} record={record} index={index} />
        ))}
        <LoadMore empty={state.records.length === 0} />
      </ScrollView>
    </View>
  );
});

/**
 * replyButton is placed absolutely in the top right of who, so it takes no room from the name and
 * college lines; the minimum height of who leaves space for it when those are short. The hidden
 * overflow of summary and sheet clips their content to the rounded corners, which matters for the
 * pictures and the web page inside. The sheet's height is given in w units, so it scales with the
 * screen's width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  list: { paddingBottom: h(40) },
  row: { backgroundColor: Palette.white, paddingVertical: h(24) },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(20) },
  avatar: { width: w(88), height: w(88), borderRadius: w(44) },
  who: { width: w(600), minHeight: h(90), marginLeft: w(20), justifyContent: 'center' },
  replyButton: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: w(152),
    height: h(64),
    borderWidth: 1,
    borderColor: Palette.black45,
    borderRadius: w(32),
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { marginTop: h(24), marginLeft: w(20), marginRight: w(20) },
  glyphLine: { flexDirection: 'row', alignItems: 'center', gap: w(8) },
  replyLine: { flexDirection: 'row', alignItems: 'center', marginTop: h(12) },
  bar: { width: w(4), height: h(24), backgroundColor: Palette.black45, marginRight: w(12) },
  summary: {
    backgroundColor: SUMMARY_GREY,
    borderRadius: w(20),
    marginTop: h(20),
    marginHorizontal: w(20),
    paddingVertical: h(12),
    overflow: 'hidden',
  },
  nothing2: { alignItems: 'center', marginTop: h(239) },
  emptyImage: { width: w(136), height: w(136), marginBottom: h(20) },
  nothing: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: h(30) },
  endImage: { width: w(41), height: w(41), marginRight: w(12) },
  sheet: {
    height: w(720),
    paddingVertical: w(32),
    backgroundColor: Palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
});
