/*
 * Builds the card of a carpool post from shared parts: `CardBody` takes the tap that opens the
 * post, and the theme draws the route and the author's footer. The marker and options go to both,
 * so the tap target and the footer's controls follow the same rules.
 */
import { StyleSheet, Text, View } from 'react-native';
import { h, w } from '@/platform/framework/screen';
import type { RecordsData } from '@/common/models/posted/PagePostRequest';
import { AppColors } from '@/common/values/colors';
import { KIND_CARPOOL } from '../posted/kinds';
import { PostedTheme } from '../posted/widgets/theme';
import { CardBody, CardDash, cardStyles, footerOptions, type CardOptions } from './card_shell';
import type { CardMarker } from './card_rules';

/** A carpool post: the route, the text in full, the author. */
export function commonCarpooling(post: RecordsData, index: number, marker: CardMarker, options: CardOptions = {}) {
  // The footer stands outside `CardBody`, which keeps its avatar and buttons from being nested in
  // the pressable that opens the post.
  return (
    <View style={[cardStyles.card, styles.card]} testID={`posted_card.${String(post.id)}`}>
      <CardBody kind={KIND_CARPOOL} post={post} marker={marker} options={options}>
        {PostedTheme.tipWidget(post, KIND_CARPOOL)}
        <CardDash />
        <Text style={[AppColors.black65Font24, styles.content]} testID={`posted_card.${String(post.id)}.content`}>
          {post.content ?? ''}
        </Text>
      </CardBody>
      {PostedTheme.userInfo(post, footerOptions(KIND_CARPOOL, index, marker, options))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: w(347) },
  content: { paddingHorizontal: w(20), paddingTop: h(12) },
});
