/*
 * Offers a search box whose icon follows the user with the typed ID. The box hands its text to
 * correlateFollowers, which sends one request and shows the success message if the reply's code is
 * "200".
 */
import { StyleSheet, View } from 'react-native';
import { h, screenSize, sp, w } from '@/platform/framework/screen';
import { PostFollowAPI } from '@/common/api/posted/follow';
import { Loading } from '@/common/utils/Loading';
import { Palette } from '@/common/values/palette';
import { secondAppBar } from '@/common/widgets/app';
import { MySearchFence } from '@/common/widgets/search';

/** Follows the user whose ID is `text`, as typed. */
export async function correlateFollowers(text: string): Promise<void> {
  // The text is neither trimmed nor checked, so an empty box sends an empty ID and leaves the
  // answer to the gateway.
  const reply = await PostFollowAPI.correlateFollowers({ entityType: 4, entityId: text });
  // The code is compared as a string. Another code shows nothing from here, and a rejected request
  // goes to the caller, which on this page drops it.
  if (reply.code === '200') Loading.showInfo('添加成功');
}

/** "添加好友": a follow by user ID, sent from the search icon only. */
export function AddFriend() {
  return (
    <View style={styles.page} testID="add_friend.page">
      {secondAppBar('添加好友', { center: true })}
      <View style={styles.body}>
        <MySearchFence
          width={screenSize().width - w(40)}
          height={h(68)}
          hintText="添加好友"
          fontSize={sp(32)}
          onSearch={(text) => void correlateFollowers(text).catch(() => undefined)}
          testID="add_friend.search"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { backgroundColor: Palette.white, paddingHorizontal: w(20), paddingVertical: h(32) },
});
