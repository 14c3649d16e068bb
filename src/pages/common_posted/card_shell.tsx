import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { h, w } from '@/platform/framework/screen';
import type { RecordsData } from '@/common/models/posted/PagePostRequest';
import { Palette } from '@/common/values/palette';
import { DashedLineWidget1 } from '@/common/widgets/DashedRect';
import { boardController } from '../posted/board';
import type { CardList, PostedPageController } from '../posted/controller';
import { KIND_CARPOOL, type PostKind } from '../posted/kinds';
import { openPostDetail, openPostEdit } from '../posted/widgets/open_pages';
import type { FooterOptions } from '../posted/widgets/theme';
import { cardControls, POST_STATE_PUBLISHED, type CardMarker } from './card_rules';

/** The named arguments every card builder takes. */
export interface CardOptions {
  /** The board's controller: only the board's cards pass it, and only they may favourite. */
  controller?: PostedPageController;
  /** With the marker "delete": the post can no longer be edited, so a tap opens its detail page. */
  overdue?: boolean;
  /** The post state of the My tab list that shows the card. */
  postState?: number;
  /** The board's keyword search draws its cards from its own list. */
  list?: CardList;
}

export const footerOptions = (kind: PostKind, index: number, marker: CardMarker, o: CardOptions): FooterOptions => ({
  marker,
  index,
  postState: o.postState ?? POST_STATE_PUBLISHED,
  board: o.controller ? { kind, from: o.list ?? 'posted' } : undefined,
});

/** A tap on a card's body: the edit page for an own post that may still change, else the detail page. */
export function openCardBody(kind: PostKind, post: RecordsData, marker: CardMarker, overdue: boolean): void {
  // The carpool card opens its pages over the board's controller, which must be there.
  if (kind === KIND_CARPOOL) boardController();
  if (cardControls(marker, post, overdue).opens === 'edit') openPostEdit(kind, post);
  else if (post.id !== null) openPostDetail(kind, post.id, marker);
}

export function CardBody({
  kind,
  post,
  marker,
  options,
  children,
  style,
}: {
  kind: PostKind;
  post: RecordsData;
  marker: CardMarker;
  options: CardOptions;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={() => openCardBody(kind, post, marker, options.overdue ?? false)}
      style={style}
      testID={`posted_card.${String(post.id)}.body`}
      accessibilityRole="button"
    >
      {children}
    </Pressable>
  );
}

export function CardDash() {
  return (
    <View style={styles.dash}>
      <DashedLineWidget1 axis="horizontal" dashedWidth={w(8)} dashedHeight={1} color={Palette.black01} count={1} />
    </View>
  );
}

export const cardStyles = StyleSheet.create({
  card: { backgroundColor: Palette.white, borderRadius: w(16), marginBottom: h(16), overflow: 'hidden' },
});

const styles = StyleSheet.create({
  dash: { paddingHorizontal: w(20) },
});
