/*
 * Supplies two legal documents, the user agreement and the notice to guardians, as text constants
 * with a drawing function for each. Both pages pass their function to LegalPage, which calls it
 * for the one item of its scrolling list. The agreement is driven by data: headings and clause
 * lists sit in two arrays joined by index, and an appendix follows with a nested list under one of
 * its points. The notice is mostly laid out by hand, with a loop just for its sub-sections.
 */
import { Text, View } from 'react-native';
import { w } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { Column, DateLine, Gap, Heading, LegalPage, Para, TitleAndContents, type Runs } from './legal_page';

/**
 * Used for the contents list and again as the section headings, matched by index with
 * SERVICE_AGREEMENT_SECTIONS. Both arrays have eleven entries; add, remove or move an entry in
 * both at once, or clauses end up under another heading. Entries must differ, since they also
 * serve as React keys.
 */
export const SERVICE_AGREEMENT_CONTENTS: readonly string[] = Object.freeze([
  '一、协议条款的确认及接受',
  '二、帐号注册及使用规则',
  '三、服务内容',
  '四、知识产权',
  '五、用户授权及隐私保护',
  '六、免责声明',
  '七、违约责任',
  '八、未成年人使用条款',
  '九、协议修改',
  '十、广告、第三方链接与商业营销',
  '十一、其他',
]);

/** A numbered clause; `bold` marks the ones the document stresses. */
interface Clause {
  /**
   * A plain string takes the style of the whole paragraph. A list of pairs styles each piece by
   * itself, as in clause 2.2, where the first sentence uses G and the second uses B within one
   * paragraph.
   */
  runs: Runs;
  /**
   * Sets the style of the whole paragraph, and leaving it out means G. Pieces that bring their own
   * style override it, so a partly stressed clause uses pairs in `runs` instead of this flag.
   */
  bold?: boolean;
}

/**
 * B and G are read while the clause data below is being built at module load, so both must stay
 * declared above it; moved below, they would throw on first access.
 */
const B = AppColors.blackFont24W500;
const G = AppColors.black62Font24;

// OPERATOR TEXT: sample wording of our own, to be replaced by the operator's user agreement.
const SERVICE_AGREEMENT_OPENING =
  '欢迎您使用青禾鹭！在使用青禾鹭提供的各项服务前，请您仔细阅读并充分理解本协议的全部内容，特别是以加粗形式提示您注意的免除或限制责任的条款。您点击同意、注册、登录或实际使用本服务，即视为您已阅读并同意受本协议的约束。';

// OPERATOR TEXT: sample wording of our own, to be replaced by the operator's user agreement.
const SERVICE_AGREEMENT_SECTIONS: readonly (readonly Clause[])[] = Object.freeze([
  [
    { runs: '1.1 本协议是您与青禾鹭运营方之间关于使用青禾鹭应用及相关服务所订立的协议。' },
    {
      runs: '1.2 您确认，在使用本服务前已具备与您行为相适应的民事行为能力；如您不具备，应在监护人陪同下阅读本协议。',
      bold: true,
    },
    { runs: '1.3 本协议内容包括协议正文及已发布或将来可能发布的各类规则，所有规则为本协议不可分割的组成部分。' },
  ],
  [
    { runs: '2.1 您可以使用手机号码或电子邮箱注册青禾鹭帐号，并应保证所提供的信息真实、准确、完整。' },
    {
      runs: [
        [G, '2.2 帐号的所有权归青禾鹭运营方所有，您仅获得帐号的使用权。'],
        [B, '您应妥善保管帐号及密码，因您保管不善造成的损失由您自行承担。'],
      ],
    },
    { runs: '2.3 您不得将帐号出借、转让或出售给他人使用。' },
    { runs: '2.4 如发现帐号被他人冒用，请立即通过客服通知我们。' },
  ],
  [
    { runs: '3.1 青禾鹭为在英华人学生提供生活信息发布与浏览、接送机预约、资讯阅读、即时沟通等服务。' },
    { runs: '3.2 我们有权根据业务发展调整服务内容，并以适当方式通知您。' },
    { runs: '3.3 部分服务可能需要支付费用，具体以页面展示为准。', bold: true },
  ],
  [
    { runs: '4.1 青禾鹭应用中的文字、图片、界面设计、软件等内容的知识产权归运营方或相关权利人所有。' },
    { runs: '4.2 未经书面许可，任何人不得复制、修改、传播上述内容。' },
  ],
  [
    { runs: '5.1 您在青禾鹭发布的内容，授予运营方在全球范围内免费、非独家的使用许可，用于展示与推广本服务。' },
    { runs: '5.2 我们将按照《青禾鹭隐私政策》收集、使用、存储和保护您的个人信息。', bold: true },
  ],
  [
    { runs: '6.1 用户发布的信息由发布者自行负责，青禾鹭不对其真实性作出保证。' },
    {
      runs: [
        [G, '6.2 线下交易、租房、拼车等行为发生在用户之间，'],
        [B, '请您自行核实对方身份并注意人身与财产安全。'],
      ],
    },
    { runs: '6.3 因不可抗力、网络故障等原因导致服务中断的，我们将尽力恢复，但不承担由此产生的损失。', bold: true },
  ],
  [
    { runs: '7.1 您违反本协议或相关规则的，我们有权视情节采取删除内容、限制功能、封禁帐号等措施。' },
    { runs: '7.2 因您的违约行为给运营方或他人造成损失的，您应承担赔偿责任。' },
  ],
  [
    { runs: '8.1 未满十八周岁的用户，应在监护人同意和指导下使用本服务。', bold: true },
    { runs: '8.2 监护人应履行监护职责，引导未成年人合理使用网络。' },
  ],
  [
    { runs: '9.1 我们可能根据法律法规或业务变化修改本协议，修改后的协议将在应用内公布。' },
    { runs: '9.2 如您不同意修改内容，可以停止使用本服务；继续使用即视为接受修改后的协议。' },
  ],
  [
    { runs: '10.1 我们可能在服务中展示广告或第三方链接，您与广告主之间的交易由双方自行负责。' },
    { runs: '10.2 您同意接收我们通过站内信息等方式发送的商业性信息，并可随时选择退订。' },
  ],
  [
    { runs: '11.1 本协议的订立、执行和解释适用中华人民共和国法律。' },
    {
      runs: '11.2 因本协议产生的争议，双方应友好协商；协商不成的，任何一方可向运营方所在地有管辖权的人民法院提起诉讼。',
    },
  ],
]);

// OPERATOR TEXT: sample wording of our own, to be replaced by the operator's appendix.
const APPENDIX_INTRO = '为营造清朗的网络空间，青禾鹭就跟帖评论服务作出如下自律承诺：';
/**
 * The fifth point ends in a colon and introduces APPENDIX_SUB_POINTS. The drawing code finds it by
 * index 4, so adding or removing a point before it means changing that index as well.
 */
const APPENDIX_POINTS: readonly string[] = [
  '1. 严格遵守有关跟帖评论服务管理的法律法规。',
  '2. 建立健全用户注册、信息审核、应急处置等管理制度。',
  '3. 落实帐号真实身份信息认证。',
  '4. 对跟帖评论内容实行先审后发或及时巡查。',
  '5. 不得发布、传播含有下列内容的跟帖评论：',
  '6. 畅通投诉举报渠道，及时处理公众投诉举报。',
  '7. 接受社会监督，自觉维护良好的网络秩序。',
];
/**
 * Drawn directly beneath point 5. The numbers are typed into the text, so inserting a line means
 * renumbering the ones after it by hand.
 */
const APPENDIX_SUB_POINTS: readonly string[] = [
  '5.1 反对宪法确定的基本原则的；',
  '5.2 危害国家安全的；',
  '5.3 损害国家荣誉和利益的；',
  '5.4 煽动民族仇恨、民族歧视的；',
  '5.5 破坏国家宗教政策的；',
  '5.6 散布谣言的；',
  '5.7 散布淫秽、色情、赌博、暴力内容的；',
  '5.8 侮辱或者诽谤他人的；',
  '5.9 侵害他人隐私的；',
  '5.10 冒充他人的；',
  '5.11 发布虚假广告的；',
  '5.12 恶意刷屏的；',
  '5.13 诱导未成年人不良行为的；',
  '5.14 宣扬极端思想的；',
  '5.15 传播违禁品信息的；',
  '5.16 组织网络水军的；',
  '5.17 违反公序良俗的；',
  '5.18 法律、行政法规禁止的其他内容。',
];

const heading32 = AppColors.blackFont32W600;

/**
 * Joins headings to clauses by index, then adds the appendix. The first clause of a section gets
 * no top space, because the heading already leaves 20 units below itself, and later ones get 10:
 * the four clauses of section two have 0, 10, 10 and 10. Clauses are keyed by position, since
 * `runs` may be a list and not a string; that holds while the data stays constant. In the
 * appendix, the eighteen sub-points come between points 5 and 6.
 */
function serviceAgreementContent() {
  return (
    <Column>
      <DateLine />
      <TitleAndContents title="青禾鹭用户协议" contents={SERVICE_AGREEMENT_CONTENTS} after={40} />
      <Text style={AppColors.blackFont24W500}>{SERVICE_AGREEMENT_OPENING}</Text>
      {SERVICE_AGREEMENT_SECTIONS.map((clauses, i) => (
        <View key={SERVICE_AGREEMENT_CONTENTS[i]}>
          <Heading text={SERVICE_AGREEMENT_CONTENTS[i]!} style={heading32} space={20} />
          {clauses.map((clause, j) => (
            <Para key={j} runs={clause.runs} style={clause.bold ? B : G} space={j === 0 ? 0 : 10} />
          ))}
        </View>
      ))}
      <Heading text="附录" style={heading32} space={20} />
      <Text style={AppColors.blackFont24W500}> 跟帖评论自律管理承诺书 </Text>
      <Para runs={APPENDIX_INTRO} style={G} space={10} />
      {APPENDIX_POINTS.map((point, i) => (
        <View key={point}>
          <Para runs={point} style={G} space={10} />
          {i === 4 ? APPENDIX_SUB_POINTS.map((sub) => <Para key={sub} runs={sub} style={G} space={10} />) : null}
        </View>
      ))}
    </Column>
  );
}

/**
 * The lazy loader in this folder refers to this export by its name as a string, so a rename has to
 * be made in both places.
 */
export function ServiceAgreenmentPage() {
  return <LegalPage title="用户协议" testID="agreement.service" content={serviceAgreementContent} />;
}

// OPERATOR TEXT: sample wording of our own, to be replaced by the operator's rules on children's information.
const GUARDIANS = {
  opening:
    '青禾鹭重视对未满十四周岁的儿童个人信息的保护。本规则说明我们如何收集、使用、存储、共享和保护儿童的个人信息，以及监护人和儿童享有的权利。',
  guardianNote:
    '请监护人仔细阅读本规则，并在同意后指导儿童使用我们的服务。如您不同意本规则，请要求儿童停止使用青禾鹭。',
  childNote: '请在监护人的陪同下阅读本规则。如有不明白的地方，请向监护人询问，或者与我们联系。',
  heading1Lead: '我们只在提供服务所必需的范围内收集儿童个人信息。',
  subs: [
    {
      title: '1.1 我们如何收集和使用儿童个人信息 ',
      lines: [
        '在监护人同意的前提下，我们可能收集儿童的手机号码或电子邮箱，用于注册和登录帐号。',
        'a. 我们不会主动向儿童推送商业广告；',
        'b. 我们不会将儿童个人信息用于与服务无关的用途。',
      ],
    },
    {
      title: '1.2 我们如何存储儿童个人信息 ',
      lines: ['儿童个人信息的存储期限为实现目的所必需的最短时间，超出期限后我们将删除或匿名化处理。'],
    },
    {
      title: '1.3 我们如何共享、转让、公开披露儿童个人信息 ',
      lines: ['除非获得监护人的单独同意或法律法规另有规定，我们不会共享、转让或公开披露儿童个人信息。'],
    },
    {
      title: '1.4 我们如何保护儿童个人信息 ',
      lines: [
        '我们采取加密存储、访问控制等措施保护儿童个人信息，并指定专人负责。',
        '1) 严格限制可以访问儿童信息的人员；',
        '2) 定期开展安全评估。',
      ],
    },
    {
      title: '1.5 如何管理儿童个人信息 ',
      lines: ['监护人可以通过客服查询、更正、删除儿童的个人信息，或者注销儿童的帐号。'],
    },
  ],
  clause16: '1.6 如发生儿童个人信息安全事件，我们将及时告知监护人，并按规定向有关部门报告。',
  clause21: '2.1 我们倡导儿童合理安排使用时间，监护人应关注儿童的上网行为，帮助其养成良好的使用习惯。',
  clause31: '3.1 本规则未尽事宜，适用《青禾鹭隐私政策》。',
  clause32: '3.2 如您对本规则有任何疑问，可以通过隐私政策中公布的方式与我们联系。',
};

/**
 * Draws the notice without TitleAndContents, so the app bar is where its title appears. The two
 * notes nest one Text in another so that the label and the note run on as a single paragraph.
 * Sub-sections 1.1 to 1.5 come from the loop, keyed by title and by line, while 1.6 and parts 2
 * and 3 are placed by hand after it; a new sub-section in the data therefore lands before 1.6, and
 * the typed numbers need adjusting.
 */
function guardiansContent() {
  const body = AppColors.blackFont24W500;
  const heading = AppColors.black85Font28W600;
  return (
    <Column>
      <DateLine />
      <Text style={body}>{GUARDIANS.opening}</Text>
      <Gap size={20} />
      <Text style={body}>
        监护人特别说明： <Text style={body}>{GUARDIANS.guardianNote}</Text>
      </Text>
      <Text style={body}>
        儿童特别说明： <Text style={body}>{GUARDIANS.childNote}</Text>
      </Text>
      <Gap size={20} />
      <Text style={heading}>1.儿童信息收集和保护</Text>
      <Text style={heading}>{GUARDIANS.heading1Lead}</Text>
      {GUARDIANS.subs.map((sub) => (
        <View key={sub.title} style={{ marginTop: w(40) }}>
          <Text style={body}>{sub.title}</Text>
          {sub.lines.map((line) => (
            <Text key={line} style={body}>
              {line}
            </Text>
          ))}
        </View>
      ))}
      <Gap size={40} />
      <Text style={body}>{GUARDIANS.clause16}</Text>
      <Gap size={40} />
      <Text style={heading}>2.保障儿童健康使用</Text>
      <Text style={body}>{GUARDIANS.clause21}</Text>
      <Gap size={40} />
      <Text style={heading}>3.其他</Text>
      <Text style={body}>{GUARDIANS.clause31}</Text>
      <Text style={body}>{GUARDIANS.clause32}</Text>
    </Column>
  );
}

/**
 * The privacy policy links to this page through a lazy wrapper, and the test compares that
 * wrapper's display name with this function's name, so the two must stay equal.
 */
export function NoticeGuardiansPage() {
  return (
    <LegalPage title="青禾鹭儿童个人信息保护规则及监护人须知" testID="agreement.guardians" content={guardiansContent} />
  );
}
