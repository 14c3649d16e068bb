/*
 * Shows a one-line notice about names with a link that opens the fill-in notes in a bottom sheet.
 * The tab titles pass from the caller through the notice to the sheet, which builds one tab for
 * each title. Nothing is stored or returned: the sheet only informs, and it exists from the press
 * until its close function is called.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { h, sp, w } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { assetImage } from '@/common/values/images';
import { Palette } from '@/common/values/palette';
import { Iconfont, ToolkitIcon } from '@/common/widgets/Iconfont';
import { ModalLayer, presentOverlay } from '@/common/widgets/ModalLayer';
import { AppTheme } from '@/pages/common/style/theme';

/**
 * Joined with line breaks into one string, so a single Text shows all the notes and its testID
 * covers the whole wording. A new note is one more entry at its place in the list.
 */
const NOTES = [
  '1. 必须用英文字母填写，并确保与旅客所持证件一致。',
  '2. 中文姓名填写方法： 如旅客姓名为 青禾鹭，则在Surname(姓)处输入Qing，在Given name (名)处输入Helu。',
  '3. 英文姓名填写方法：',
  '· 姓与名总长度≤23个字符，若过长请使用缩写。',
  '· 必须按照护照显示区分姓与名，middlename(中间名)填写在Given name(名)栏中。',
  '· 姓名中含有特殊符号“.”“-”等时，特殊符号可不用输入。',
  '· 姓名长度超过23个字符时，Surname(姓)与护照一致，Given name(名)写不下部分音节可使用首字母。',
].join('\n');

/**
 * Takes no props, so the picture and the wording are the same under every tab; only the titles
 * differ.
 */
function Notes() {
  return (
    <ScrollView contentContainerStyle={styles.notes}>
      <Image source={assetImage('assets/images/oldRule.png')} style={styles.picture} resizeMode="contain" />
      <Text style={[AppColors.black85Font30, styles.heading]}>填写说明</Text>
      <Text style={AppColors.black65Font26} testID="passenger.notes.text">
        {NOTES}
      </Text>
    </ScrollView>
  );
}

/** The fill-in notes for names; only the close icon closes it. */
function openNotes(tabList: readonly string[]): void {
  // The overlay supplies its own close function, which goes both to the layer's close request and
  // to the icon. Switching tabs needs no work here, so that callback does nothing. With two
  // titles, two tabs are built, each with its own Notes and its own scroll position.
  presentOverlay((close) => (
    <ModalLayer placement="bottom" onRequestClose={close} testID="passenger.notes">
      <View style={styles.sheet}>
        <Pressable style={styles.close} onPress={close} accessibilityRole="button" testID="passenger.notes.close">
          <ToolkitIcon name="close" size={w(40)} color={Palette.black45} />
        </Pressable>
        {AppTheme.createTabController(
          () => undefined,
          tabList.map((title) => ({ title, page: <Notes /> })),
        )}
      </View>
    </ModalLayer>
  ));
}

/** The notice above the passenger form; "填写说明" opens the notes. */
export function ShowBottomSheet({ tabList }: { tabList: readonly string[] }) {
  // The notice text takes the free width, so a long one wraps and the link stays at the right
  // edge.
  return (
    <View style={styles.row}>
      <Iconfont code={0xe6a7} size={sp(28)} color={Palette.brandColor} />
      <Text style={[AppColors.black65Font24, styles.notice]}>姓名需与乘机证件一致，否则影响登机。</Text>
      <Pressable
        style={styles.more}
        onPress={() => openNotes(tabList)}
        accessibilityRole="button"
        testID="passenger.notes.open"
      >
        <Text style={AppColors.black65Font24}>填写说明</Text>
        <Iconfont code={59534} size={sp(24)} color={Palette.black35} />
      </Pressable>
    </View>
  );
}

/**
 * The sheet has a fixed height instead of growing with its content, which is why the notes sit in
 * a ScrollView: on a small screen the last entries are reached by scrolling.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(30),
    paddingVertical: h(20),
    backgroundColor: Palette.brandTint,
  },
  notice: { flex: 1, marginLeft: w(10) },
  more: { flexDirection: 'row', alignItems: 'center' },
  sheet: {
    height: h(1286),
    backgroundColor: Palette.white,
    borderTopLeftRadius: w(20),
    borderTopRightRadius: w(20),
    paddingTop: h(20),
  },
  close: { alignSelf: 'flex-end', padding: w(20) },
  notes: { padding: w(30) },
  picture: { width: w(457), height: w(377), alignSelf: 'center' },
  heading: { marginVertical: h(20) },
});
