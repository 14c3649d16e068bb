/*
 * Renders a column of launch buttons for the post pages and shows what came of each step. The
 * detail and publish buttons call `PostedPages` directly, while an edit button first asks the
 * controller for a post of the user's own. City buttons hand the controller to the picker, and
 * each slot's current cities are printed beside its button. The status line and the city texts
 * read the controller's observable state inside an `observer` component, so they redraw when an
 * action changes it.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useController } from '@/platform/framework/hooks';
import { PostedPages } from '@/pages/posted/widgets/posted_pages';
import { ShowBottomCity } from '@/pages/posted/widgets/show_bottom_city';
import { DevPostedPagesController } from './controller';

/**
 * The position is the kind number passed to `openPublish` and `ownPost`, so the order matters. It
 * is not the server's post type: 求租 is kind 2 here, and the controller's table turns that into
 * '4'. The names also serve as React keys and must stay distinct.
 */
const KINDS = ['拼车', '拼团', '求租', '转租', '二手'];
/** The kind each city slot belongs to: tour departure and destination, rent seeking, sublease, second-hand. */
const SLOT_KINDS = [1, 1, 2, 3, 4];

function Button({ label, testID, onPress }: { label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable style={styles.button} onPress={onPress} testID={testID} accessibilityRole="button">
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

export const DevPostedPagesPage = observer(function DevPostedPagesPage() {
  const controller = useController(DevPostedPagesController);
  const insets = useSafeAreaInsets();
  const { state } = controller;
  // Three outcomes: a post opens the edit page; no own post opens nothing, as `ownPost` has
  // already put that in the status; a failed read goes to the second callback, which writes the
  // status itself.
  const edit = (type: number) =>
    void controller.ownPost(type).then(
      (post) => post && PostedPages.openEdit(type, post),
      () => controller.setStatus('读取失败'),
    );
  // City slots and kinds are different numbers: slots 0 and 1 both pass kind 1, and slot 4 passes
  // kind 4. The slot travels as a string because `changeCityList` takes it that way, turns it back
  // into a number and ignores whatever is not a whole number from 0 to 4.
  return (
    <ScrollView style={[styles.page, { paddingTop: insets.top }]} testID="dev_posted.page">
      <Text style={styles.heading}>帖子网页</Text>
      <Text style={styles.status} testID="dev_posted.status">
        {state.status}
      </Text>
      <Text style={styles.label}>详情</Text>
      <View style={styles.row}>
        <Button
          label="转租详情(发帖)"
          testID="dev_posted.detail.posted"
          onPress={() => PostedPages.openDetail({ postId: 3001, type: 3, from: 'posted' })}
        />
        <Button
          label="拼车详情(我的)"
          testID="dev_posted.detail.my"
          onPress={() => PostedPages.openDetail({ postId: 1001, type: 0, from: 'my' })}
        />
      </View>
      <Text style={styles.label}>发布</Text>
      <View style={styles.row}>
        {KINDS.map((kind, type) => (
          <Button
            key={kind}
            label={kind}
            testID={`dev_posted.publish.${type}`}
            onPress={() => PostedPages.openPublish(type)}
          />
        ))}
      </View>
      <Text style={styles.label}>编辑自己的帖子</Text>
      <View style={styles.row}>
        {KINDS.map((kind, type) => (
          <Button key={kind} label={kind} testID={`dev_posted.edit.${type}`} onPress={() => edit(type)} />
        ))}
      </View>
      <Text style={styles.label}>城市</Text>
      {SLOT_KINDS.map((type, slot) => (
        <View key={slot} style={styles.row}>
          <Button
            label={`城市 ${slot}`}
            testID={`dev_posted.city.${slot}`}
            onPress={() => ShowBottomCity.cityBar(String(slot), state.cities[slot] ?? [], type, controller)}
          />
          <Text style={styles.cities} testID={`dev_posted.city.${slot}.text`}>
            {(state.cities[slot] ?? []).join(',')}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
});

/**
 * Rows wrap, so the five kind buttons move onto a further line on a narrow screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', paddingHorizontal: 12 },
  heading: { fontSize: 18, fontWeight: '600', marginVertical: 8 },
  status: { fontSize: 12, color: '#666666' },
  label: { fontSize: 14, color: '#333333', marginTop: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 6 },
  button: { backgroundColor: '#F66D57', borderRadius: 6, paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { color: '#FFFFFF', fontSize: 14 },
  cities: { fontSize: 14, color: '#333333' },
});
