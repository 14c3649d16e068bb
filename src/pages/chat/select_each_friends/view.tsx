/*
 * Draws the pick twice from one controller state, as a strip of faces and as ticks in the contact
 * list. The list reports each change as a whole new selection, which replaces the old one; the
 * strip's remove button drops one entry by position. Either way the state changes first and both
 * views are redrawn from it. The controller lives as long as the mounted page.
 */
import { Image as NetworkImage } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Get } from '@/platform/framework';
import { h, screenSize, sp, w } from '@/platform/framework/screen';
import type { ImFriendInfo } from '@/platform/im';
import { AppColors } from '@/common/values/colors';
import { assetImage } from '@/common/values/images';
import { Palette } from '@/common/values/palette';
import { secondAppBar } from '@/common/widgets/app';
import { Iconfont } from '@/common/widgets/Iconfont';
import { MySearchFence } from '@/common/widgets/search';
import { ContactList } from '@/chat_kit/ui/widgets/contact_list/ContactList';
import { ConfirmAction } from '../widgets/confirm_action';
import { putSelectEachFriends } from './bindings';
import { SelectEachFriendsController } from './controller';

const DEFAULT_HEAD = 'assets/images/image_head.png';

/**
 * Holds no state of its own: the press goes to the caller, and the face disappears once the
 * selection is drawn without it.
 */
function Picked({ friend, onRemove }: { friend: ImFriendInfo; onRemove: () => void }) {
  // A missing profile and a missing URL both end as '', which selects the bundled picture.
  const face = friend.userProfile?.faceUrl ?? '';
  return (
    <View style={styles.picked} testID={`select_each_friends.picked.${friend.userID}`}>
      {face === '' ? (
        <Image source={assetImage(DEFAULT_HEAD)} style={styles.face} />
      ) : (
        <NetworkImage source={{ uri: face }} style={styles.face} contentFit="cover" transition={0} />
      )}
      <Pressable
        style={styles.remove}
        onPress={onRemove}
        hitSlop={6}
        accessibilityRole="button"
        testID={`select_each_friends.picked.${friend.userID}.remove`}
      >
        <Iconfont code={0xe61a} size={sp(28)} color={Palette.black45} />
      </Pressable>
    </View>
  );
}

/** "选择互关好友": pick mutual follows; "确定" creates a work group of them and opens its chat. */
export const SelectEachFriends = observer(function SelectEachFriends() {
  // The function is passed, not called, so React runs it for the first render only. Calling it
  // here would register another controller at every redraw.
  const [controller] = useState(putSelectEachFriends);
  // With no dependencies the cleanup waits for the unmount. The void keeps the result of the
  // deletion from being returned to React.
  useEffect(() => () => void Get.delete(SelectEachFriendsController), []);
  // Reading it inside the observer is what subscribes the page. The state tracks the reference
  // alone, so a pick must arrive as a new array; changing this one in place would redraw nothing.
  const { selection } = controller.state;
  // The strip is mounted only while someone is picked. The index given to removeAt is the position
  // in this very selection: with three faces, removing the second passes 1.
  return (
    <View style={styles.page} testID="select_each_friends.page">
      {secondAppBar('选择互关好友', {
        center: true,
        iconView: (
          <ConfirmAction
            onPress={() => void controller.createGroup().catch(() => undefined)}
            testID="select_each_friends.confirm"
          />
        ),
      })}
      {selection.length > 0 ? (
        <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripRow}>
          {selection.map((friend, i) => (
            <Picked key={friend.userID} friend={friend} onRemove={() => controller.removeAt(i)} />
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.search}>
        {/* The search filters nothing here: the list of mutual follows is short. */}
        <MySearchFence
          width={screenSize().width - w(48)}
          height={h(72)}
          hintText="搜索好友"
          fontSize={sp(26)}
          testID="select_each_friends.search"
        />
      </View>
      <Text style={[AppColors.black65Font26, styles.label]}>互关好友</Text>
      <ContactList
        contactList={controller.state.mutualFollows}
        canSelectMember
        selectedMember={selection}
        onSelectedMemberChange={(next) => controller.select(next)}
      />
    </View>
  );
});

/**
 * The strip sets flexGrow to 0 because a ScrollView otherwise grows to fill free height and would
 * push the list down. The remove button lies over the top right corner of the face.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  strip: { flexGrow: 0 },
  stripRow: { paddingHorizontal: w(24), paddingVertical: h(12), gap: w(16) },
  picked: { width: w(80), height: h(90) },
  face: { width: w(80), height: h(90), borderRadius: w(40) },
  remove: { position: 'absolute', top: 0, right: 0 },
  search: { paddingHorizontal: w(24), paddingTop: h(12) },
  label: { paddingHorizontal: w(24), paddingVertical: h(16) },
});
