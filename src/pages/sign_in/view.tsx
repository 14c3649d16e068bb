/*
 * Shows a full-screen background with a centred logo, a button that pushes the login form and a
 * back control. Leaving goes through the controller, which decides whether to uncover an existing
 * frame or open one; opening the form is a plain push from here.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Nav } from '@/platform/framework';
import { useController } from '@/platform/framework/hooks';
import { h, w } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { assetImage } from '@/common/values/images';
import { CompBtnTheme } from '@/pages/common/style/comp_btn_theme';
import { SignInController } from './controller';
import { LoginWidget } from './widgets/login_widget';

/** The landing page of "/sign_in". */
export function SignInPage() {
  const controller = useController(SignInController);
  // The back control is positioned absolutely, so the top inset has to be added by hand to keep it
  // below a status bar or notch.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="sign_in.page">
      <Image source={assetImage('assets/images/login_bg.png')} style={styles.background} resizeMode="cover" />
      <Pressable
        style={[styles.back, { top: insets.top + h(20) }]}
        onPress={() => controller.backToHome()}
        testID="sign_in.back"
        accessibilityRole="button"
      >
        <Text style={AppColors.whiteFont26F400}>返回</Text>
      </Pressable>
      <View style={styles.centre}>
        <Image source={assetImage('assets/images/login_page_logo.png')} style={styles.logo} resizeMode="contain" />
        <View style={styles.button}>
          {CompBtnTheme.brandColorBtn(() => void Nav.push(LoginWidget), '手机号或邮箱登录', {
            width: 530,
            testID: 'sign_in.open_login',
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * The centre block fills the page and is drawn after the back control, so zIndex keeps that
 * control on top and pressable. Its top offset is set inline because it depends on the insets.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  back: { position: 'absolute', left: w(32), zIndex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: w(338.7), height: w(192) },
  button: { marginTop: h(120) },
});
