/*
 * Keeps the privacy policy as constant data and turns it into one scrolling column of headings,
 * paragraphs, a permission table and a link. PrivacyPolicyPage passes privacyContent to LegalPage,
 * and privacyContent lays out the date line, title and contents, preamble, operator details and
 * then the sections. Sections, headings and contents entries are tied together only by position,
 * so the three lists must keep the same length and order. Within a section each item is drawn
 * according to which key it carries, and its index also affects its text style. The guardians'
 * notice is a separate lazily loaded page, pushed when the link is tapped.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Nav } from '@/platform/framework';
import { w } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { argb } from '@/common/values/palette';
import { Column, DateLine, Heading, LegalPage, Para, TitleAndContents, type Runs } from './legal_page';
import { lazyPage } from '@/common/widgets/LazyPage';

// The same part as the service agreement's: the notice is that text's page, loaded with it.
const NoticeGuardiansPage = lazyPage(() => import('./page'), 'NoticeGuardiansPage');

/**
 * Position is the key here: entry i names SECTIONS[i], and BODY_HEADINGS is mapped from this list.
 * An entry added or moved needs the same change in SECTIONS, and one inserted before the sixth
 * also shifts the index 5 that BODY_HEADINGS replaces.
 */
export const PRIVACY_POLICY_CONTENTS: readonly string[] = Object.freeze([
  '一、我们如何收集和使用您的个人信息',
  '二、我们如何共享、转让、公开披露您的个人信息',
  '三、我们如何存储和保护您的个人信息',
  '四、您如何管理您的个人信息',
  '五、您如何注销您的账号',
  '六、有关第三方提供产品和/或服务的特别说明',
  '七、我们如何使用Cookie和其他同类技术',
  '八、未成年人保护',
  '九、我们如何更新隐私政策',
  '十、如何联系我们',
  '十一、其他',
]);

/** The body's headings: the sixth reads one word differently from its contents entry. */
const BODY_HEADINGS: readonly string[] = PRIVACY_POLICY_CONTENTS.map((entry, i) =>
  i === 5 ? '六、有关第三方提供商品和/或服务的特别说明' : entry,
);

// OPERATOR TEXT: sample cells of our own, to be replaced by the operator's permission summary.
export const PERMISSION_TABLE: readonly (readonly [string, string, string, string])[] = Object.freeze([
  ['\n权限名称\n', '\n业务功能\n', '\n使用方式\n', '\n是否可关闭及影响\n'],
  ['麦克风', '聊天语音消息、语音通话', '录制语音消息，进行语音通话', '可关闭；关闭后无法发送语音和通话'],
  ['通讯录', '邀请好友', '读取联系人以便邀请', '可关闭；关闭后无法从通讯录邀请'],
  ['通知', '消息提醒、订单提醒', '推送新消息与订单状态', '可关闭；关闭后不再收到提醒'],
  ['网络', '全部在线功能', '访问网络以加载和提交信息', '不可关闭；关闭后无法使用在线功能'],
  ['相机', '头像、发帖、聊天图片', '拍摄照片并上传', '可关闭；关闭后无法拍照上传'],
  ['日历', '行程提醒', '将接送机行程写入日历', '可关闭；关闭后不再写入行程'],
  ['悬浮窗', '通话小窗', '通话时显示悬浮小窗', '可关闭；关闭后通话无小窗'],
  ['位置', '同城信息、接送机', '获取大致位置以推荐信息', '可关闭；关闭后需手动选择城市'],
  ['存储', '保存与上传图片、更新安装包', '读写图片与下载的文件', '可关闭；关闭后无法保存和选择图片'],
  ['电话状态', '通话中断处理、安全风控', '识别来电状态与设备标识', '可关闭；关闭后来电时通话不自动处理'],
]);

/**
 * The base style for body text, also used inside mixed paragraphs for the runs that are not
 * emphasised.
 */
const N = AppColors.black85Font24;
/**
 * Marks emphasised runs, bold preamble paragraphs and the words around the guardians' link.
 */
const B = AppColors.blackFont24W500;
/**
 * The same style as B at present, under its own name so that sub-headings can be restyled without
 * touching emphasised text.
 */
const SUB = AppColors.blackFont24W500;

/** A section's items: a sub-heading, a paragraph, or the permission table. */
type Item = { sub: string } | { p: Runs; style?: 'dark' } | { table: true } | { guardiansLink: true };

// OPERATOR TEXT: sample wording of our own, to be replaced by the operator's privacy policy.
const PREAMBLE: readonly { runs: Runs; bold?: boolean }[] = [
  {
    runs: '青禾鹭（以下简称“我们”）深知个人信息对您的重要性，我们将按照法律法规的要求，采取相应的安全保护措施，尽力保护您的个人信息安全可控。',
  },
  {
    runs: [
      [N, '本隐私政策适用于青禾鹭应用提供的全部服务。'],
      [B, '请您在使用我们的服务前，仔细阅读并充分理解本政策，特别是以加粗方式标识的条款。'],
    ],
  },
  {
    runs: '您同意本隐私政策，表示您已了解并同意我们在相关场景下，为实现功能运行，对您的相关个人信息进行收集、使用和处理。',
    bold: true,
  },
  { runs: '如您对本政策有任何疑问，可以通过本政策第十部分公布的方式与我们联系。' },
];

// OPERATOR DATA: the operating company's name and registered address.
const ABOUT_US = ['运营方：青禾鹭运营方（示例公司名称）', '注册地址：（示例注册地址，由运营方提供）'];

/**
 * Numbering starts at 2 because clause 2.1 is written out by hand in SECTIONS. With prefix "2."
 * and count 14, the first item (i = 0) becomes "2.2." plus text(2), and the last (i = 13) becomes
 * "2.15." plus text(15); the handwritten 2.16 follows on.
 */
const clauses = (prefix: string, count: number, text: (i: number) => string): Item[] =>
  Array.from({ length: count }, (_, i) => ({ p: `${prefix}${i + 2}.${text(i + 2)}` }));

/**
 * Keys are the clause numbers themselves, 2 to 15, matching what clauses passes in. The lookup
 * asserts that an entry exists, so a missing key would not fail but print the word "undefined"
 * after its number. A new feature needs a key here, a higher count in the clauses call and a new
 * number for the handwritten 2.16.
 */
const SERVICE_FEATURES: Record<number, string> = {
  2: '接送机预约：我们收集您填写的航班、乘客和联系方式，用于安排接送。',
  3: '订单与支付：我们记录订单信息和支付状态，不保存您的银行卡信息。',
  4: '即时沟通：我们传输并存储您与其他用户的聊天内容，以便送达消息。',
  5: '常用地址：我们保存您填写的收件地址，便于下次选用。',
  6: '常用乘客：我们保存您添加的乘客信息，便于快速下单。',
  7: '个人资料：您可以填写昵称、头像、学校、性别、生日和个人简介。',
  8: '搜索：我们记录您的搜索关键词，用于返回结果。',
  9: '关注与粉丝：我们记录您关注的用户以及关注您的用户。',
  10: '举报：我们收集您提交的举报理由与说明，用于处理违规内容。',
  11: '客服：我们记录您与客服的沟通内容，用于解决您的问题。',
  12: '消息推送：我们获取设备推送标识，用于向您发送通知。',
  13: '版本更新：我们获取应用版本号，用于提示新版本。',
  14: '安全保障：我们收集设备型号、系统版本等信息，用于识别异常和保障帐号安全。',
  15: '位置：经您授权，我们获取大致位置，用于推荐同城信息。',
};

/**
 * One inner list per heading, in heading order. Item order matters beyond reading order: plain
 * paragraphs take their style from whether their index is even or odd, so inserting one item swaps
 * the style of the plain paragraphs after it in that section.
 */
const SECTIONS: readonly (readonly Item[])[] = [
  [
    { sub: '您理解并同意：' },
    { p: '我们的服务可能会根据您所使用的功能不同而收集不同的信息，我们会在具体场景中向您说明。' },
    { sub: '1.账号注册及登录' },
    {
      p: [
        [N, '您使用手机号码或电子邮箱注册登录时，需要提供号码或邮箱及验证码；'],
        [B, '密码经加密后传输，我们不会以明文保存您的密码。'],
      ],
    },
    { sub: '2.向您提供商品和/或服务' },
    { sub: '2.1. 信息浏览、发布、点赞、收藏、分享功能。' },
    { p: '您发布拼车、租房、二手等信息时，我们会收集您填写的文字、图片和联系方式，并向其他用户展示。' },
    ...clauses('2.', 14, (i) => SERVICE_FEATURES[i]!),
    { p: '2.16.设备权限调用汇总' },
    { p: '我们在提供服务的过程中，可能调用您的以下设备权限，您可以在系统设置中随时关闭：' },
    { table: true },
    { sub: '3.我们可能从第三方间接获取您的个人信息' },
    { p: '在您授权的前提下，我们可能从合作方获取您的航班状态等信息，用于提供接送服务。' },
    { sub: '4.征得授权同意的例外' },
    {
      p: '根据法律法规，在与国家安全、公共安全、犯罪侦查等直接相关的情形下，我们收集使用您的信息无需征得您的授权同意。',
    },
  ],
  [
    { sub: '1.共享：' },
    {
      p: [
        [N, '我们不会与其他公司、组织和个人共享您的个人信息，'],
        [B, '但获得您的明确同意或法律法规另有规定的除外。'],
      ],
    },
    { sub: '2.转让：' },
    { p: '除非获得您的明确同意，我们不会将您的个人信息转让给任何公司、组织和个人。' },
    { sub: '3.公开披露：' },
    { p: '我们仅在获得您明确同意或法律要求的情况下公开披露您的个人信息。' },
    { sub: '4.共享、转让、公开披露个人信息授权同意的例外情形：' },
    { p: '与国家安全、公共安全、公共卫生、重大公共利益直接相关的，以及法律法规规定的其他情形。' },
  ],
  [
    { sub: '1.存储：' },
    { p: '我们在运营所在地存储您的个人信息，存储期限为实现目的所必需的最短时间。' },
    { sub: '2.保护：' },
    {
      p: [
        [N, '我们采用加密传输、访问控制等措施保护您的信息。'],
        [B, '互联网环境并非绝对安全，请您妥善保管帐号和密码。'],
      ],
    },
  ],
  [
    { sub: '1.自主决定接收信息' },
    { p: '您可以在系统设置中关闭消息推送。' },
    { sub: '2.个人信息副本的访问、获取、更正和删除相关信息息' },
    { p: '您可以在“我的”页面查看和修改个人资料。' },
    { sub: '3.变更或撤回授权范围' },
    { p: '您可以通过关闭设备权限来撤回授权，撤回不影响此前基于授权所进行的处理。' },
    { sub: '4.附条件的个人信息转移权' },
    { p: '在技术可行的前提下，您可以请求将您的个人信息转移至您指定的第三方。' },
    { sub: '5.约束信息系统自动决策' },
    { p: '如某些决定仅依据自动化决策作出并显著影响您的权益，您有权要求我们作出解释。' },
    { sub: '6.如您在管理个人信息时遇到困难，我们将在收到您的请求后十五个工作日内答复。' },
    { p: '为保障安全，我们可能需要先验证您的身份。' },
    { sub: '7.联系我们进行管理' },
    { p: '您也可以通过本政策第十部分的方式联系我们管理您的个人信息。' },
  ],
  [
    {
      p: [
        [N, '您可以在“设置”中申请注销帐号。'],
        [B, '注销后，您的个人信息将被删除或匿名化处理，且无法恢复。'],
      ],
    },
  ],
  [{ p: '青禾鹭中可能包含第三方提供的商品或服务，第三方收集和使用您的信息适用其自己的隐私政策，请您注意查阅。' }],
  [
    { sub: '1. Cookies的使用' },
    { p: '我们可能在网页中使用Cookie和同类技术，以保存您的登录状态和偏好设置。您可以在浏览器中清除Cookie。' },
  ],
  [
    { p: '我们非常重视对未成年人个人信息的保护。', style: 'dark' },
    {
      p: '若您是未满十八周岁的未成年人，请在监护人的陪同下阅读本政策，并在取得监护人同意后使用我们的服务。',
      style: 'dark',
    },
    { guardiansLink: true },
    { p: '如果监护人发现我们在未获同意的情况下收集了儿童的个人信息，请联系我们，我们将尽快删除。' },
  ],
  [{ p: '我们可能适时修订本政策，修订后的政策将在应用内公布；未经您明确同意，我们不会削减您依据本政策享有的权利。' }],
  // OPERATOR DATA: the contact address for complaints and questions.
  [
    {
      p: '如您对本政策有任何疑问、意见或投诉，请通过以下方式联系我们：privacy@example.invalid（示例地址，由运营方提供）。',
    },
  ],
  [
    { p: '因本政策引起的争议，双方应协商解决；协商不成的，可向运营方所在地有管辖权的人民法院提起诉讼。' },
    { p: '您也可以向网信、电信、公安及市场监管等有关部门进行投诉或举报。' },
  ],
];

const BORDER = argb(0x19000000);
const HEADER_FILL = argb(0xfffef1ee);

/**
 * Row 0 is the header and gets the tinted fill; the other rows are white. Index keys are enough
 * because the table is constant and its rows never move. Header cells carry their own line breaks,
 * which make that row taller.
 */
function PermissionTable() {
  return (
    <View style={styles.table} testID="privacy.permissions">
      {PERMISSION_TABLE.map((row, r) => (
        <View
          key={r}
          style={[styles.row, { backgroundColor: r === 0 ? HEADER_FILL : '#FFFFFF' }]}
          testID="privacy.permissions.row"
        >
          {row.map((cell, c) => (
            <View key={c} style={styles.cell}>
              <Text style={AppColors.black85Font24}>{cell}</Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * A section's heading is looked up by the section's index, and that heading text is also the React
 * key, so headings must stay distinct. The first preamble paragraph gets no space of its own
 * because the title block already leaves 40 after it.
 */
function privacyContent() {
  return (
    <Column>
      <DateLine />
      <TitleAndContents title="青禾鹭隐私政策" contents={PRIVACY_POLICY_CONTENTS} after={40} />
      {PREAMBLE.map((para, i) => (
        <Para key={i} runs={para.runs} style={para.bold ? B : N} space={i === 0 ? 0 : 16} />
      ))}
      <Text style={[B, { marginTop: w(16) }]}>关于我们</Text>
      {ABOUT_US.map((line) => (
        <Text key={line} style={N}>
          {line}
        </Text>
      ))}
      {SECTIONS.map((items, s) => (
        <View key={BODY_HEADINGS[s]}>
          <Heading text={BODY_HEADINGS[s]!} style={AppColors.blackFont32W600} space={16} />
          {items.map((item, i) => {
            // The key checks narrow the Item union step by step, so whatever passes all three must
            // be a paragraph. A new kind of item needs its own check above the paragraph case.
            if ('sub' in item) return <Heading key={i} text={item.sub} style={SUB} space={s === 0 ? 8 : 16} />;
            if ('table' in item) return <PermissionTable key={i} />;
            // The link sits in nested Text elements so that it wraps inline with the sentence
            // around it, while only the underlined title reacts to a tap.
            if ('guardiansLink' in item) {
              return (
                <Text key={i} style={[AppColors.black85Font24W500, styles.clause]}>
                  <Text style={B}>我们制定了专门的儿童个人信息保护规则，请您和监护人阅读</Text>
                  <Text
                    style={AppColors.buleFont24Underline}
                    onPress={() => void Nav.push(NoticeGuardiansPage)}
                    testID="agreement.privacy.guardians"
                    accessibilityRole="link"
                  >
                    《青禾鹭儿童个人信息保护规则及监护人须知》
                  </Text>
                  <Text style={B}>，了解我们如何保护儿童的个人信息。</Text>
                </Text>
              );
            }
            // An explicit "dark" wins; otherwise the item's index in its section decides, counting
            // sub-headings and the table too. In the first section clause 2.2 is item 7 and gets
            // blackFont24, while clause 2.3 is item 8 and gets N.
            const style = item.style === 'dark' ? AppColors.black85Font24W500 : i % 2 === 0 ? N : AppColors.blackFont24;
            return <Para key={i} runs={item.p} style={style} space={s === 0 ? 20 : 8} />;
          })}
        </View>
      ))}
    </Column>
  );
}

export function PrivacyPolicyPage() {
  return <LegalPage title="隐私政策" testID="agreement.privacy" content={privacyContent} />;
}

/**
 * The table draws only its top and left edges and each cell only its right and bottom ones, so
 * neighbouring cells share a single line instead of doubling it.
 */
const styles = StyleSheet.create({
  table: { marginTop: w(20), borderTopWidth: w(2), borderLeftWidth: w(2), borderColor: BORDER },
  row: { flexDirection: 'row' },
  cell: { flex: 1, borderRightWidth: w(2), borderBottomWidth: w(2), borderColor: BORDER, padding: w(8) },
  clause: { marginTop: w(8) },
});
