/*
 * Draws one tile for drafts and one for expired posts, with their counts read from the My tab's
 * controller. A press switches that shared controller to the tile's post state, opens the
 * saved-posts page and starts a refresh. The page and the header thus work on the same controller,
 * and no list is handed over.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/platform/framework';
import { h, w } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { assetImage } from '@/common/values/images';
import { Palette } from '@/common/values/palette';
import { myController } from '../my/controller';
import { MySavedWidget } from '../my/widgets/my_saved';
import { POST_STATE_DRAFT, POST_STATE_EXPIRED } from './card_rules';

/**
 * `as const` keeps each `count` a literal key, so `counts[tile.count]` is type-checked. The post
 * state also serves as React key and test id, so it must differ between tiles.
 */
const TILES = [
  { label: '本地草稿', postState: POST_STATE_DRAFT, tail: '帖子待发布', count: 'draftNum' },
  { label: '过期信息', postState: POST_STATE_EXPIRED, tail: '帖子已过期', count: 'expireNum' },
] as const;

/** A tile opens the list of its posts: the My tab's lists now ask for that post state. */
function openSaved(label: string, postState: number): void {
  const my = myController();
  // The state is set before the refresh, so that the refresh asks for this tile's posts. The page
  // opens without waiting for the answer, and a failed refresh leaves it open.
  my.setPostState(postState);
  void Nav.push(MySavedWidget, { title: label });
  void my.getSubDataRefresh().catch(() => undefined);
}

const CommentHeader = observer(function CommentHeader() {
  // Read inside the observer, so new counts redraw the tiles; a missing count shows as 0.
  const counts = myController().state.expireData;
  return (
    <View style={styles.row} testID="posted_header">
      {TILES.map((tile) => (
        <Pressable
          key={tile.postState}
          style={styles.tile}
          onPress={() => openSaved(tile.label, tile.postState)}
          testID={`posted_header.${tile.postState}`}
          accessibilityRole="button"
        >
          <Image source={assetImage('assets/images/posted1.png')} style={styles.picture} resizeMode="contain" />
          <Text style={AppColors.black85Font28W600}>{tile.label}</Text>
          <Text style={AppColors.black45Font22} testID={`posted_header.${tile.postState}.line`}>
            有<Text style={AppColors.pinkBoxFont22}>{`${counts[tile.count] ?? 0}篇`}</Text>
            {tile.tail}
          </Text>
        </Pressable>
      ))}
    </View>
  );
});

/** What the My tab shows above the user's own posts while there are drafts or expired posts. */
export function commentHeader() {
  // Returning an element keeps the observed reads in CommentHeader, so the caller need not be an
  // observer itself.
  return <CommentHeader />;
}

/**
 * The picture takes h() for both sides, which keeps it square.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: w(10) },
  tile: {
    width: w(348),
    height: h(198),
    borderRadius: w(16),
    backgroundColor: Palette.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
    gap: h(6),
  },
  picture: { height: h(64), width: h(64) },
});
