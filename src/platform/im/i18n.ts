/**
 * The SDK's translation function: the chat kit's Chinese texts are the keys,
 * with named placeholders ("{{option1}}", "{{adminMember}}") filled after
 * translation. Simplified Chinese shows the key itself, traditional Chinese a
 * character-by-character conversion with a few whole-phrase fixes, and every
 * other language English (a missing English entry falls back to the key).
 */
import { phoneLocale } from './phoneLocale';

export type ImLanguage = 'zh-Hans' | 'zh-Hant' | 'en';

/** Made at the first English text: most of the kit's users never need it. */
let english: Record<string, string> | undefined;
/**
 * Keys must match the kit's text character for character, full-width punctuation and spaces
 * included, and each value must use the placeholder names of its key. Some values begin or end
 * with a space their key lacks, such as " invited {{option5}} to the group"; nothing later adds or
 * trims spaces, so they matter.
 */
const englishTexts = (): Record<string, string> => ({
  取消: 'Cancel',
  完成: 'Done',
  确定: 'OK',
  确认: 'Confirm',
  删除: 'Delete',
  发送: 'Send',
  搜索: 'Search',
  编辑: 'Edit',
  转发: 'Forward',
  多选: 'Select',
  复制: 'Copy',
  回复: 'Reply',
  撤回: 'Recall',
  所有人: 'Everyone',
  您: 'You',
  未知: 'Unknown',
  未知消息: 'Unknown message',
  '[未知消息]': '[Unknown message]',
  自定义消息: 'Custom message',
  '[自定义]': '[Custom]',
  '[图片]': '[Image]',
  '[语音]': '[Voice]',
  '[视频]': '[Video]',
  '[位置]': '[Location]',
  '[表情]': '[Sticker]',
  '[聊天记录]': '[Chat history]',
  '[文件] {{option2}}': '[File] {{option2}}',
  '[文件] {{option1}}': '[File] {{option1}}',
  '[语音消息]': '[Voice message]',
  '[文本消息]': '[Text message]',
  '[图片消息]': '[Image message]',
  '[@所有人] ': '[@Everyone] ',
  '@所有人': '@Everyone',
  发起通话: 'Call started',
  取消通话: 'Call cancelled',
  接受通话: 'Call accepted',
  拒绝通话: 'Call declined',
  对方忙线中: 'The other side is busy',
  '连接已断开，正在重连…': 'Disconnected, reconnecting…',
  '正在连接…': 'Connecting…',
  忙线未接听: 'Missed while busy',
  超时未接听: 'No answer',
  '通话时间：{{option2}}': 'Duration: {{option2}}',
  '通话时间：{{option1}}': 'Duration: {{option1}}',
  '用户{{option3}}加入了群聊': '{{option3}} joined the group',
  '邀请{{option5}}加入群组': ' invited {{option5}} to the group',
  '{{option6}}退出群聊': '{{option6}} left the group',
  '将{{option4}}踢出群组': ' removed {{option4}} from the group',
  '将 {{adminMember}} 设置为管理员': ' made {{adminMember}} an administrator',
  '将 {{adminMember}} 取消管理员': ' revoked administrator from {{adminMember}}',
  '{{option7}}修改': '{{option7}} changed ',
  '{{option8}}为 ': '{{option8}} to ',
  '{{option2}} 被': '{{option2}} was ',
  禁言: 'muted',
  解除禁言: 'unmuted',
  '系统消息 {{option2}}': 'System message {{option2}}',
  群名称: 'group name',
  群简介: 'group introduction',
  群通知: 'group notice',
  群头像: 'group avatar',
  群主: 'Owner',
  自定义字段: 'custom field',
  全员禁言状态: 'mute-all state',
  '{{option2}}撤回了一条消息': '{{option2}} recalled a message',
  撤回了一条消息: 'recalled a message',
  重新编辑: 'Re-edit',
  该版本不支持此消息: 'This version does not support this message',
  无法定位到原消息: 'Unable to locate the original message',
  无法打开URL: 'Unable to open the URL',
  输入不能为空: 'Input cannot be empty',
  图片保存成功: 'Image saved',
  视频保存成功: 'Video saved',
  视频保存失败: 'Failed to save the video',
  视频加载失败: 'Failed to load the video',
  说话时间太短: 'Too short',
  '手指上滑，取消发送': 'Swipe up to cancel',
  松开取消: 'Release to cancel',
  回到最新位置: 'Back to latest',
  '有人@我': 'Someone @ me',
  '有{{option2}}条@我消息': '{{option2}} messages mention me',
  聊天记录: 'Chat history',
  更多聊天记录: 'More chat history',
  '{{option1}}条相关聊天记录': '{{option1}} related messages',
  '与{{option1}}的聊天记录': 'Chat history with {{option1}}',
  群聊的聊天记录: 'Group chat history',
  逐条转发: 'Forward one by one',
  合并转发: 'Forward as one',
  确定删除已选消息: 'Delete the selected messages?',
  草稿: 'Draft',
  现在: 'Now',
  昨天: 'Yesterday',
  前天: 'Two days ago',
  上午: 'AM',
  下午: 'PM',
  '{{option2}} 分钟前': '{{option2}} min ago',
  星期一: 'Monday',
  星期二: 'Tuesday',
  星期三: 'Wednesday',
  星期四: 'Thursday',
  星期五: 'Friday',
  星期六: 'Saturday',
  星期天: 'Sunday',
  已读: 'Read',
  未读: 'Unread',
  联系人: 'Contacts',
  全部联系人: 'All contacts',
  最近联系人: 'Recent contacts',
  群聊: 'Group chats',
  暂无群聊: 'No group chats',
  群成员: 'Group members',
  '群成员({{option1}}人)': 'Group members ({{option1}})',
  查看更多群成员: 'More members',
  添加群成员: 'Add members',
  群公告: 'Group notice',
  暂无群公告: 'No group notice',
  群管理: 'Manage group',
  管理员: 'Administrators',
  设置管理员: 'Set administrators',
  添加管理员: 'Add administrator',
  成功取消管理员身份: 'Administrator revoked',
  '群主、管理员': 'Owner and administrators',
  设置禁言: 'Mute members',
  全员禁言中: 'All members are muted',
  您被禁言: 'You are muted',
  添加需要禁言的群成员: 'Add members to mute',
  加群方式: 'How to join',
  禁止加群: 'Nobody can join',
  管理员审批: 'Administrator approval',
  自动审批: 'Anyone can join',
  群类型: 'Group type',
  '群类型: {{option1}}': 'Group type: {{option1}}',
  工作群: 'Work group',
  公开群: 'Public group',
  会议群: 'Meeting group',
  聊天室: 'Chat room',
  进群申请: 'Join requests',
  群申请已发送: 'Request sent',
  该群聊不存在: 'This group does not exist',
  未知群: 'Unknown group',
  修改群名称: 'Edit group name',
  清空聊天记录: 'Clear chat history',
  清除聊天: 'Clear chat',
  转让群主: 'Transfer ownership',
  删除并退出: 'Delete and leave',
  解散该群: 'Dismiss the group',
  退出后不会接收到此群聊消息: 'You will no longer receive messages from this group',
  解散后不会接收到此群聊消息: 'Nobody will receive messages from this group',
  置顶: 'Pin',
  置顶聊天: 'Pin chat',
  取消置顶: 'Unpin',
  消息免打扰: 'Mute notifications',
  查找聊天内容: 'Search chat',
  加为好友: 'Add friend',
  清除好友: 'Remove friend',
  好友添加成功: 'Friend added',
  好友申请已发出: 'Friend request sent',
  当前用户在黑名单: 'The user is in the block list',
  好友添加失败: 'Failed to add friend',
  好友删除成功: 'Friend removed',
  暂无个性签名: 'No signature',
  昵称: 'Nickname',
  生日: 'Birthday',
  男: 'Male',
  女: 'Female',
  照片: 'Photos',
  拍摄: 'Camera',
  文件: 'File',
  预览: 'Preview',
  选择: 'Select',
  选择提醒人: 'Choose members to mention',
  '轻触拍照，长按摄像': 'Tap for a photo, hold for a video',
  用其他应用打开: 'Open in another app',
  正在接收中: 'Receiving',
  其他文件正在接收中: 'Another file is being received',
  '发送失败,视频不能大于100MB': 'Failed to send: the video must be under 100 MB',
  权限: 'Permission',
  需要授予: 'Please allow ',
  去开启: 'Settings',
  以后再说: 'Not now',
  ' 想访问您的{{option2}}': ' would like to access your {{option2}}',
  ' 申请获取{{option2}}': ' asks for {{option2}}',
  相机: 'camera',
  麦克风: 'microphone',
  相册写入: 'photo library (write)',
  发起呼叫: 'Start a call',
  语音通话: 'Voice call',
  视频通话: 'Video call',
});

// Simplified → traditional, for the characters the kit's texts use.
const S =
  '与专业丢两个为么义乐书买乱亏云亚产亲们价众优会传伤体余佣侧侦侬储儿兑关兴养兽冁写军农冲决况冻净准凉减几击凿刘则刚创删别剥剧劝办务动励劳势区医华协单卖卢卫却历压厌县参双发变叙台号叹吓吗员听启吴呐呕员响哑哗唤啰嘱围图圆圣场坏块坚坛垄执报场壮声处备复够头夸夺奋奖妆妈娱学宁宝实宠审宪宫宽宾对寻导寿将尔尘层属岁岂峡币师帐带帮库应庙废开异弃张弥弯强归当录彻径忆怀态总恋恳恶悬惊惧惯愿戏战户执扩扫扬扰抚抛报抢护担拟拥择拨挂挡换据掷携摄摇撑撵敌数斋断无旧时显晓晕暂术机杂权条来杨极构枪标树样档桥检楼横欢欧歼残毁毕气汇汉决沟没泪泽洁测浅浏济浑涛涨渊渐渗温游湾满滚灭灯灵灿炼烂热爱爷牵犹状独狱猎献环现琐电画畅疗盘盖监盗着矫码础确离种积称稳穷窍竞笔笼筑简粮纠红纤约级纪纬纯纱纲纳纵纷纸纹线练组细织终绍经绑结绕绘给络绝统继续维综绿缓编缘缩网罗罚羁习翘聪职聊联肃肠肤肾胀胁脑脏脚脱舰艺节芜苏范荐荣药莱获虑虚虽蚀补表袭见观规视览觉誉计订认讨让训议讯记讲许论设访证评识诉词译试诗诚话该详语误说请诸读课谁调谅谈谋谓谢谣谨谱贝负贡财责败货质贩贫购贯贴贵费贺资赏赔赖赛赞赠赢赶趋跃践踪车转轮软轻载较辅辆辈输辖边达迁过运还这进远违连迟迹适选逊递逻遗邓邮郑酱释里鉴针钟钢钥钱铁铃银销锁锅错键镜长门闪闭问闲间闷闹闻阅队阳阴阵阶际陆陈险随隐难雾静面韩页顶项顺须顾顿预领频颗题颜额风飞饭饮饰馆马驱验骗鱼鲜鸟鸡鸣麦黄齐龙龟图层';
/**
 * Pairs with S by position: T[i] is the traditional form of S[i]. A character added to or removed
 * from only one of the strings shifts every pair after it. Both are indexed by UTF-16 unit, so a
 * character that needs two units would break the pairing as well.
 */
const T =
  '與專業丟兩個為麼義樂書買亂虧雲亞產親們價眾優會傳傷體餘傭側偵儂儲兒兌關興養獸囅寫軍農沖決況凍淨準涼減幾擊鑿劉則剛創刪別剝劇勸辦務動勵勞勢區醫華協單賣盧衛卻曆壓厭縣參雙發變敘臺號嘆嚇嗎員聽啟吳吶嘔員響啞嘩喚囉囑圍圖圓聖場壞塊堅壇壟執報場壯聲處備復夠頭誇奪奮獎妝媽娛學寧寶實寵審憲宮寬賓對尋導壽將爾塵層屬歲豈峽幣師帳帶幫庫應廟廢開異棄張彌彎強歸當錄徹徑憶懷態總戀懇惡懸驚懼慣願戲戰戶執擴掃揚擾撫拋報搶護擔擬擁擇撥掛擋換據擲攜攝搖撐攆敵數齋斷無舊時顯曉暈暫術機雜權條來楊極構槍標樹樣檔橋檢樓橫歡歐殲殘毀畢氣匯漢決溝沒淚澤潔測淺瀏濟渾濤漲淵漸滲溫遊灣滿滾滅燈靈燦煉爛熱愛爺牽猶狀獨獄獵獻環現瑣電畫暢療盤蓋監盜著矯碼礎確離種積稱穩窮竅競筆籠築簡糧糾紅纖約級紀緯純紗綱納縱紛紙紋線練組細織終紹經綁結繞繪給絡絕統繼續維綜綠緩編緣縮網羅罰羈習翹聰職聊聯肅腸膚腎脹脅腦臟腳脫艦藝節蕪蘇範薦榮藥萊獲慮虛雖蝕補表襲見觀規視覽覺譽計訂認討讓訓議訊記講許論設訪證評識訴詞譯試詩誠話該詳語誤說請諸讀課誰調諒談謀謂謝謠謹譜貝負貢財責敗貨質販貧購貫貼貴費賀資賞賠賴賽贊贈贏趕趨躍踐蹤車轉輪軟輕載較輔輛輩輸轄邊達遷過運還這進遠違連遲跡適選遜遞邏遺鄧郵鄭醬釋裡鑒針鐘鋼鑰錢鐵鈴銀銷鎖鍋錯鍵鏡長門閃閉問閒間悶鬧聞閱隊陽陰陣階際陸陳險隨隱難霧靜面韓頁頂項順須顧頓預領頻顆題顏額風飛飯飲飾館馬驅驗騙魚鮮鳥雞鳴麥黃齊龍龜圖層';

/** Made at the first traditional text, as `english` is. */
let traditional: Map<string, string> | undefined;
/**
 * Builds the table on the first call and hands out that same map afterwards, so callers must not
 * change it.
 */
function traditionalTable(): Map<string, string> {
  if (traditional) return traditional;
  traditional = new Map<string, string>();
  // Stops at the shorter string, so a surplus character at the end of the other is ignored. Where
  // a character occurs twice in S, the later pair wins.
  for (let i = 0; i < Math.min(S.length, T.length); i++) traditional.set(S[i]!, T[i]!);
  // A few more that the table above leaves out.
  for (const [s, t] of [
    ['后', '後'],
    ['并', '並'],
    ['户', '戶'],
    ['删', '刪'],
    ['让', '讓'],
    ['们', '們'],
    ['过', '過'],
    ['还', '還'],
    ['这', '這'],
    ['组', '組'],
  ]) {
    // Set after the loop, so a pair listed here replaces one from S and T for the same character.
    traditional.set(s!, t!);
  }
  return traditional;
}

/**
 * Converts one character at a time, whatever word it stands in; a character without an entry is
 * kept. "删除并退出" becomes "刪除並退出": 删 and 并 are replaced, the other three stay. Placeholders such as
 * {{option1}} are plain ASCII and come through unchanged, so they can still be filled afterwards.
 */
export function toTraditional(text: string): string {
  const table = traditionalTable();
  let out = '';
  // for...of walks whole code points, so an emoji is not cut into halves.
  for (const char of text) out += table.get(char) ?? char;
  return out;
}

/** Picks the kit's language from a locale tag such as "zh-CN", "zh-Hant-TW", "en-GB". */
export function languageOf(locale: string | undefined): ImLanguage {
  // Every text of every row asks: the phone's locale is the same at nearly every call.
  if (locale === lastLocale && lastLanguage) return lastLanguage;
  // Remembers just one locale, so a call with a different tag replaces the entry. Both variables
  // must change together, or the next call would return the language of another tag.
  lastLocale = locale;
  return (lastLanguage = languageOfTag(locale));
}

let lastLocale: string | undefined;
/**
 * Stays undefined until the first answer. lastLocale starts undefined too, so without the test of
 * this variable a first languageOf(undefined) would look like a hit and return undefined instead
 * of "en".
 */
let lastLanguage: ImLanguage | undefined;

function languageOfTag(locale: string | undefined): ImLanguage {
  // Brings "zh_HK" and "zh-HK" to the same "zh-hk". A missing locale becomes an empty tag, which
  // ends as English below.
  const tag = (locale ?? '').replace('_', '-').toLowerCase();
  if (!tag.startsWith('zh')) return 'en';
  // Either the script or the region can select traditional: "zh-Hant-HK" matches on "hant",
  // "zh-TW" on "-tw". Tags with neither, such as "zh-CN" or a bare "zh", fall through to
  // simplified.
  if (/hant|-tw|-hk|-mo/.test(tag)) return 'zh-Hant';
  return 'zh-Hans';
}

/**
 * The language set for the run; undefined means the phone's language is followed.
 */
let current: ImLanguage | undefined;

/**
 * Only stores the choice. It applies from the next translation on; texts already returned keep
 * their language, and nothing is told to draw again. Passing undefined goes back to the phone's
 * language.
 */
export function setImLanguage(language: ImLanguage | undefined): void {
  current = language;
}

export function imLanguage(): ImLanguage {
  // The phone's locale is asked for only when no language has been set.
  return current ?? languageOf(phoneLocale());
}

/** Translates a kit text and then fills its placeholders, e.g. imTranslate("[文件] {{option2}}", { option2: "a.pdf" }). */
export function imTranslate(
  key: string,
  options: Record<string, string | number> = {},
  language: ImLanguage = imLanguage(),
): string {
  // The table is looked up with the placeholders still in the key, so "[文件] {{option2}}" and "[文件]
  // {{option1}}" need separate English entries. Simplified Chinese returns the key as it is.
  let text =
    language === 'en' ? ((english ??= englishTexts())[key] ?? key) : language === 'zh-Hant' ? toTraditional(key) : key;
  // Runs after translation, so a file name or nickname is never converted. split and join replace
  // every occurrence and take the value literally, where a replacement string would treat "$&"
  // specially. Options are filled in order, so a value that contains a later option's placeholder
  // has it filled too. A placeholder without an option stays in the text. "群成员({{option1}}人)" with
  // option1 = 12 gives "Group members (12)" in English.
  for (const [name, value] of Object.entries(options)) text = text.split(`{{${name}}}`).join(String(value));
  return text;
}
