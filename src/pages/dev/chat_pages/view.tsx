/**
 * A developer's door to the Messages tab's pages that its menu does not list
 * (group creation, the joined groups, add friend, add group): signs the app's
 * signed-in user in to IM as the frame does, then opens the page behind each
 * menu id.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { UserLoginAPI } from '@/common/api/use/UserLogin';
import { Palette } from '@/common/values/palette';
import { simpleAppBar } from '@/common/widgets/app';
import { loadChatPart, type ChatPart } from '@/pages/chat/load';

/**
 * Works in a fixed order: load the chat part, initialise its SDK, fetch the user's signature, then
 * log in with it. The first failing step throws, so a returned value means that imLogin answered
 * 0. The part is handed back with the user number because the page reads its messagesMenuPages.
 */
async function signInToIm(): Promise<{ part: ChatPart; userNo: string }> {
  const part = await loadChatPart();
  await part.imFrameServices.initIMSDK();
  const reply = await UserLoginAPI.getIMUserSign();
  const userNo = reply.data?.userNo ?? '';
  // A "200" reply that carries no user number is refused as well, so this message can show code
  // 200.
  if (reply.code !== '200' || !userNo) throw new Error(`签名获取失败 ${reply.code}`);
  const code = await part.imFrameServices.imLogin(userNo, reply.data?.sign ?? '');
  if (code !== 0) throw new Error(`登录失败 ${code}`);
  return { part, userNo };
}

export function DevChatPagesPage() {
  const [status, setStatus] = useState('登录中…');
  // Stays undefined until the login has succeeded. The rows hang on it, so after a failure the
  // page shows the status text alone.
  const [part, setPart] = useState<ChatPart | undefined>();
  useEffect(() => {
    // Belongs to this one run of the effect; both outcomes test it before they touch state.
    let live = true;
    signInToIm().then(
      (done) => {
        if (!live) return;
        setPart(done.part);
        setStatus(`已登录 ${done.userNo}`);
      },
      (error: unknown) => live && setStatus(error instanceof Error ? error.message : String(error)),
    );
    // Leaving the page does not stop a sign-in under way; it only keeps the late result from
    // setting state.
    return () => {
      live = false;
    };
  }, []);
  return (
    <View style={styles.page} testID="dev_chat_pages.page">
      {simpleAppBar('消息页面')}
      <Text style={styles.status} testID="dev_chat_pages.status">
        {status}
      </Text>
      {part
        ? Object.entries(part.messagesMenuPages).map(([id, open]) => (
            <Pressable
              key={id}
              style={styles.row}
              onPress={() => open?.()}
              testID={`dev_chat_pages.open.${id}`}
              accessibilityRole="button"
            >
              <Text style={styles.rowText}>{id}</Text>
            </Pressable>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  status: { padding: 16, color: Palette.black65 },
  row: { paddingHorizontal: 16, paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth },
  rowText: { fontSize: 16, color: Palette.black85 },
});
