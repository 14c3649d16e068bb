import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Get } from '@/platform/framework';
import { sp, w } from '@/platform/framework/screen';
import { Iconfont } from '@/common/widgets/Iconfont';
import { Palette } from '@/common/values/palette';
import { ROZUVOziConnectionBanner } from '@/chat_kit/ui/views/ROZUVOziConversation/ConnectionBanner';
import { Conversation } from '../widgets/conversation';
import { RozUVOziHomeController } from './controller';
import { putRozUVOziHome } from './bindings';
import { messagesMenuPages } from './menu_pages';

const Menu = observer(function Menu({ controller }: { controller: RozUVOziHomeController }) {
  if (!controller.state.menuOpen) return null;
  return (
    <>
      <Pressable style={StyleSheet.absoluteFill} onPress={() => controller.closeMenu()} testID="messages.menu.veil" />
      <View style={styles.menu} testID="messages.menu">
        {controller.menuEntries.map((entry) => (
          <Pressable
            key={entry.id}
            style={styles.menuRow}
            onPress={() => controller.handleTapTooltipItem(entry.id)}
            testID={`messages.menu.${entry.id}`}
            accessibilityRole="button"
          >
            <Iconfont code={entry.icon} size={18} color={Palette.black85} />
            <Text style={styles.menuText}>{entry.label}</Text>
          </Pressable>
        ))}
      </View>
    </>
  );
});

const Body = observer(function Body({ controller }: { controller: RozUVOziHomeController }) {
  const { state } = controller;
  // Read so that connectivity and the IM total redraw the tab.
  void state.redraws;
  return (
    <Conversation
      controller={controller.conversationController}
      counts={{
        favoriteCount: state.favoriteCount,
        commentCount: state.commentCount,
        followeeCount: state.followeeCount,
      }}
    />
  );
});

/** The Messages tab: "消息" with "开启聊天", the notification boxes and the conversation list. */
export const RozUVOziHomePage = observer(function RozUVOziHomePage(_props: { value?: number }) {
  const [controller] = useState(() => {
    const made = putRozUVOziHome();
    made.menuOpeners = messagesMenuPages;
    return made;
  });
  useEffect(() => () => void Get.delete(RozUVOziHomeController), []);
  return (
    <View style={styles.page} testID="messages.page">
      <View style={styles.bar}>
        <Text style={styles.title}>消息</Text>
        <Pressable
          style={styles.start}
          onPress={() => controller.showMenu()}
          testID="messages.start"
          accessibilityRole="button"
        >
          <Text style={styles.startText}>开启聊天</Text>
        </Pressable>
      </View>
      <ROZUVOziConnectionBanner />
      <Body controller={controller} />
      <Menu controller={controller} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  bar: { height: 56, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.white },
  title: { fontSize: sp(32), fontWeight: '600', color: Palette.black85 },
  start: { position: 'absolute', right: w(24), top: 0, bottom: 0, justifyContent: 'center' },
  startText: { fontSize: sp(28), color: Palette.brandColor },
  menu: {
    position: 'absolute',
    top: 52,
    right: w(16),
    backgroundColor: Palette.white,
    borderRadius: 6,
    paddingVertical: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    elevation: 6,
  },
  menuRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  menuText: { fontSize: 15, color: Palette.black85 },
});
