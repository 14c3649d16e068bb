/**
 * The invitee picker of a group call: the group's members but the caller,
 * chosen by tapping; "完成" hands back the chosen ones (at least one).
 * The member rows are drawn here until the kit's member list view lands.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Nav } from '@/platform/framework';
import { imTranslate, type ImGroupMemberFullInfo } from '@/platform/im';
import { DecoratedBox } from '@/common/widgets/DecoratedBox';
import { brandGradient } from './brand_gradient';
import { Avatar } from '@/chat_kit/base_widgets/avatar';
import { CheckBoxButton } from '@/chat_kit/base_widgets/check_box_button';
import { KitGroupProfileViewModel } from '@/chat_kit/business_logic/view_models/kit_group_profile_view_model';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { CoreServicesImpl } from '@/chat_kit/data_services/core/core_services_implements';
import { useNotifier } from '@/chat_kit/ui/utils/use_notifier';

/**
 * The first non-empty name wins, from the group's own card down to the userID: with nameCard ''
 * and friendRemark '小林' the row reads '小林', whatever the nickName is.
 */
const memberName = (m: ImGroupMemberFullInfo) => m.nameCard || m.friendRemark || m.nickName || m.userID;

/**
 * Closes through Nav.back in both directions: cancel passes no value, "完成" passes the array of
 * chosen members. The opener therefore has to treat a missing result as a cancelled call.
 */
export function SelectCallInviterSS({ groupID, withSearch = false }: { groupID: string; withSearch?: boolean }) {
  // The initializer function runs on the first render alone, so the page keeps one model for its
  // whole life instead of building a new one at each redraw.
  const [model] = useState(() => new KitGroupProfileViewModel());
  // The member list below is read straight from the model, not from React state, so redraws after
  // a load depend on this subscription.
  useNotifier(model);
  // Kept apart from the visible rows, so members ticked before a search stay chosen while the
  // query hides them, and "完成" hands them back too. The order is the order of tapping.
  const [chosen, setChosen] = useState<ImGroupMemberFullInfo[]>([]);
  const [query, setQuery] = useState('');
  useEffect(() => {
    model.loadData(groupID);
  }, [model, groupID]);
  // Undefined when no login info is held; the filter below then removes nobody.
  const me = serviceLocator(CoreServicesImpl).loginUserInfo?.userID;
  // The query is matched case-sensitively against the shown name or the userID, so typing '4'
  // finds user '42' even when the row reads '一鸣'. It runs over the members loaded so far; reaching
  // the end of the list asks the model for more.
  const members = model.groupMemberList
    .filter((m) => m.userID !== me)
    .filter((m) => query === '' || memberName(m).includes(query) || m.userID.includes(query));
  // Membership is tested by object identity, as is the tick on each row. The updater form works
  // from the latest list, so two quick taps on different rows both count, and each change makes a
  // new array so that React redraws.
  const toggle = (member: ImGroupMemberFullInfo) =>
    setChosen((list) => (list.includes(member) ? list.filter((m) => m !== member) : [...list, member]));
  return (
    <View style={styles.page} testID="call_inviter.page">
      <DecoratedBox decoration={brandGradient} style={styles.bar}>
        <Pressable style={styles.side} onPress={() => void Nav.back()} testID="call_inviter.cancel">
          <Text style={styles.barButton}>{imTranslate('取消')}</Text>
        </Pressable>
        <Text style={styles.title}>发起呼叫</Text>
        <Pressable
          style={[styles.side, styles.right]}
          onPress={() => chosen.length > 0 && void Nav.back(chosen)}
          testID="call_inviter.done"
        >
          <Text style={styles.barButton}>{imTranslate('完成')}</Text>
        </Pressable>
      </DecoratedBox>
      {withSearch ? (
        <TextInput style={styles.search} value={query} onChangeText={setQuery} testID="call_inviter.search" />
      ) : null}
      <FlatList
        data={members}
        keyExtractor={(m) => m.userID}
        onEndReached={() => model.loadMoreData(groupID)}
        renderItem={({ item }) => (
          <Pressable style={styles.row} onPress={() => toggle(item)} testID={`call_inviter.row.${item.userID}`}>
            <CheckBoxButton isChecked={chosen.includes(item)} onChanged={() => toggle(item)} />
            <View style={styles.avatar}>
              <Avatar faceUrl={item.faceUrl ?? ''} showName={memberName(item)} />
            </View>
            <Text>{memberName(item)}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    shadowColor: '#EDEDED',
  },
  side: { width: 100, paddingHorizontal: 16 },
  right: { alignItems: 'flex-end' },
  barButton: { color: '#FFFFFF', fontSize: 16 },
  title: { color: '#FFFFFF', fontSize: 17 },
  search: { margin: 12, paddingHorizontal: 12, height: 36, borderRadius: 18, backgroundColor: '#F2F3F5' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  avatar: { width: 40, height: 40 },
});
