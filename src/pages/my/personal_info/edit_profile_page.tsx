/*
 * Shows the editor for one profile field, picked by the id of the row the page was opened with. On
 * mounting, the page takes a controller and calls getPageBody, which records the row, fills both
 * text controllers and names the body to draw. The editors keep no state of their own: input goes
 * into the controller and is read back from it, and saving also runs there. The recording
 * therefore has to come before an editor draws, because EditWidget finds its field in
 * argumentsParams.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Get } from '@/platform/framework';
import { h, sp, w } from '@/platform/framework/screen';
import type { PersonalData } from '@/common/entities/my';
import { Palette } from '@/common/values/palette';
import { simpleAppBar } from '@/common/widgets/app';
import { Iconfont } from '@/common/widgets/Iconfont';
import { MySearchFence } from '@/common/widgets/search';
import { AppTheme } from '@/pages/common/style/theme';
import {
  FIELD_COLLEGE,
  FIELD_GENDER,
  FIELD_NICKNAME,
  FIELD_PRESET_BACKGROUND,
  PersionalInfoController,
} from './controller';
import { profilePictures } from './pictures';
import { personalInfoController } from './widgets/add_image';

/**
 * Lies in Unicode's private use area, so it has a shape only in a font that defines one; it is
 * drawn through Iconfont, not as plain text.
 */
const GLYPH_ARROW = 0xe6e3;
/**
 * Upper end of the 2-10 rule shown under the field. The input enforces it while typing;
 * nicknameAccepted tests the lower end itself when saving.
 */
const NICKNAME_MAX = 10;
/**
 * Neither saveEdit nor updateUserInfo checks the bio's length, so the input's maxLength is where
 * this limit takes effect.
 */
const REMARK_MAX = 200;

/**
 * Counts with string length, in UTF-16 units as nicknameAccepted does: "你好" gives 2/10, while one
 * emoji outside the basic plane already gives 2/10. It only displays; the limit itself is the
 * input's maxLength.
 */
const counter = (text: string, max: number) => (
  <Text style={styles.counter} testID="edit_profile.counter">{`${text.length}/${max}`}</Text>
);

/** The nickname, the gender or the bio, with "保存". */
const EditWidget = observer(function EditWidget({ c }: { c: PersionalInfoController }) {
  // saveEdit reads the same id, which keeps the editor on screen and the field being saved in
  // step.
  const id = c.state.argumentsParams.id;
  let editor;
  if (id === FIELD_NICKNAME) {
    const text = c.nickNameController.text;
    editor = (
      <View>
        <TextInput
          value={text}
          onChangeText={(next) => c.nickNameController.setText(next)}
          placeholder="昵称"
          maxLength={NICKNAME_MAX}
          multiline
          numberOfLines={2}
          style={styles.field}
          testID="edit_profile.nickname"
        />
        {counter(text, NICKNAME_MAX)}
        <Text style={styles.rule}>请设置2-10个字符，不包括@&lt;&gt;/等无效字符。</Text>
      </View>
    );
  } else if (id === FIELD_GENDER) {
    // A choice only changes state.gender; nothing is sent before "保存". Choosing 女 stores 1,
    // saveEdit passes that 1 on, and editStatus turns it into the text '女' for the request.
    editor = AppTheme.radioCommon((value) => c.changeSex(value), c.genderList, c.state.gender, '性别', {
      testID: 'edit_profile.gender',
    });
  } else {
    // Takes whatever id the two tests above leave. Of the profile rows, ids 0 to 5, only the bio's
    // 5 arrives here: 1 and 3 have no body, and 4 opens the college chooser.
    const text = c.remarkController.text;
    editor = (
      <View style={styles.bioBox}>
        <TextInput
          value={text}
          onChangeText={(next) => c.remarkController.setText(next)}
          placeholder="有趣灵魂万里挑一，来介绍下自己吧！"
          maxLength={REMARK_MAX}
          multiline
          numberOfLines={20}
          style={[styles.field, styles.bioField]}
          testID="edit_profile.remark"
        />
        {counter(text, REMARK_MAX)}
      </View>
    );
  }
  // A refused nickname or a reply other than '200' returns before close() is called, so the typed
  // text stays for another try. The catch keeps a failed request from becoming an unhandled
  // rejection.
  return (
    <View style={styles.body}>
      {editor}
      {AppTheme.submitBtn('保存', () => void c.saveEdit().catch(() => undefined), 'edit_profile.save')}
    </View>
  );
});

/** The college chooser: a search box over the list; a tap saves at once. */
const ChooseWidget = observer(function ChooseWidget({ c }: { c: PersionalInfoController }) {
  // Each text from the search box starts its own request, and the controller numbers them: if "北"
  // is request 2 and "北京" request 3, a late answer to 2 is dropped. The list length is the
  // ScrollView's key, so a result of another length remounts it at the top, while one of equal
  // length keeps the scroll position. The index in each row's key keeps keys distinct even if a
  // collegeId repeats.
  return (
    <View style={styles.fill}>
      <View style={styles.searchBar}>
        <MySearchFence
          width={w(710)}
          height={h(68)}
          hintText="输入学校信息"
          fontSize={sp(32)}
          onChanged={(text) => void c.searchCollege(text).catch(() => undefined)}
          onClear={() => void c.searchCollege('').catch(() => undefined)}
          testID="edit_profile.college_search"
        />
      </View>
      <ScrollView style={styles.collegeList} key={c.state.collegeList.length} testID="edit_profile.colleges">
        {c.state.collegeList.map((college, i) => (
          <Pressable
            key={`${String(college.collegeId)}-${i}`}
            style={styles.college}
            onPress={() => void c.updateUserInfo(college.collegeId, FIELD_COLLEGE).catch(() => undefined)}
            testID={`edit_profile.college.${String(college.collegeId)}`}
          >
            <Text style={styles.collegeName}>{college.nameEn ?? ''}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

/** The background chooser: the two presets, the gallery, and "应用". */
const ImagePickerWidget = observer(function ImagePickerWidget({ c }: { c: PersionalInfoController }) {
  // The two ways of choosing save differently. Tapping a preset only marks it, and "应用" sends it:
  // for FIELD_PRESET_BACKGROUND updateUserInfo ignores the value passed in, takes the marked
  // preset's text and saves it as FIELD_BACKGROUND. A gallery picture is uploaded and saved
  // straight away, without "应用".
  return (
    <View style={styles.greyPage}>
      <ScrollView horizontal style={styles.presetBand} contentContainerStyle={styles.presets}>
        {c.bgImageList.map((preset) => {
          // bgCurrentIndex is compared with the preset's value here but used as an array index in
          // updateUserInfo, so each preset's value must equal its position in bgImageList.
          const on = preset.value === c.state.bgCurrentIndex;
          return (
            <Pressable
              key={preset.value}
              style={styles.preset}
              onPress={() => c.changeBgImg(preset.value)}
              accessibilityRole="radio"
              accessibilityState={{ selected: on }}
              testID={`edit_profile.preset.${preset.value}`}
            >
              <Image source={{ uri: preset.text }} style={styles.presetImage} resizeMode="cover" />
              <View style={[styles.radio, on ? styles.radioOn : null]} />
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.galleryRow}>
        <Text style={styles.label}>从相册选择</Text>
        <Pressable
          style={styles.galleryPick}
          onPress={() => void c.openGallery(profilePictures).catch(() => undefined)}
          testID="edit_profile.gallery"
        >
          <Text style={styles.value}>请选择</Text>
          <Iconfont code={GLYPH_ARROW} size={sp(32)} color={Palette.black35} />
        </Pressable>
      </View>
      {AppTheme.submitBtn(
        '应用',
        () => void c.updateUserInfo('', FIELD_PRESET_BACKGROUND).catch(() => undefined),
        'edit_profile.apply',
      )}
    </View>
  );
});

/**
 * One profile field's edit page, opened with its row. Opened from the
 * profile page it shares that page's controller; from the user header, it
 * makes its own.
 */
export function EditProfilePageWidget({ data }: { data: PersonalData }) {
  // The controller and the body are both fixed at the first render, so showing another row's
  // editor takes a fresh mount; a changed data prop alone would only alter the title.
  const insets = useSafeAreaInsets();
  // From the user header no profile page is open: the page keeps a controller of its own, gone with it.
  const [c] = useState(() =>
    Get.isRegistered(PersionalInfoController) ? personalInfoController() : new PersionalInfoController(),
  );
  // The fields start from the row once, when the page appears; typing is never wiped by a redraw.
  const [body] = useState(() => c.getPageBody(data));
  // A null body, as for the user number or the birthday, leaves just the app bar. This component
  // is not an observer itself; the editors below follow the controller's state on their own.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="edit_profile.page">
      {simpleAppBar(data.label)}
      {body === 'edit' ? <EditWidget c={c} /> : null}
      {body === 'choose' ? <ChooseWidget c={c} /> : null}
      {body === 'image' ? <ImagePickerWidget c={c} /> : null}
    </View>
  );
}

/**
 * The w, h and sp sizes are worked out once, when the module loads, and not again on a redraw. The
 * radio mark uses w for both sides, with a radius of half that, to stay round where w and h scale
 * differently.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.searchFill },
  fill: { flex: 1 },
  body: { padding: w(20) },
  field: {
    backgroundColor: Palette.white,
    borderRadius: w(4),
    fontSize: sp(28),
    color: Palette.black85,
    padding: w(20),
  },
  bioBox: { backgroundColor: Palette.white, height: h(350) },
  bioField: { flex: 1, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', fontSize: sp(22), color: Palette.black45, marginTop: h(8) },
  rule: { fontSize: sp(24), color: Palette.black65, marginTop: h(12) },
  searchBar: { backgroundColor: Palette.white, paddingHorizontal: w(20), paddingVertical: h(12) },
  collegeList: { flex: 1, backgroundColor: Palette.searchFill },
  college: {
    paddingVertical: h(40),
    marginHorizontal: w(20),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.black01,
  },
  collegeName: { fontSize: sp(28), color: Palette.black85 },
  greyPage: { flex: 1, backgroundColor: Palette.inputLine },
  presetBand: { backgroundColor: Palette.white, maxHeight: h(356) },
  presets: { paddingBottom: h(56) },
  preset: {
    width: w(400),
    height: h(300),
    marginLeft: w(20),
    marginTop: h(32),
    borderRadius: w(20),
    overflow: 'hidden',
  },
  presetImage: { width: '100%', height: '100%' },
  radio: {
    position: 'absolute',
    right: w(16),
    bottom: h(16),
    width: w(36),
    height: w(36),
    borderRadius: w(18),
    borderWidth: 2,
    borderColor: Palette.white,
  },
  radioOn: { backgroundColor: Palette.accentGreen, borderColor: Palette.accentGreen },
  galleryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    marginTop: h(20),
    paddingHorizontal: w(20),
    paddingVertical: h(30),
  },
  label: { flex: 1, fontSize: sp(30), color: Palette.black85 },
  galleryPick: { flexDirection: 'row', alignItems: 'center' },
  value: { fontSize: sp(30), color: Palette.black65 },
});
