/*
 * Shows the IM friends for picking, with the confirm button in the app bar. The controller sits
 * between the two: ContactList hands it every changed selection, and confirm works on the last one
 * stored. An error thrown by confirm is swallowed here, so the page stays open without a message.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Get } from '@/platform/framework';
import { Palette } from '@/common/values/palette';
import { secondAppBar } from '@/common/widgets/app';
import { ContactList } from '@/chat_kit/ui/widgets/contact_list/ContactList';
import { ConfirmAction } from '../widgets/confirm_action';
import { putCreateGroup } from './bindings';
import { CreateGroupController } from './controller';
import type { GroupTypeForKit } from './group_creation';

export { GroupTypeForKit } from './group_creation';

/** Pick IM friends; "确定" opens the chat or creates the group of `groupType`, in this page's place. */
export const CreateGroup = observer(function CreateGroup({ groupType }: { groupType: GroupTypeForKit }) {
  // Registered once, on the first render; a later change of groupType does not reach the
  // controller.
  const [controller] = useState(() => putCreateGroup(groupType));
  // Also runs when the chat replaces this page, so the next picker starts with an empty selection.
  useEffect(() => () => void Get.delete(CreateGroupController), []);
  return (
    <View style={styles.page} testID="create_group.page">
      {secondAppBar('发私信', {
        center: true,
        iconView: (
          <ConfirmAction
            onPress={() => void controller.confirm().catch(() => undefined)}
            testID="create_group.confirm"
          />
        ),
      })}
      <ContactList
        contactList={controller.state.friends}
        canSelectMember
        onSelectedMemberChange={(selection) => controller.select(selection)}
      />
    </View>
  );
});

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Palette.white } });
