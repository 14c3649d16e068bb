/*
 * Draws the signed-out header: a settings button, a round sign-in button and a line of text. The
 * circle and the text open the sign-in page at once, while the settings button first runs the
 * store's logout. That logout's failure is swallowed before the next step, so sign-in opens either
 * way.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Nav } from '@/platform/framework';
import { h, w } from '@/platform/framework/screen';
import { UserStore } from '@/common/store/UserStore';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { AppColors } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';
import { Iconfont } from '@/common/widgets/Iconfont';

const GLYPH_SETTINGS = 0xe702;

/**
 * Resolves to nothing and swallows a failed navigation, so it can serve both as a press handler
 * and as the last step of a promise chain.
 */
const openSignIn = () => void Nav.toNamed(AppRoutes.signIn).catch(() => undefined);

/** The header of a signed-out My tab: every control leads to sign-in. */
export function UnlistedInfo() {
  return (
    <View style={styles.box} testID="my.prompt">
      <Pressable
        style={styles.iconButton}
        onPress={() => {
          // Whatever an earlier session left is cleared before anyone signs in.
          void UserStore.to
            .onLogout()
            .catch(() => undefined)
            .then(openSignIn);
        }}
        accessibilityRole="button"
        testID="my.prompt.settings"
      >
        <Iconfont code={GLYPH_SETTINGS} size={w(40)} color={Palette.white} />
      </Pressable>
      <Pressable style={styles.circle} onPress={openSignIn} accessibilityRole="button" testID="my.prompt.circle">
        <Text style={AppColors.pinkBoxFont28}>登录</Text>
      </Pressable>
      <Pressable style={styles.line} onPress={openSignIn} accessibilityRole="button" testID="my.prompt.text">
        <Text style={AppColors.whiteFont24}>登录获取更多讯息</Text>
      </Pressable>
    </View>
  );
}

/**
 * The circle takes its height from w() as well as its width, and its radius of 92 is half of 184,
 * which keeps it round.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: w(20), paddingBottom: h(43), alignItems: 'flex-end' },
  iconButton: { marginRight: w(51), padding: w(8) },
  circle: {
    alignSelf: 'center',
    marginTop: h(11),
    marginBottom: h(16),
    width: w(184),
    height: w(184),
    borderRadius: w(92),
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { alignSelf: 'center' },
});
