/**
 * Find a group by its exact ID and ask to join it. The search view and the
 * join-request page it opens share one view model, made by the search view.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Nav } from '@/platform/framework';
import { imTranslate, type ImGroupInfo } from '@/platform/im';
import { inBackground } from '@/chat_kit/business_logic/background';
import {
  KitAddGroupViewModel,
  type AddGroupLifeCycle,
} from '@/chat_kit/business_logic/view_models/kit_add_group_view_model';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { CoreServicesImpl } from '@/chat_kit/data_services/core/core_services_implements';
import { KitCallback, KitCallbackType } from '@/chat_kit/data_services/core/kit_callback';
import { useNotifier } from '@/chat_kit/ui/utils/use_notifier';
import { Avatar } from '@/chat_kit/base_widgets/Avatar';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';

/**
 * Keys are the group types as the kit delivers them, values are the source texts handed to the
 * translator. A type missing here is shown as "未知群".
 */
const GROUP_TYPES: Readonly<Record<string, string>> = {
  Work: '工作群',
  Public: '公开群',
  Meeting: '会议群',
  AVChatRoom: '聊天室',
};

/**
 * "Public" gives "公开群"; an absent, empty or unlisted type gives "未知群". The fallback is chosen
 * before translating, so it is translated too.
 */
export function groupTypeText(groupType?: string): string {
  return imTranslate((groupType && GROUP_TYPES[groupType]) || '未知群');
}

/**
 * Falls back to the ID only when the name is null or undefined.
 */
const nameOf = (group: ImGroupInfo) => group.groupName ?? group.groupID;
/** The search button slides in to this width while the field has the focus, and out again. */
const BUTTON_WIDTH = 50;
/**
 * Used twice: as the length of the slide and as the time after a blur in which a press still
 * counts. Sharing one value keeps the button usable for as long as it is visible.
 */
const SLIDE_MS = 200;

/**
 * Typing, focus and results are kept apart: the text and focus live in this view, the results in
 * the view model. Picking a result hands both the group and the model to the join page, so that
 * page works with the same login and services.
 */
export function ROZUVOziAddGroup({ lifeCycle }: { lifeCycle?: AddGroupLifeCycle }) {
  // The initialiser function makes one model per mounted view; building it directly in the body
  // would create a new one on each render.
  const [model] = useState(() => new KitAddGroupViewModel());
  // Results arrive in the model and not in React state, so redrawing when a search ends depends on
  // this hook.
  useNotifier(model);
  const [text, setText] = useState('');
  // Separates "not searched yet" from "searched and found nothing". Without it, the text for a
  // missing group would show as soon as the page opens.
  const [searched, setSearched] = useState(false);
  const [focused, setFocused] = useState(false);
  const width = useRef(new Animated.Value(0)).current;
  const field = useRef<TextInput>(null);
  // The focus is held twice: the state above drives the slide, while this ref gives the press
  // handler the current value without waiting for a render.
  const hasFocus = useRef(false);
  // Starting at 0 puts the last blur far in the past, so a press before the field was ever focused
  // is refused.
  const blurredAt = useRef(0);
  /**
   * Whether the button could be seen when the press began: while the field
   * has the focus, and while the button slides out after it lost it. In the
   * browser the press itself takes the focus from the field before the press
   * registers, so the focus alone would refuse every tap.
   */
  const armed = useRef(false);
  // Follows the prop after each change, so a caller that passes a new life cycle, or drops it, is
  // not left with the old one in the model.
  useEffect(() => {
    model.lifeCycle = lifeCycle;
  }, [model, lifeCycle]);
  useEffect(() => {
    // Width is a layout property, which the native driver cannot animate, hence the false. The
    // slide starts from the current width, so regaining the focus halfway turns it round without a
    // jump.
    Animated.timing(width, { toValue: focused ? BUTTON_WIDTH : 0, duration: SLIDE_MS, useNativeDriver: false }).start();
  }, [focused, width]);

  // Shared by the button and the keyboard, so both follow the same rule for blanks.
  const search = () => {
    if (text.trim() === '') return;
    // The text is passed as typed; trimming here serves only the check for blanks. The search runs
    // in the background, so the view does not wait for it.
    inBackground(model.searchGroup(text), 'add group');
    setSearched(true);
  };
  return (
    <View style={styles.page} testID="kit_add_group.page">
      <View style={styles.bar}>
        <View style={styles.field}>
          <MaterialIcons name="search" size={18} color={KitColors.weakText} />
          <TextInput
            ref={field}
            style={styles.input}
            value={text}
            onChangeText={(next) => {
              setText(next);
              // An emptied or blank field hides the results but leaves them in the model. Other
              // edits keep the last results on screen until the next search.
              if (next.trim() === '') setSearched(false);
            }}
            onFocus={() => {
              hasFocus.current = true;
              setFocused(true);
            }}
            onBlur={() => {
              hasFocus.current = false;
              // The moment is stored before the slide out begins. With a blur at 1000 ms, a press
              // starting at 1150 is accepted (150 < 200) and one starting at 1200 is not.
              blurredAt.current = Date.now();
              setFocused(false);
            }}
            placeholder={imTranslate('搜索群ID')}
            placeholderTextColor={KitColors.addGroupHint}
            returnKeyType="search"
            submitBehavior="submit"
            onSubmitEditing={() => {
              search();
              // Keeps the focus in the field after a submit, so the button stays out and another
              // ID can be typed straight away.
              field.current?.focus();
            }}
            testID="kit_add_group.input"
          />
        </View>
        <Animated.View style={[styles.buttonBox, { width }]}>
          <Pressable
            onPressIn={() => (armed.current = hasFocus.current || Date.now() - blurredAt.current < SLIDE_MS)}
            onPress={() => {
              // Uses the decision made at press-in, so a finger held until the button has slid
              // away still triggers the search when it lifts.
              if (armed.current) search();
            }}
            accessibilityRole="button"
            testID="kit_add_group.search"
          >
            <Text style={styles.button} numberOfLines={1}>
              {imTranslate('搜索')}
            </Text>
          </Pressable>
        </Animated.View>
      </View>
      {searched && (
        <ScrollView style={styles.results} keyboardShouldPersistTaps="handled">
          {model.searchResult.length === 0 ? (
            <Text style={styles.none} testID="kit_add_group.none">
              {imTranslate('该群聊不存在')}
            </Text>
          ) : (
            model.searchResult.map((group) => (
              <Pressable
                key={group.groupID}
                style={styles.result}
                onPress={() => void Nav.off(SendJoinGroupApplication, { groupInfo: group, model })}
                testID={`kit_add_group.result.${group.groupID}`}
              >
                <Avatar faceUrl={group.faceUrl ?? ''} showName={nameOf(group)} size={48} />
                <View style={styles.resultText}>
                  <Text style={styles.resultName}>{nameOf(group)}</Text>
                  <Text style={styles.grey12}>{`ID: ${group.groupID}`}</Text>
                  <Text style={styles.grey12}>{`群类型: ${groupTypeText(group.groupType)}`}</Text>
                </View>
              </Pressable>
            ))
          )}
        </ScrollView>
      )}
    </View>
  );
}

/** The join-request page: a message that starts as "我是: " and the user's name; every "发送" sends. */
export function SendJoinGroupApplication({
  groupInfo,
  model,
}: {
  /**
   * Only the group ID goes into the request; the other fields are for the card on the page.
   */
  groupInfo: ImGroupInfo;
  /**
   * Supplies the logged-in user for the opening text and sends the request.
   */
  model: KitAddGroupViewModel;
}) {
  // May be absent, in which case the opening text ends after "我是: ".
  const me = model.loginUserInfo;
  // Computed once on mount, so later renders never overwrite what the user has typed. An empty
  // nickname falls through to the user ID: Bob gets "我是: Bob".
  const [message, setMessage] = useState(() =>
    imTranslate('我是: {{option1}}', { option1: me?.nickName || me?.userID || '' }),
  );
  const send = async () => {
    // The message is sent as it stands, even when empty.
    const answer = await model.addGroup(groupInfo.groupID, message);
    // Code 0 means the request was accepted, not that the user is already a member: a group may
    // still wait for an administrator. Any other code shows no notice here, and in both cases the
    // page stays open with its text.
    if (answer.code === 0) {
      serviceLocator(CoreServicesImpl).callOnCallback(
        new KitCallback(KitCallbackType.INFO, imTranslate('群申请已发送')),
      );
    }
  };
  return (
    <View style={styles.page} testID="kit_join_group.page">
      <View style={styles.titleBar}>
        <Pressable onPress={() => Nav.back()} accessibilityRole="button" testID="kit_join_group.back">
          <MaterialIcons name="arrow-back-ios" size={20} color={KitColors.white} />
        </Pressable>
        <Text style={styles.title}>{imTranslate('进群申请')}</Text>
        <View style={styles.titleSide} />
      </View>
      <View style={styles.result}>
        <Avatar faceUrl={groupInfo.faceUrl ?? ''} showName={nameOf(groupInfo)} size={48} />
        <View style={styles.resultText}>
          <Text style={styles.cardName}>{nameOf(groupInfo)}</Text>
          <Text style={styles.grey13}>{`ID: ${groupInfo.groupID}`}</Text>
          <Text style={styles.grey12}>
            {imTranslate('群类型: {{option1}}', { option1: groupTypeText(groupInfo.groupType) })}
          </Text>
        </View>
      </View>
      <Text style={styles.label}>{imTranslate('填写验证信息')}</Text>
      <TextInput
        style={styles.message}
        value={message}
        onChangeText={setMessage}
        multiline
        numberOfLines={4}
        testID="kit_join_group.message"
      />
      <Pressable
        style={styles.send}
        onPress={() => void send()}
        accessibilityRole="button"
        testID="kit_join_group.send"
      >
        <Text style={styles.sendText}>{imTranslate('发送')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Some values depend on each other. `buttonBox` hides its overflow, so the button is clipped away
 * as the width reaches 0. `titleSide` is 20 wide like the back icon, which keeps the title centred
 * between them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.weakBackground },
  bar: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KitColors.white,
    borderRadius: 8,
    paddingHorizontal: 8,
    height: 36,
  },
  input: { flex: 1, marginLeft: 4, fontSize: 14, padding: 0 },
  buttonBox: { overflow: 'hidden', alignItems: 'flex-end' },
  button: { color: KitColors.black, paddingLeft: 10 },
  results: { flex: 1 },
  none: { textAlign: 'center', marginTop: 40, color: KitColors.weakText },
  result: { flexDirection: 'row', alignItems: 'center', backgroundColor: KitColors.white, padding: 16 },
  resultText: { marginLeft: 12, flex: 1 },
  resultName: { fontSize: 18, color: KitColors.black },
  cardName: { fontSize: 18, color: KitColors.darkText },
  grey12: { fontSize: 12, color: KitColors.weakText },
  grey13: { fontSize: 13, color: KitColors.weakText },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 48,
    paddingHorizontal: 12,
    // A flat kit blue where no gradient view is available; the gradient ends in this colour.
    backgroundColor: KitColors.blue,
  },
  title: { color: KitColors.white, fontSize: 17 },
  titleSide: { width: 20 },
  label: { color: KitColors.weakText, fontSize: 16, padding: 16 },
  message: { backgroundColor: KitColors.white, padding: 16, minHeight: 96, textAlignVertical: 'top' },
  send: { backgroundColor: KitColors.white, marginTop: 16, paddingVertical: 14, alignItems: 'center' },
  sendText: { color: KitColors.blue, fontSize: 16 },
});
