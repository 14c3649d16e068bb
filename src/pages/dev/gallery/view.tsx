/*
 * Shows the app's shared widgets, text styles and dialogs on one scrolling page, fed with fixed
 * sample data. The callbacks of the samples mostly end in one short text, which replaces the line
 * in the bar under the title, so a tap can be checked by reading that bar. Samples that need a
 * current value, such as the switch, radio, tabs and counter, get it from the page's state and
 * write it back in their callbacks. Text fields and calendars keep theirs in controllers that live
 * as long as the page. Sections and overlay buttons carry test ids built from their short names.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { h, screenSize, sp, w } from '@/platform/framework/screen';
import { Const } from '@/common/utils/constant';
import { AppColors, type DecorationName, type TextStyleName } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';
import { showSimpleDialog } from '@/common/widgets/alert';
import { secondAppBar, simpleAppBar, submitBtn } from '@/common/widgets/app';
import { CalendarController, type DateRange } from '@/common/widgets/CalendarController';
import { CtudCount } from '@/common/widgets/CtudCount';
import { DashedLineWidget1 } from '@/common/widgets/DashedRect';
import { DecoratedBox } from '@/common/widgets/DecoratedBox';
import { HelpTooltip } from '@/common/widgets/help_tooltip';
import { ICONFONT_GLYPHS, Iconfont } from '@/common/widgets/Iconfont';
import { AppInput } from '@/common/widgets/input';
import { JhPickerTool } from '@/common/widgets/JhPickerTool';
import { LoadingContainer } from '@/common/widgets/loading_container';
import { MyDateRangePicker } from '@/common/widgets/MyDateRangePicker';
import { PickImageSheet } from '@/common/widgets/PickImageSheet';
import { PopMenus } from '@/common/widgets/pop_menus';
import { MySearchFence } from '@/common/widgets/search';
import { TextEditingController } from '@/common/widgets/TextEditingController';
import { AppTipTheme } from '@/pages/common/style/app_tip_theme';
import { CompBtnTheme } from '@/pages/common/style/comp_btn_theme';
import { AppTheme } from '@/pages/common/style/theme';
import { CompTipOff } from '@/pages/common/widgets/comp_tip_off';
import { SupertooltipLaber } from '@/pages/common/widgets/supertooltip_laber';

/**
 * Writes a date as YYYY-MM-DD from its local parts. getMonth counts from 0, hence the + 1, and
 * both numbers are padded to two digits: new Date(2026, 0, 5) gives 2026-01-05. toISOString would
 * work in UTC and could name the neighbouring day. The trip calendar's keys are made with this
 * too.
 */
const fmt = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * The pickers' callback may hand over one date or a range, and instanceof tells them apart. A
 * range from 5 to 8 January 2026 reads "2026-01-05 ~ 2026-01-08". Both ends must be set: the !
 * marks only quiet the type checker, and fmt throws on a missing date.
 */
const describeDate = (value: Date | DateRange) =>
  value instanceof Date ? fmt(value) : `${fmt(value.startDate!)} ~ ${fmt(value.endDate!)}`;

/**
 * Five entries for the pop-up menu, all with the same picture. The titles come back through the
 * menu's callback and end up in the log.
 */
const MENU_ITEMS = ['拼车', '转租', '二手', '求助', '活动'].map((title) => ({
  title,
  image: 'assets/images/loading-head.png',
}));
/**
 * Used by two samples, the form field in the inputs section and the string picker among the
 * overlays. The order matters, since the log shows a position: picked:0 stands for 护照.
 */
const DOC_TYPES = ['护照', '身份证', '港澳通行证', '台湾通行证', '其他'];
/**
 * The type limits this list to known style names, so a misspelt one fails at compile time. Each
 * name is printed in its own style, which lets a reader match look and name.
 */
const SAMPLE_STYLES: TextStyleName[] = [
  'appTitleFont',
  'black85Font28',
  'black85Font28W400',
  'black65Font26',
  'black45Font24',
  'black35Font20',
  'black62Font24',
  'buleFont22Underline',
  'blueFont26',
  'pinkBoxFont36',
  'pinkBoxFont48',
];
/**
 * A name serves three times: to look up the decoration, as the end of the test id, and as the
 * label. The label is cut at the first "Box", so borderBoxDecoration reads "border" and
 * white10Boxborder reads "white10".
 */
const DECORATIONS: DecorationName[] = [
  'borderBoxDecoration',
  'white10Boxborder',
  'black25Boxborder',
  'brandColorBoxborder',
  'pinkBoxDecoration',
  'black01BoxDecoration',
];

/**
 * Frames one group of samples. The title is what the user sees; the name goes only into the test
 * id, so it has to differ from section to section, and renaming one changes the id that tests look
 * for.
 */
function Section({ name, title, children }: { name: string; title: string; children: ReactNode }) {
  return (
    <View style={styles.section} testID={`gallery.section.${name}`}>
      <Text style={[AppColors.black85Font32W600, styles.sectionTitle]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Opens one overlay sample. The id becomes gallery.open.<id> and must be unique among these
 * buttons. Nothing is logged by the press itself; that is left to the callbacks given to the
 * overlay.
 */
function GalleryButton({ id, label, onPress }: { id: string; label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.button} onPress={onPress} testID={`gallery.open.${id}`} accessibilityRole="button">
      <Text style={AppColors.whiteFont24}>{label}</Text>
    </Pressable>
  );
}

/** Every shared piece with fixture data, for reviewers; only in builds with dev tools on. */
export function GalleryPage() {
  // The bottom inset becomes padding on the root view, so the end of the scroll area stays clear
  // of the system's bottom bar.
  const insets = useSafeAreaInsets();
  // Holds the latest text only; a new one overwrites it, and no history is kept. The dash shows
  // until the first callback.
  const [log, setLog] = useState('—');
  // Coded the other way round from what one may expect: 0 is on and 1 is off, as the handler below
  // writes it. The page therefore starts with the switch off.
  const [switchValue, setSwitchValue] = useState(1);
  // Holds an option's value, not its position. The options carry 1 and 2, so the start value 1
  // selects 男.
  const [radio, setRadio] = useState(1);
  // Position of the open tab, counted from 0.
  const [tab, setTab] = useState(0);
  // Starts at the lowest value that the counter below is given, 1 of 1 to 3.
  const [count, setCount] = useState(1);
  // Starts true, so the container is first seen loading, and the link above it offers 显示内容.
  const [loading, setLoading] = useState(true);
  // The ref keeps the first set of controllers for the life of the page. Every logged text renders
  // the page again, and without the ref each render would bring new controllers and lose what was
  // typed or picked. Some are shared on purpose of the samples: name feeds both name fields, so
  // they edit one text, and other feeds the report form in the page and the one in the dialog. The
  // three calendars have one each, so their selections stay apart.
  const controllers = useRef({
    name: new TextEditingController('王小明'),
    picker: new TextEditingController(),
    stop: new TextEditingController('Heathrow T5'),
    email: new TextEditingController(),
    password: new TextEditingController(),
    other: new TextEditingController(),
    range: new CalendarController(),
    single: new CalendarController(),
    trips: new CalendarController(),
  }).current;
  // The single way into the log bar. Being a state change, it also renders the whole page again.
  const say = (text: string) => setLog(text);
  // Taken anew at each render. It is both the base for the sample trip and the current date given
  // to the trip calendar, so the two agree.
  const today = new Date();
  // Local midnight two days ahead. The Date constructor carries surplus days into the next month:
  // on 30 January the day is 32, which becomes 1 February.
  const tripDay = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 2);
  // Sample trips under date keys. The first day has one entry and the second an empty list, so the
  // calendar meets both cases. 86_400_000 is 24 hours in milliseconds. Opened on 30 January 2026,
  // the keys are 2026-02-01 and 2026-02-02.
  const tripRes = { [fmt(tripDay)]: [{ id: 1 }], [fmt(new Date(tripDay.getTime() + 86_400_000))]: [] };

  // The title and the log bar sit outside the ScrollView, so the last logged text stays in view
  // while a sample further down is being tried.
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID="gallery">
      {secondAppBar('组件展示', { center: true })}
      <View style={styles.logBar}>
        <Text style={AppColors.black65Font24} testID="gallery.log">
          {log}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content} testID="gallery.scroll">
        <Section name="text" title="文字样式">
          {SAMPLE_STYLES.map((name) => (
            <Text key={name} style={AppColors[name]}>
              {`${name} 青禾鹭`}
            </Text>
          ))}
          <View style={styles.row}>
            {DECORATIONS.map((name) => (
              <DecoratedBox
                key={name}
                decoration={AppColors[name]}
                style={styles.decoration}
                testID={`gallery.decoration.${name}`}
              >
                <Text style={AppColors.black45Font22}>{name.replace(/Box.*$/, '')}</Text>
              </DecoratedBox>
            ))}
          </View>
        </Section>

        <Section name="icons" title="图标">
          <View style={styles.row}>
            {Object.keys(ICONFONT_GLYPHS).map((code) => (
              <View key={code} style={styles.iconCell}>
                <Iconfont code={Number(code)} size={sp(40)} color={Palette.black65} />
                <Text style={AppColors.black35Font20}>{code}</Text>
              </View>
            ))}
          </View>
        </Section>

        <Section name="page-pieces" title="页面组件">
          {AppTheme.createNullPageView(59161, '暂未保存任何信息')}
          {new AppTheme().nothing()}
          {new AppTheme().noMore()}
          {AppTheme.orderWidget('订单号', 202601010001)}
          {AppTheme.orderWidget('子订单', '待接单', { childWidget: true, childWidgetAlign: true })}
          {AppTheme.orderWidget('总价', '£120.00', { weight: true })}
          {AppTheme.warmTipsWidget('24小时内用车，则为加急单，加急需额外支付加急费£10。', '温馨提示:')}
          {AppTheme.setUpTextCommon('清除缓存', 0, 2, () => say('setUp:0'), { value: '12.3MB' })}
          {AppTheme.setUpTextCommon('关于我们', 1, 2, () => say('setUp:1'))}
          {AppTheme.checkboxCommon('接收消息通知', switchValue, (on) => {
            // Turns the boolean back into the 0 and 1 coding of the state. Switching on from the
            // start takes 1 to 0; without this write the widget would be handed the old value
            // again.
            setSwitchValue(on ? 0 : 1);
            // Logs the boolean that came in, not the stored number: switching on shows switch:true
            // while the state holds 0.
            say(`switch:${on}`);
          })}
          {AppTheme.radioCommon(
            (value) => {
              // The chosen value returns to radioCommon as its third argument on the next render.
              setRadio(value);
              // Shows the option's value, so choosing 女 logs radio:2.
              say(`radio:${value}`);
            },
            [
              { text: '男', value: 1 },
              { text: '女', value: 2 },
            ],
            radio,
            '性别',
          )}
          {AppTheme.passengersInfo(
            () => say('delete:passenger'),
            () => say('edit:passenger'),
            1,
            '证件号码',
            {
              passengersInfo: { nameCn: '王小明', certificateNo: 'E12345678' },
            },
          )}
          {AppTheme.passengersInfo(
            () => say('delete:participant'),
            () => say('edit:participant'),
            2,
            '护照号',
            {
              commonlyUsedParticipantInfo: { name: 'Lily', passengerStatus: 1, passportNumber: 'P7654321' },
            },
          )}
          {AppTheme.passengersInfo(
            () => say('delete:address'),
            () => say('edit:address'),
            3,
            '',
            {
              commonAddress: { address: '10 Downing Street, London SW1A 2AA' },
              address: true,
            },
          )}
          <View style={styles.tabs}>
            {AppTheme.createTabController(
              (index) => {
                // Must be stored, because tabBarIndex is passed on every render, including those
                // caused by logging; a stale index would go back in with the next one.
                setTab(index);
                // Counted from 0, so opening 进行中, the third tab, logs tab:2.
                say(`tab:${index}`);
              },
              ['全部', '待支付', '进行中', '已完成', '已取消'].map((title) => ({
                title,
                page: <Text style={styles.tabPage}>{`${title}的列表`}</Text>,
              })),
              { tabBarIndex: tab },
            )}
          </View>
          {AppTheme.submitBtn('提交', () => say('theme.submit'))}
        </Section>

        <Section name="inputs" title="输入框">
          {AppInput.textSimpleField(controllers.name, '请输入中文姓名', false, {
            label: '中文姓名',
            maxLength: 20,
            tipData: 58968,
          })}
          {AppInput.textSimpleField(controllers.name, '请输入', false, { label: 'Name', topLabel: '英文名' })}
          {AppInput.formInputWidget(
            () =>
              JhPickerTool.showStringPicker(DOC_TYPES, (index, items) => {
                // The field shows the choice because it is given this same controller. Index 1
                // puts 身份证 into it; an index outside the list gives an empty text instead of
                // undefined.
                controllers.picker.setText(items[index] ?? '');
                // The picker among the overlays logs in the same form, so the log alone does not
                // tell which of the two was used.
                say(`picked:${index}`);
              }),
            controllers.picker,
            '证件类型',
          )}
          {AppInput.stopOverInput(
            () => say('stopover:tap'),
            () => say('stopover:delete'),
            controllers.stop,
            '中途经停点1',
          )}
          {AppInput.iconInput(controllers.email, '请输入邮箱', 59099, 'email-address')}
          {AppInput.simpleInput(controllers.password, '请输入密码', { isPassword: true, label: '密码' })}
        </Section>

        <Section name="buttons" title="按钮与标题栏">
          <View style={styles.row}>
            {CompBtnTheme.simpleGaryBtn(() => say('gray'), '已关注')}
            {CompBtnTheme.simpleBrandBtn(() => say('follow-back'))}
            {CompBtnTheme.smallBrandColorBtn(() => say('small'), '搜索', 120)}
          </View>
          {CompBtnTheme.brandColorBtn(() => say('brand'), '登录')}
          {simpleAppBar('订单详情', { onPressed: () => say('back:simple') })}
          {secondAppBar('编辑地址', {
            actions: true,
            // Logs the bare word, unlike the cards above, whose delete texts add what was deleted,
            // as in delete:passenger.
            deleteFun: () => say('delete'),
            // Given instead of the bar's own way back, so that the press can be seen in the log.
            onPressed: () => say('back:second'),
          })}
          {secondAppBar('设置', {
            center: true,
            iconView: <Text style={AppColors.blueFont26}>保存</Text>,
            // The same text as for the bar above; only the simple bar differs, with back:simple.
            onPressed: () => say('back:second'),
          })}
          {submitBtn('保存', () => say('submit'))}
        </Section>

        <Section name="search" title="搜索框">
          <MySearchFence
            width={screenSize().width - w(60)}
            height={h(68)}
            hintText="搜索好友"
            fontSize={sp(32)}
            onSearch={(text) => say(`search:${text}`)}
            onChanged={(text) => say(`changed:${text}`)}
            onCancel={() => say('cancel')}
            onClear={() => say('clear')}
          />
        </Section>

        <Section name="small" title="小组件">
          <View style={styles.spread}>
            <Text style={AppColors.black65Font26}>{`乘客人数 ${count}`}</Text>
            <CtudCount
              count={count}
              min={1}
              max={3}
              onChange={(next) => {
                // Stored just as it comes. The limits 1 and 3 are handed to the counter as props
                // and are not checked again here.
                setCount(next);
                // Uses next rather than count, since count keeps the value of the current render
                // until React renders again: going from 1 to 2 must log count:2.
                say(`count:${next}`);
              }}
            />
          </View>
          <DashedLineWidget1
            axis="horizontal"
            dashedWidth={3}
            dashedHeight={1}
            color={Palette.black01}
            count={1}
            radius={0}
          />
          <View style={styles.spread}>
            <SupertooltipLaber
              label="是否加急"
              content={AppTipTheme.tipHelpTextContentWiget(
                150,
                '24小时内用车，则为加急单，加急需额外支付加急费£10，若无司机接单，则该单会全额退还。',
              )}
            />
            <SupertooltipLaber label="登机箱数" content={AppTipTheme.consignmentBoxTip()} testID="gallery.luggage" />
            <SupertooltipLaber
              label="明细"
              direction="up"
              secondIcon
              content={<Text style={AppColors.black65Font24}>车费 £80 + 加急费 £10</Text>}
              testID="gallery.details"
            />
            <HelpTooltip content={<Text style={AppColors.black65Font24}>请输入英国邮编</Text>} testID="gallery.help" />
          </View>
          <Pressable onPress={() => setLoading((on) => !on)} testID="gallery.toggle-loading">
            <Text style={AppColors.buleFont22Underline}>{loading ? '显示内容' : '显示加载'}</Text>
          </Pressable>
          <View style={styles.loadingBox}>
            <LoadingContainer
              isLoading={loading}
              cover={false}
              child={<Text style={AppColors.black85Font26}>加载完成的内容</Text>}
            />
          </View>
        </Section>

        <Section name="report" title="举报">
          <CompTipOff
            typeArr={Const.itemReportArr}
            onChoose={(index) => say(`report:${Const.itemReportArr[index]?.label}`)}
            controller={controllers.other}
          />
        </Section>

        <Section name="overlays" title="弹窗与选择器">
          <View style={styles.row}>
            <GalleryButton
              id="dialog"
              label="确认弹窗"
              onPress={() =>
                showSimpleDialog(
                  '取消',
                  () => say('dialog:cancel'),
                  () => say('dialog:confirm'),
                  '确定',
                  '提示',
                  { message: '确定要退出登录吗？', dashedLine: true },
                )
              }
            />
            <GalleryButton
              id="report-dialog"
              label="举报弹窗"
              onPress={() =>
                showSimpleDialog(
                  '取消',
                  () => say('report:cancel'),
                  () => say('report:confirm'),
                  '确定',
                  '举报',
                  {
                    customContent: (
                      <CompTipOff
                        typeArr={Const.itemReportArr}
                        onChoose={(i) => say(`report:${i}`)}
                        controller={controllers.other}
                      />
                    ),
                  },
                )
              }
            />
            <GalleryButton
              id="image-sheet"
              label="选择图片"
              onPress={() => {
                // The callbacks close the sheet through the handle that this very call returns.
                // That works because they run on a later tap; if one ran during the call, sheet
                // would not be set yet and reading it would throw.
                const sheet = PickImageSheet.showBottomSheet(
                  () => {
                    // Each choice closes the sheet itself, before the result is logged.
                    sheet.close();
                    // The sample ends here: this callback opens no camera, it only reports the
                    // choice.
                    say('camera');
                  },
                  () => {
                    // Same order as for the first choice, close and then log.
                    sheet.close();
                    // Names the picture source that was chosen, not this page.
                    say('gallery');
                  },
                );
              }}
            />
            <GalleryButton
              id="pop-menu"
              label="发布菜单"
              onPress={() => PopMenus.showPop((index, title) => say(`menu:${index}:${title}`), MENU_ITEMS)}
            />
            <GalleryButton
              id="string-picker"
              label="证件类型"
              onPress={() => JhPickerTool.showStringPicker(DOC_TYPES, (index) => say(`picked:${index}`))}
            />
            <GalleryButton
              id="date-single"
              label="选择日期"
              onPress={() =>
                MyDateRangePicker.showBottomSheetByDate(
                  (value) => say(`date:${describeDate(value)}`),
                  controllers.single,
                  '选择日期',
                )
              }
            />
            <GalleryButton
              id="date-range"
              label="选择时间区间"
              onPress={() =>
                MyDateRangePicker.showBottomSheetByDate(
                  (value) => say(`range:${describeDate(value)}`),
                  controllers.range,
                  '选择入住时间',
                  { type: 1, showCancel: true },
                )
              }
            />
            <GalleryButton
              id="date-trips"
              label="行程日历"
              onPress={() =>
                MyDateRangePicker.showBottomSheetByDate(
                  (value) => say(`trip:${describeDate(value)}`),
                  controllers.trips,
                  '我的行程',
                  { tripRes, currentDate: today },
                )
              }
            />
          </View>
        </Section>
      </ScrollView>
    </View>
  );
}

/**
 * The w, h and sp helpers run once, when the module is loaded, whereas the search field's size is
 * worked out at each render. The tabs and loadingBox have fixed heights because inside a
 * ScrollView a child that fills its parent has no bounded height to fill. Rows wrap, so samples
 * that do not fit move to the next line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.searchFill },
  logBar: {
    paddingHorizontal: w(30),
    paddingVertical: h(10),
    backgroundColor: Palette.white,
    borderBottomWidth: 0.5,
    borderBottomColor: Palette.black01,
  },
  content: { padding: w(20), gap: h(20) },
  section: { backgroundColor: Palette.white, borderRadius: w(16), padding: w(24), gap: h(16) },
  sectionTitle: { marginBottom: h(8) },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: w(16), alignItems: 'center' },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: w(16) },
  decoration: { paddingHorizontal: w(16), height: h(60), justifyContent: 'center', backgroundColor: Palette.black25 },
  iconCell: { width: w(120), alignItems: 'center' },
  tabs: { height: h(260) },
  tabPage: { padding: w(20) },
  loadingBox: { height: h(80) },
  button: {
    backgroundColor: Palette.brandColor,
    borderRadius: w(30),
    paddingHorizontal: w(24),
    paddingVertical: h(14),
  },
});
