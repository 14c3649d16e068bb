/*
 * Builds a rent-seeking card from the shared parts: the facts and a dash go inside CardBody, the
 * author's row below it. Both parts get the same kind, marker and options.
 */
import { StyleSheet, View } from 'react-native';
import { w } from '@/platform/framework/screen';
import type { RecordsData } from '@/common/models/posted/PagePostRequest';
import { KIND_RENT_SEEKING } from '../posted/kinds';
import { PostedTheme } from '../posted/widgets/theme';
import { CardBody, CardDash, cardStyles, footerOptions, type CardOptions } from './card_shell';
import type { CardMarker } from './card_rules';

/** A rent-seeking post: what is sought, where and for how much, and the author. */
export function commonRent(post: RecordsData, index: number, marker: CardMarker, options: CardOptions = {}) {
  // The author's row stays outside CardBody, apart from whatever CardBody does with its content.
  return (
    <View style={[cardStyles.card, styles.card]} testID={`posted_card.${String(post.id)}`}>
      <CardBody kind={KIND_RENT_SEEKING} post={post} marker={marker} options={options}>
        {PostedTheme.rentSeeking(post)}
        <CardDash />
      </CardBody>
      {PostedTheme.userInfo(post, footerOptions(KIND_RENT_SEEKING, index, marker, options))}
    </View>
  );
}

/**
 * Listed after the shared card style, so this width wins.
 */
const styles = StyleSheet.create({
  card: { width: w(347) },
});
