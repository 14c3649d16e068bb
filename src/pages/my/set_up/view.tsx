/*
 * Draws the settings entries from a list of label and tap-handler pairs, with a sign-out button
 * below them. SetUpPage takes SetUpController through useController, and the pages pushed from
 * here look the same controller up themselves, so nothing is passed along with Nav.push. A row
 * either pushes a page or opens a dialog; the cache row first measures, then asks, and clears only
 * on confirmation. No controller state is read while drawing, so this page is not an observer,
 * unlike the pushed pages that show such state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Nav } from '@/platform/framework';
import { useController } from '@/platform/framework/hooks';
import { h, sp, w } from '@/platform/framework/screen';
import { Palette } from '@/common/values/palette';
import { Settings } from '@/common/values/Settings';
import { showSimpleDialog } from '@/common/widgets/alert';
import { Iconfont } from '@/common/widgets/Iconfont';
import { AppTheme } from '@/pages/common/style/theme';
import { SetUpController } from './controller';
import { Panel, SettingsFrame } from './widgets/frame';
import { AboutHeluPage, AccountSecurityPage, NotificationSettingsPage, PrivacySettingsPage } from './widgets/pages';

const GLYPH_PHONE = 0xe6f0;
const GLYPH_MAIL = 0xe6f6;

/**
 * Called when the help row is tapped, so the phone number and the mail address are read from
 * Settings each time the dialog opens.
 */
function helpWidget() {
  return (
    <View style={styles.help} testID="set_up.help">
      <View style={styles.helpRow}>
        <Iconfont code={GLYPH_PHONE} size={sp(28)} color={Palette.brandColor} />
        <Text style={styles.helpText}>{`客服电话: ${Settings.get('customerServicePhone')}`}</Text>
      </View>
      <Text style={[styles.helpText, styles.indent]}>中国时间(9点 - 20点)</Text>
      <View style={[styles.helpRow, styles.helpGap]}>
        <Iconfont code={GLYPH_MAIL} size={sp(28)} color={Palette.brandColor} />
        <Text style={styles.helpText}>{`公司邮箱: ${Settings.get('supportEmail')}`}</Text>
      </View>
    </View>
  );
}

/**
 * The size has to be measured before the dialog: its message shows it, and handleClearCache later
 * looks at the cacheSize that initCache stored to decide whether there is anything to clear. If
 * measuring fails, no dialog opens and the row's handler drops the error.
 */
async function measureAndOffer(c: SetUpController): Promise<void> {
  const size = await c.initCache();
  showSimpleDialog(
    '取消',
    () => undefined,
    () => void c.handleClearCache().catch(() => undefined),
    '确定清除',
    '',
    {
      message: `确定清除所有缓存？${size}`,
    },
  );
}

/** "设置": the settings entries, the cache, help, about, and signing out. */
export function SetUpPage() {
  const c = useController(SetUpController);
  // Each entry pairs with the position of the same index in the positions array below, so the
  // order of the two must stay in step.
  const rows: Array<[string, () => void]> = [
    ['账号与安全', () => void Nav.push(AccountSecurityPage)],
    ['隐私设置', () => void Nav.push(PrivacySettingsPage)],
    [
      '通知设置',
      () => {
        // The permission is read again on each tap, since it can change in the system settings
        // while the app is open. The page does not wait for the answer: it opens with the last
        // known value and redraws when the new one arrives.
        void c.checkPermissionNotification().catch(() => undefined);
        void Nav.push(NotificationSettingsPage);
      },
    ],
    [
      '帮助与客服',
      () =>
        showSimpleDialog(
          '',
          () => undefined,
          () => undefined,
          '我知道了',
          '帮助与客服',
          { customContent: helpWidget() },
        ),
    ],
    ['清除缓存', () => void measureAndOffer(c).catch(() => undefined)],
    ['关于青禾鹭', () => void Nav.push(AboutHeluPage)],
  ];
  // Every row keeps its divider: the last two share a position that is not the last of six.
  const positions = [0, 1, 2, 3, 4, 4];
  // A seventh row would need its own entry in positions, because the "!" hides a missing one from
  // the type checker.
  return (
    <SettingsFrame title="设置" testID="set_up.page">
      <Panel style={styles.first}>
        {rows.map(([label, onTap], i) => (
          <View key={label}>{AppTheme.setUpTextCommon(label, positions[i]!, 6, onTap)}</View>
        ))}
      </Panel>
      <Pressable
        style={styles.logout}
        onPress={() =>
          showSimpleDialog(
            '取消',
            () => undefined,
            () => c.signOut(),
            '确定',
            '确定退出登录？',
            { message: '' },
          )
        }
        accessibilityRole="button"
        testID="set_up.logout"
      >
        <Text style={styles.logoutText}>退出登录</Text>
      </Pressable>
    </SettingsFrame>
  );
}

const styles = StyleSheet.create({
  first: { marginTop: h(20) },
  logout: {
    marginTop: h(16),
    marginHorizontal: w(20),
    height: h(112),
    backgroundColor: Palette.white,
    borderRadius: w(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { fontSize: sp(30), color: Palette.black85 },
  help: { alignItems: 'flex-start' },
  helpRow: { flexDirection: 'row', alignItems: 'center', gap: w(8) },
  helpText: { fontSize: sp(26), color: Palette.black85 },
  indent: { marginLeft: w(50) },
  helpGap: { marginTop: h(40) },
});
