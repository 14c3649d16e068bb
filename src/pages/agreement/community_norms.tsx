/*
 * Holds the community norms as data and draws them as one scrolling document. The headings live in
 * one array and the section bodies in another, joined purely by index: the heading at position i
 * names, keys and titles the body at position i. The page hands its drawing function to LegalPage,
 * which calls it for the single item of its list; the function lays out the dates, the title with
 * its contents list, then the sections. Section 0 is drawn from its flat label lines and the later
 * ones from their sub-sections, so the position decides which optional field is read.
 */
import { Text, View } from 'react-native';
import { w, sp } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';
import { Column, DateLine, Gap, LegalPage, TitleAndContents } from './legal_page';

/**
 * A titled group of lines inside a section. The title is its React key, so two groups of one
 * section must not share a title, and the lines in a group must differ from one another for the
 * same reason.
 */
export interface NormsSubSection {
  title: string;
  labelArr: readonly string[];
}

/**
 * The body of one section; its heading is not here but in COMMUNITY_NORMS_CONTENTS at the same
 * index. Which optional field gets drawn depends on the index and not on which field is filled.
 */
export interface NormsSection {
  titleArr: readonly string[];
  /**
   * Read for section 0 alone. Filled in on a later section it would never appear on screen, and
   * left out of section 0 it draws as an empty list.
   */
  firstLabel?: readonly string[];
  /**
   * Read for sections 1 to 5. On section 0 it would be ignored, because that branch draws
   * firstLabel instead.
   */
  childTitleArr?: readonly NormsSubSection[];
}

/**
 * These entries serve twice, as the contents list at the top and as the section headings further
 * down. Inserting, removing or moving one needs the same change in COMMUNITY_NORMS_SECTIONS, or
 * the later bodies slide under the wrong headings. The entries are also React keys and so must
 * stay distinct.
 */
export const COMMUNITY_NORMS_CONTENTS: readonly string[] = Object.freeze([
  '一、价值观',
  '二、法律法规',
  // The operator names this section; the wording here is a stand-in.
  '三、高风险及不当交易与导流',
  '四、不当行为',
  '五、侵权行为',
  '六、违规处理',
]);

// OPERATOR TEXT: sample wording of our own, to be replaced by the operator's community norms.
export const COMMUNITY_NORMS_SECTIONS: readonly NormsSection[] = Object.freeze([
  {
    titleArr: [
      '青禾鹭是在英华人学生交流生活信息、互帮互助的社区。我们希望每一位用户都能在这里获得真实、有用、友善的信息。',
      '为维护良好的社区氛围，我们倡导以下价值观：',
    ],
    firstLabel: [
      '1. 真实：发布真实的信息，不夸大、不虚构。',
      '2. 友善：尊重他人，理性表达，求同存异。',
      '3. 互助：乐于分享经验，帮助新同学适应留学生活。',
      '4. 守法：遵守中国和英国的法律法规及学校规定。',
      '5. 安全：保护自己和他人的人身、财产与信息安全。',
      '6. 诚信：交易守约，如实描述物品与服务。',
      '7. 负责：对自己发布的内容负责，发现问题及时反馈。',
    ],
  },
  {
    titleArr: ['用户在青禾鹭发布、传播的内容应当遵守法律法规，不得含有下列信息：'],
    childTitleArr: [
      {
        title: '(一)遵守基本准则',
        labelArr: [
          '1. 反对宪法所确定的基本原则的；',
          '2. 危害国家安全，泄露国家秘密，颠覆国家政权，破坏国家统一的；',
          '3. 损害国家荣誉和利益的；',
          '4. 歪曲、丑化、亵渎、否定英雄烈士事迹和精神的；',
          '5. 宣扬恐怖主义、极端主义或者煽动实施恐怖活动、极端主义活动的；',
          '6. 煽动民族仇恨、民族歧视，破坏民族团结的；',
          '7. 破坏国家宗教政策，宣扬邪教和封建迷信的；',
          '8. 散布谣言，扰乱经济秩序和社会秩序的；',
          '9. 散布淫秽、色情、赌博、暴力、凶杀、恐怖或者教唆犯罪的；',
          '10. 侮辱或者诽谤他人，侵害他人名誉、隐私和其他合法权益的；',
          '11. 违反所在国家或地区法律法规的；',
          '12. 含有虚假、有害、胁迫、骚扰、侵害他人隐私等内容的；',
          '13. 冒充他人或机构发布信息的；',
          '14. 含有法律、行政法规禁止的其他内容的。',
        ],
      },
      {
        title: '(二)保护未成年人合法权益',
        labelArr: [
          '1. 不得发布引诱未成年人违法犯罪的内容；',
          '2. 不得发布危害未成年人身心健康的内容；',
          '3. 不得发布利用未成年人进行不当营销的内容；',
          '4. 不得发布披露未成年人个人信息的内容；',
          '5. 不得发布宣扬校园欺凌的内容；',
          '6. 不得发布诱导未成年人不良消费的内容；',
          '7. 不得发布其他不利于未成年人成长的内容。',
        ],
      },
      {
        title: '(三)抵制一切违法信息',
        labelArr: [
          '1. 不得发布违禁物品的买卖信息；',
          '2. 不得发布代考、代写论文、伪造证件等信息；',
          '3. 不得发布非法集资、传销等信息；',
          '4. 不得发布洗钱、非法换汇等信息；',
          '5. 不得发布非法中介、黑工招聘等信息；',
          '6. 不得发布诈骗信息或为诈骗提供帮助；',
          '7. 不得发布其他违法信息。',
        ],
      },
      {
        title: '(四)抵制一切色情低俗内容',
        labelArr: [
          '1. 不得发布色情图片、视频或文字；',
          '2. 不得发布带有性暗示的内容；',
          '3. 不得发布招嫖、约炮等信息；',
          '4. 不得发布低俗挑逗的内容；',
          '5. 不得以色情低俗内容进行引流；',
          '6. 不得发布展示暴露身体部位的内容；',
          '7. 不得发布涉及性侵害的内容；',
          '8. 不得发布宣扬不正当关系的内容；',
          '9. 不得发布恶俗、猎奇的内容；',
          '10. 不得使用低俗的昵称或头像；',
          '11. 不得传播色情网站或链接；',
          '12. 不得发布带有色情意味的广告；',
          '13. 不得在评论、私信中发送低俗内容；',
          '14. 不得发布其他色情低俗内容。',
        ],
      },
    ],
  },
  {
    titleArr: ['为保护用户的财产安全，青禾鹭禁止高风险商品的买卖、不当交易以及将用户引导至站外联系的行为：'],
    childTitleArr: [
      {
        title: '(一)交易行为',
        labelArr: [
          '1. 不得发布药品、烟草、酒类等受管制商品的交易信息；',
          '2. 不得发布虚拟货币、账号、签证材料等高风险交易信息；',
          '3. 不得要求对方提前支付定金后失联或拒不履约；',
          '4. 不得以明显低于市场的价格诱导交易。',
        ],
      },
      {
        title: '(二)导流行为',
        labelArr: [
          '1. 不得在帖子、评论、昵称中留下站外联系方式进行导流；',
          '2. 不得以红包、返现等方式引导用户添加站外联系方式。',
        ],
      },
    ],
  },
  {
    titleArr: ['以下行为会破坏社区氛围，青禾鹭不鼓励并将视情节进行处理：'],
    childTitleArr: [
      {
        title: '(一)不友好内容/不合适的内容',
        labelArr: [
          '1. 人身攻击、谩骂他人；',
          '2. 地域、性别、种族歧视；',
          '3. 恶意引战、挑起对立；',
          '4. 发布与社区主题无关的大量重复内容；',
          '5. 发布令人不适的血腥、恶心内容。',
        ],
      },
      {
        title: '(二)欺骗行为',
        labelArr: ['1. 虚构租房、二手等信息骗取定金；', '2. 冒充官方、学校或他人身份。'],
      },
      {
        title: '(三)危险行为',
        labelArr: ['1. 宣扬危险驾驶、危险运动等行为；', '2. 教唆他人自伤自残。'],
      },
      {
        title: '(四)作弊行为',
        labelArr: [
          '1. 使用程序批量注册账号；',
          '2. 刷赞、刷评论、刷浏览量；',
          '3. 买卖账号；',
          '4. 利用漏洞获取不当利益；',
          '5. 恶意举报他人；',
          '6. 以其他方式干扰平台正常运行。',
        ],
      },
    ],
  },
  {
    titleArr: ['请尊重他人的合法权益，不得发布侵犯他人权利的内容：'],
    childTitleArr: [
      {
        title: '(一)姓名权、肖像权、名誉权及隐私权',
        labelArr: [
          '1. 未经许可发布他人照片、视频；',
          '2. 公开他人的住址、电话、证件号等个人信息；',
          '3. 捏造事实诋毁他人名誉。',
        ],
      },
      {
        title: '(二)知识产权及其他权利',
        labelArr: [
          '1. 未经授权转载他人原创内容；',
          '2. 盗用他人商标、品牌标识；',
          '3. 销售盗版书籍、课件等；',
          '4. 抄袭他人作品并声称原创；',
          '5. 侵犯他人其他合法权益的行为。',
        ],
      },
    ],
  },
  {
    titleArr: ['对违反本规范的内容和账号，青禾鹭将依据以下标准和措施进行处理：'],
    childTitleArr: [
      {
        title: '(一)认定标准',
        labelArr: [
          '1. 平台根据用户举报和日常巡查发现违规内容；',
          '2. 平台结合违规情节、影响范围和主观意图作出认定；',
          '3. 用户对认定结果有异议的，可通过客服申诉。',
        ],
      },
      {
        title: '(二)违规处理措',
        labelArr: [
          '1. 删除违规内容；',
          '2. 限制内容的展示范围；',
          '3. 警告；',
          '4. 禁止发布帖子；',
          '5. 禁止评论和私信；',
          '6. 限制账号部分功能；',
          '7. 暂停账号使用；',
          '8. 永久封禁账号；',
          '9. 对同一设备注册的其他账号一并处理；',
          '10. 取消已获得的平台权益；',
          '11. 依法保存相关记录并向有关部门报告；',
          '12. 对造成损失的，依法追究法律责任。',
        ],
      },
    ],
  },
]);

/**
 * Computed once when the module loads, so the font sizes do not follow a later change of screen
 * size. The vertical margin is added where the style is used.
 */
const heading = { color: Palette.black, fontSize: sp(32), fontWeight: '600' as const };
const subTitle = { color: Palette.black, fontSize: sp(24), fontWeight: '500' as const };

/**
 * Draws the document from the two arrays. For i = 2 it takes the heading '三、高风险及不当交易与导流', prints
 * the one title line, skips firstLabel and draws two sub-sections of 4 and 2 lines. In section 0
 * the first label line gets no top margin and the next six get 8 units, while in a sub-section the
 * title and every line get 8. The test IDs carry the zero-based index, so norms.section.5 is the
 * sixth section.
 */
function agreemeentContent() {
  return (
    <Column>
      <DateLine />
      <TitleAndContents title="青禾鹭社区规范 " contents={COMMUNITY_NORMS_CONTENTS} after={24} />
      {COMMUNITY_NORMS_SECTIONS.map((section, i) => (
        <View key={COMMUNITY_NORMS_CONTENTS[i]} style={{ marginBottom: w(40) }} testID={`norms.section.${i}`}>
          <Text style={[heading, { marginVertical: w(16) }]}>{COMMUNITY_NORMS_CONTENTS[i]}</Text>
          {section.titleArr.map((line) => (
            <Text key={line} style={AppColors.black85Font24}>
              {line}
            </Text>
          ))}
          {i === 0
            ? (section.firstLabel ?? []).map((line, j) => (
                <Text
                  key={line}
                  style={[AppColors.black85Font24, { marginTop: j === 0 ? 0 : w(8) }]}
                  testID="norms.first-label"
                >
                  {line}
                </Text>
              ))
            : (section.childTitleArr ?? []).map((child) => (
                <View key={child.title} testID="norms.sub-section">
                  <Text style={[subTitle, { marginTop: w(8) }]}>{child.title}</Text>
                  {child.labelArr.map((line) => (
                    <Text key={line} style={[AppColors.black85Font24, { marginTop: w(8) }]}>
                      {line}
                    </Text>
                  ))}
                </View>
              ))}
        </View>
      ))}
      <Gap size={0} />
    </Column>
  );
}

/**
 * The drawing function is passed, not rendered as a component: LegalPage calls it inside the
 * list's renderItem. Keep it free of hooks, as it has no component of its own to hold their state.
 */
export function CommunityNormsPage() {
  return <LegalPage title="社区规范" testID="agreement.norms" content={agreemeentContent} />;
}
