import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Nav } from '@/platform/framework';
import { Palette } from '@/common/values/palette';
import { ROZUVOziGroupProfile } from '@/chat_kit/ui/views/ROZUVOziGroupProfile/rozuvozi_group_profile';
import { ROZUVOziGroupProfileWidget } from '@/chat_kit/ui/views/ROZUVOziGroupProfile/group_profile_rows';
import type { GroupProfileLifeCycle } from '@/chat_kit/business_logic/view_models/kit_group_profile_view_model';
import { PageBar } from './page_bar';
import { openChatAtHit, Search } from './search_page';

/**
 * Leaving or dismissing a group keeps this page open on the reloaded group;
 * the user goes back from there.
 */
const lifeCycle: GroupProfileLifeCycle = { onLeftGroup: () => undefined };

/** "群聊": the kit's group profile, whose "查找聊天内容" searches the group's chat. */
export function GroupProfilePage({ groupID }: { groupID: string }) {
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="group_profile.page">
      <PageBar title="群聊" />
      <View style={styles.body}>
        <ROZUVOziGroupProfile
          groupID={groupID}
          lifeCycle={lifeCycle}
          profileWidgetBuilder={{
            searchMessage: () =>
              ROZUVOziGroupProfileWidget.searchMessage(
                (conversation) => void Nav.push(Search, { conversation, onTapConversation: openChatAtHit }),
              ),
          }}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1 },
});
