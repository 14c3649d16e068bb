/**
 * Stand-in for the friend picker that starts a private chat: it lists the
 * IM friends and opens the chat with the one tapped. The picker over the
 * gateway's follow lists takes its place through `friendPicker`.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Nav } from '@/platform/framework';
import type { ImFriendInfo } from '@/platform/im';
import { Iconfont } from '@/common/widgets/Iconfont';
import { Palette } from '@/common/values/palette';
import { RozUVOziApi } from '@/common/utils/RozUVOziApi';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';
import { Avatar } from '@/chat_kit/base_widgets/avatar';
import { friendShowName } from '@/chat_kit/ui/widgets/contact_list/contact_list';

/**
 * The friend list is fetched once, when the page mounts, and kept in local state, so a friend
 * added while the page is open does not appear until it is opened again. A tapped row hands its
 * userID to createSingleConversation, and a rejection there is swallowed, leaving the user on this
 * list.
 */
export function SelectFriends() {
  // Undefined means no answer yet, an array means the request has finished. The list draws both as
  // no rows, but "暂无好友" needs the array, so it does not flash up while the friends are still
  // loading.
  const [friends, setFriends] = useState<ImFriendInfo[] | undefined>();
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the page has closed no longer sets
    // state.
    let live = true;
    // A reply with a non-zero code and a rejected call both end as an empty list, as does a
    // successful reply without data. All three therefore show "暂无好友".
    void ROZUVOziCore.getSDKInstance()
      .getFriendshipManager()
      .getFriendList()
      .then((reply) => live && setFriends(reply.code === 0 ? (reply.data ?? []) : []))
      .catch(() => live && setFriends([]));
    return () => {
      live = false;
    };
  }, []);
  return (
    <View style={styles.page} testID="select_friends.page">
      <View style={styles.bar}>
        <Pressable style={styles.back} onPress={() => void Nav.back()} testID="appbar.back" hitSlop={8}>
          <Iconfont code={0xe70d} size={22} color={Palette.black} />
        </Pressable>
        <Text style={styles.title}>发私信</Text>
      </View>
      <FlatList
        data={friends ?? []}
        keyExtractor={(friend) => friend.userID}
        ListEmptyComponent={friends ? <Text style={styles.empty}>暂无好友</Text> : null}
        renderItem={({ item }) => (
          <Pressable
            style={styles.row}
            onPress={() => void RozUVOziApi.instance.createSingleConversation(item.userID).catch(() => undefined)}
            testID={`select_friends.row.${item.userID}`}
          >
            <View style={styles.avatar}>
              <Avatar faceUrl={item.userProfile?.faceUrl ?? ''} showName={friendShowName(item)} />
            </View>
            <Text style={styles.name}>{friendShowName(item)}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/** The page "发私信" opens. */
export function friendPicker(): ComponentType<object> {
  // Hands back the component itself, not an element, for the caller to mount. Since it is the same
  // function on every call, React sees one component type and keeps its state across redraws.
  return SelectFriends;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  bar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 16, top: 0, bottom: 0, justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: Palette.black85 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  avatar: { width: 40, height: 40 },
  name: { fontSize: 16, color: Palette.black85 },
  empty: { textAlign: 'center', marginTop: 60, color: Palette.black45 },
});
