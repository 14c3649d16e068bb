/**
 * The rows of the profile pages: the settings row (a value with an arrow, or
 * a switch), the user card, and the builders that make each standard row
 * from plain values and callbacks.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View, useWindowDimensions } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { imTranslate, type ImConversation, type ImUserFullInfo } from '@/platform/im';
import { Avatar } from '@/chat_kit/base_widgets/Avatar';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';

/**
 * Props of one profile row. The type decides which of the others count: operationValue and
 * onSwitchChange are read by a switch row, operationRightWidget and showArrowRightIcon by a value
 * row.
 */
export interface ROZUVOziOperationItemProps {
  operationName: string;
  /** "switch" makes a switch row; anything else a value row. */
  type?: string;
  /**
   * Undefined is drawn as off. The switch shows this prop and keeps no state of its own, so the
   * owner must pass the new value back after onSwitchChange for the change to stay visible.
   */
  operationValue?: boolean;
  onSwitchChange?: (value: boolean) => void;
  /**
   * A string is wrapped in a one-line text and cut off when too long; another node is drawn as
   * given. Null or undefined leaves an empty text in its place.
   */
  operationRightWidget?: ReactNode;
  /**
   * When false, a 10-wide spacer takes the place of the 20-wide arrow, so the value still keeps a
   * distance from the row's edge.
   */
  showArrowRightIcon?: boolean;
  /**
   * Names the row and, with a suffix, its inner part: "kit_profile.pin" gives
   * "kit_profile.pin.switch", and a string value gets ".value". Without it the inner part gets no
   * ID either.
   */
  testID?: string;
}

/**
 * The row handles no taps itself, even with its arrow shown; a builder that wants them wraps it in
 * Tappable. Only the switch reacts on its own.
 */
export function ROZUVOziOperationItem({
  operationName,
  type = 'arrow',
  operationValue,
  onSwitchChange,
  operationRightWidget,
  showArrowRightIcon = true,
  testID,
}: ROZUVOziOperationItemProps) {
  // The value may take at most width / 1.6, which leaves room for the name: 250 of a 400-wide
  // window. The hook draws the row again when the window changes size, so the limit follows a
  // rotation.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.item} testID={testID}>
      <Text style={styles.itemName}>{operationName}</Text>
      {type === 'switch' ? (
        <Switch
          value={operationValue ?? false}
          onValueChange={onSwitchChange}
          trackColor={{ true: KitColors.blue }}
          testID={testID && `${testID}.switch`}
        />
      ) : (
        <View style={styles.valueRow}>
          <View style={{ maxWidth: width / 1.6 }}>
            {typeof operationRightWidget === 'string' ? (
              <Text style={styles.value} numberOfLines={1} testID={testID && `${testID}.value`}>
                {operationRightWidget}
              </Text>
            ) : (
              (operationRightWidget ?? <Text />)
            )}
          </View>
          {showArrowRightIcon ? (
            <MaterialIcons name="chevron-right" size={20} color={KitColors.weakText} />
          ) : (
            <View style={styles.gap} />
          )}
        </View>
      )}
    </View>
  );
}

/** The card's name: the nick name, else the user ID. */
export function profileShowName(userInfo?: ImUserFullInfo): string {
  // An empty nick name also falls through to the user ID, because || skips empty strings where ??
  // would keep them. With no user info the result is an empty string, never undefined.
  return userInfo?.nickName || userInfo?.userID || '';
}

/**
 * Draws before the user info has arrived too: each field falls back on its own, so an undefined
 * userInfo gives an empty name, a bare ID label and the no-signature text.
 */
export function ROZUVOziProfileUserInfoCard({ userInfo }: { userInfo?: ImUserFullInfo }) {
  const name = profileShowName(userInfo);
  const signature = userInfo?.selfSignature;
  return (
    <View style={styles.card} testID="kit_profile.card">
      <Avatar faceUrl={userInfo?.faceUrl ?? ''} showName={name} size={48} />
      <View style={styles.cardText}>
        <Text style={styles.cardName} testID="kit_profile.card.name">
          {name}
        </Text>
        <Text style={styles.cardLine} testID="kit_profile.card.id">{`ID:  ${userInfo?.userID ?? ''}`}</Text>
        <Text style={styles.cardSignature} testID="kit_profile.card.signature">
          {signature === undefined
            ? imTranslate('暂无个性签名')
            : imTranslate('个性签名: {{option1}}', { option1: signature })}
        </Text>
      </View>
    </View>
  );
}

/**
 * Keys are the gender numbers that genderBar receives. The values are untranslated texts that go
 * through imTranslate when drawn, so they must stay equal to the translation keys.
 */
const GENDERS: Readonly<Record<number, string>> = { 0: '未知', 1: '男', 2: '女' };

/** An eight-digit yyyymmdd as "yyyy-MM-dd"; anything that is not such a date "未知". */
export function birthdayText(birthday?: number): string {
  // Undefined and 0 both become an empty string, which fails the pattern below and ends as
  // unknown.
  const text = birthday ? String(birthday) : '';
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!match) return imTranslate('未知');
  const [, y, m, d] = match;
  // Date counts months from 0, hence the minus one. It rolls impossible days over instead of
  // failing, and the next check relies on that.
  const date = new Date(Number(y), Number(m) - 1, Number(d));
  // A rolled-over date no longer matches its own digits: 19900230 becomes 2 March, whose month
  // index 2 differs from 1, so it is unknown, while 19900228 passes and gives "1990-02-28".
  if (date.getMonth() !== Number(m) - 1 || date.getDate() !== Number(d)) return imTranslate('未知');
  return `${y}-${m}-${d}`;
}

/**
 * Makes a whole row pressable. Without onTap the press does nothing, so builders can hand on an
 * optional callback unchecked.
 */
function Tappable({ onTap, children, testID }: { onTap?: () => void; children: ReactNode; testID?: string }) {
  return (
    <Pressable onPress={onTap} testID={testID}>
      {children}
    </Pressable>
  );
}

/**
 * Builders for the standard rows. They are plain functions that return elements and use no hooks
 * or state, so a page may call them conditionally and in any order; values come in as arguments
 * and changes go out through callbacks.
 */
export const ROZUVOziProfileWidget = {
  searchBar(_conversation: ImConversation, onTap?: () => void) {
    return (
      <Tappable onTap={onTap} testID="kit_profile.search">
        <ROZUVOziOperationItem operationName={imTranslate('查找聊天内容')} />
      </Tappable>
    );
  },
  // The tap area and the row carry separate IDs: "kit_profile.remark.tap" takes the press, and the
  // remark is read at "kit_profile.remark.value".
  remarkBar(remark: string, onTap?: () => void) {
    return (
      <Tappable onTap={onTap} testID="kit_profile.remark.tap">
        <ROZUVOziOperationItem
          operationName={imTranslate('备注名')}
          operationRightWidget={remark}
          testID="kit_profile.remark"
        />
      </Tappable>
    );
  },
  nicknameBar(nickName: string) {
    return (
      <ROZUVOziOperationItem
        operationName={imTranslate('昵称')}
        operationRightWidget={nickName}
        showArrowRightIcon={false}
        testID="kit_profile.nickname"
      />
    );
  },
  signatureBar(signature: string) {
    return (
      <ROZUVOziOperationItem
        operationName={imTranslate('个性签名')}
        operationRightWidget={signature}
        showArrowRightIcon={false}
        testID="kit_profile.signature"
      />
    );
  },
  genderBar(gender: number) {
    // A number outside 0 to 2 finds no text and leaves the value blank, whereas 0 shows the word
    // for unknown.
    const text = GENDERS[gender];
    return (
      <ROZUVOziOperationItem
        operationName={imTranslate('性别')}
        operationRightWidget={text === undefined ? '' : imTranslate(text)}
        showArrowRightIcon={false}
        testID="kit_profile.gender"
      />
    );
  },
  birthdayBar(birthday?: number) {
    return (
      <Tappable onTap={() => undefined}>
        <ROZUVOziOperationItem
          operationName={imTranslate('生日')}
          operationRightWidget={birthdayText(birthday)}
          showArrowRightIcon={false}
          testID="kit_profile.birthday"
        />
      </Tappable>
    );
  },
  // The avatar's name here is the nick name alone; unlike on the card, the user ID does not stand
  // in for it.
  defaultPortraitWidget(userInfo?: ImUserFullInfo) {
    return <Avatar faceUrl={userInfo?.faceUrl ?? ''} showName={userInfo?.nickName ?? ''} size={48} />;
  },
  // Takes a ready-made node, such as the one from defaultPortraitWidget, so a page can put its own
  // picture in the row.
  portraitBar(portrait: ReactNode) {
    return (
      <ROZUVOziOperationItem
        operationName={imTranslate('头像')}
        operationRightWidget={portrait}
        showArrowRightIcon={false}
      />
    );
  },
  // The switch passes the wanted state to onChange and changes nothing itself; the caller carries
  // out the blocking and passes the new isInBlackList back.
  addToBlackListBar(isInBlackList: boolean, onChange?: (value: boolean) => void) {
    return (
      <ROZUVOziOperationItem
        operationName={imTranslate('加入黑名单')}
        type="switch"
        operationValue={isInBlackList}
        onSwitchChange={onChange}
        testID="kit_profile.block"
      />
    );
  },
  pinConversationBar(isPinned: boolean, onChange?: (value: boolean) => void) {
    return (
      <ROZUVOziOperationItem
        operationName={imTranslate('置顶聊天')}
        type="switch"
        operationValue={isPinned}
        onSwitchChange={onChange}
        testID="kit_profile.pin"
      />
    );
  },
  // True means do-not-disturb is on, as the row's title says, not that messages disturb.
  messageDisturb(isDisturb: boolean, onChange?: (value: boolean) => void) {
    return (
      <ROZUVOziOperationItem
        operationName={imTranslate('消息免打扰')}
        type="switch"
        operationValue={isDisturb}
        onSwitchChange={onChange}
        testID="kit_profile.mute"
      />
    );
  },
  // A friendType of 0 means not a friend and offers adding; any other number offers deletion.
  // Either press calls its callback at once, so a confirmation has to come from the caller.
  addAndDeleteArea(friendType: number, onAdd: () => void, onDelete: () => void) {
    return friendType !== 0 ? (
      <Pressable style={styles.delete} onPress={onDelete} accessibilityRole="button" testID="kit_profile.delete">
        <Text style={styles.deleteText}>{imTranslate('清除好友')}</Text>
      </Pressable>
    ) : (
      <Pressable style={styles.add} onPress={onAdd} accessibilityRole="button" testID="kit_profile.add">
        <Text style={styles.addText}>{imTranslate('加为好友')}</Text>
      </Pressable>
    );
  },
};

/**
 * The one-unit bottom margin of item lets the page background show between stacked rows as a thin
 * divider.
 */
const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: KitColors.white,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginBottom: 1,
  },
  itemName: { fontSize: 16, color: KitColors.black },
  valueRow: { flexDirection: 'row', alignItems: 'center' },
  value: { fontSize: 16, color: KitColors.black },
  gap: { width: 10 },
  card: {
    flexDirection: 'row',
    backgroundColor: KitColors.white,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  cardText: { flex: 1, marginLeft: 12 },
  cardName: { color: KitColors.black, fontSize: 18 },
  cardLine: { color: KitColors.weakText, fontSize: 13, paddingVertical: 4 },
  cardSignature: { color: KitColors.weakText, fontSize: 13 },
  delete: {
    alignItems: 'center',
    paddingVertical: 15,
    backgroundColor: KitColors.white,
    borderBottomWidth: 1,
    borderBottomColor: KitColors.divider,
  },
  deleteText: { color: KitColors.caution, fontSize: 17 },
  add: {
    alignItems: 'center',
    paddingVertical: 15,
    backgroundColor: KitColors.white,
    borderBottomWidth: 1,
    borderBottomColor: KitColors.divider,
  },
  addText: { color: KitColors.blue, fontSize: 17 },
});
