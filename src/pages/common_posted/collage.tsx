/*
 * Builds the card of a group tour post, with the one-line summary above the dash and the route
 * below it. `CardBody` decides which page a tap opens, and the footer gets its settings from
 * `footerOptions`. Both receive the same kind, so the page opened and the board list acted on
 * belong together.
 */
import { StyleSheet, Text, View } from 'react-native';
import { h, w } from '@/platform/framework/screen';
import type { RecordsData } from '@/common/models/posted/PagePostRequest';
import { AppColors } from '@/common/values/colors';
import { KIND_COLLAGE } from '../posted/kinds';
import { PostedTheme } from '../posted/widgets/theme';
import { CardBody, CardDash, cardStyles, footerOptions, type CardOptions } from './card_shell';
import type { CardMarker } from './card_rules';

/** A group tour: its summary on one line, the route and the tour's dates, the author. */
export function commonCollage(post: RecordsData, index: number, marker: CardMarker, options: CardOptions = {}) {
  // An absent `content` leaves just the prefix 拼团简介：, and a long one is cut with an ellipsis at
  // the end of its single line.
  return (
    <View style={[cardStyles.card, styles.card]} testID={`posted_card.${String(post.id)}`}>
      <CardBody kind={KIND_COLLAGE} post={post} marker={marker} options={options}>
        <Text
          style={[AppColors.black85Font24, styles.summary]}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID={`posted_card.${String(post.id)}.content`}
        >
          {`拼团简介：${post.content ?? ''}`}
        </Text>
        <CardDash />
        {PostedTheme.tipWidget(post, KIND_COLLAGE)}
      </CardBody>
      {PostedTheme.userInfo(post, footerOptions(KIND_COLLAGE, index, marker, options))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: w(347) },
  summary: { paddingHorizontal: w(20), paddingVertical: h(16) },
});
