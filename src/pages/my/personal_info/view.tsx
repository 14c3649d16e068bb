/*
 * Lays out the profile page under the top safe-area inset: app bar, avatar, then rows. The rows
 * get the controller as a prop, while the avatar looks it up itself, so both must reach the same
 * registered instance.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Nav } from '@/platform/framework';
import { useController } from '@/platform/framework/hooks';
import { eventBus } from '@/common/event_bus/EventBusManage';
import { UserEvent } from '@/common/event_bus/UserEvent';
import { Palette } from '@/common/values/palette';
import { simpleAppBar } from '@/common/widgets/app';
import { PersionalInfoController } from './controller';
import { AddImagePage } from './widgets/add_image';
import { MyContentWidget } from './widgets/content';

/** "个人资料": the avatar and the rows; its app bar's back tells the user header to read again. */
export function PersionalInfoPage() {
  const c = useController(PersionalInfoController);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="personal_info.page">
      {simpleAppBar('个人资料', {
        onPressed: () => {
          // Fired only from this button; a system back skips it. It goes out before the pop, while
          // this page is still on the stack.
          eventBus.fire(new UserEvent());
          Nav.back();
        },
      })}
      <AddImagePage />
      <MyContentWidget c={c} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
});
