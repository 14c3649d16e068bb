/*
 * Collects a passenger's names, birthday, gender, nationality and document details, and leaves
 * saving to the controller. Plain text goes directly into the controller's text holders; dates,
 * document type and nationality are chosen through pickers or a separate page. A picked date is
 * written to both the state and its text holder, and the two must stay in step. The pinyin button
 * fills the two Latin name fields from the Chinese name.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Nav } from '@/platform/framework';
import { h, sp, w } from '@/platform/framework/screen';
import { PublicMethods } from '@/common/utils/PublicMethods';
import { Palette } from '@/common/values/palette';
import { submitBtn } from '@/common/widgets/app';
import { Iconfont } from '@/common/widgets/Iconfont';
import { AppInput } from '@/common/widgets/input';
import { JhPickerTool } from '@/common/widgets/JhPickerTool';
import { AppTheme } from '@/pages/common/style/theme';
import { pickDate } from '@/pages/posted/widgets/date_picker';
import { ChooseNationalityPage } from '@/pages/my/choose_nationality/view';
import { loadChatPart } from '@/pages/chat/load';
import type { CommonInformationController } from '../controller';
import { BIRTHDAY_FIRST_DAY, EXPIRY_FIRST_DAY, FORM_LAST_DAY } from '../form_dates';

const ID = 'passenger';
/**
 * Both date fields get their text from this one conversion, so they are shown in the same form.
 */
const day = (date: Date) => PublicMethods.formatterDate2Str10(date);

/** The passenger form; every value lives in the controller. */
export const InfoFormWidget = observer(function InfoFormWidget({
  controller,
}: {
  controller: CommonInformationController;
}) {
  // Only the state object is taken out here; its fields are read later, so a picker opened again
  // starts from the date picked last rather than from the one at the previous render.
  const { state } = controller;
  // The pinyin tables are large: they load with the first conversion, not with the form. The
  // chat part holds them already (its contact lists sort by pinyin), and a part of their own
  // would share them with it, which loads them at start.
  const toPinyin = () =>
    void loadChatPart().then(({ pinyinNames }) => {
      // The name is read after the load, so characters typed while waiting are included. Both
      // Latin fields are overwritten, even if edited by hand: 韩梅梅 splits into han, mei, mei and
      // gives HAN and MEIMEI. An empty name clears both.
      const { surname, givenName } = pinyinNames(controller.nameCnController.text);
      controller.surnameController.setText(surname);
      controller.givenNameController.setText(givenName);
    });
  // Months in the bounds count from 0, so the earliest birthday offered, Date(1800, 2, 5), is 5
  // March 1800.
  const pickBirthday = () =>
    pickDate({
      initial: state.birthday,
      first: BIRTHDAY_FIRST_DAY,
      last: FORM_LAST_DAY,
      // State gets the Date that a save sends, the text holder gets what the field shows. Setting
      // just the text would save the old birthday.
      onPicked: (date) => {
        runInAction(() => (state.birthday = date));
        controller.birthdayController.setText(day(date));
      },
    });
  // Same range end as the birthday, 7 June 2099, but starting at 5 March 2018. A new state begins
  // at the current time, so that is where the picker opens for it.
  const pickExpiry = () =>
    pickDate({
      initial: state.certificateEffectiveTime,
      first: EXPIRY_FIRST_DAY,
      last: FORM_LAST_DAY,
      // Written twice for the same reason as the birthday: the Date is saved, the text is shown.
      onPicked: (date) => {
        runInAction(() => (state.certificateEffectiveTime = date));
        controller.certificateEffectiveTimeController.setText(day(date));
      },
    });
  // The picker reports a position, which is turned into the entry's text; a position with no entry
  // gives an empty text instead of undefined.
  const pickType = () =>
    JhPickerTool.showStringPicker(controller.certificateTypeList, (index, items) =>
      controller.certificateTypeController.setText(items[index] ?? ''),
    );
  // The search flag is reset before the push, so the country page opens on its letter list and not
  // on the results of an earlier search. No nationality is set here.
  const pickNationality = () => {
    runInAction(() => (state.searchCountryStatus = false));
    void Nav.push(ChooseNationalityPage);
  };
  return (
    <View testID={`${ID}.form`}>
      <View style={styles.section}>
        <View>
          {AppInput.textSimpleField(controller.nameCnController, '与证件姓名一致', false, {
            label: '中文姓名',
            testID: `${ID}.name_cn`,
          })}
          <Pressable style={styles.pinyin} onPress={toPinyin} accessibilityRole="button" testID={`${ID}.to_pinyin`}>
            <Iconfont code={0xe6b8} size={sp(26)} color={Palette.brandColor} />
            <Text style={styles.pinyinText}>转拼音</Text>
          </Pressable>
        </View>
        {AppInput.textSimpleField(controller.surnameController, '如：HAN', false, {
          label: '姓（拼音）',
          topLabel: 'Surname',
          testID: `${ID}.surname`,
        })}
        {AppInput.textSimpleField(controller.givenNameController, '如：MEIMEI', false, {
          label: '名（拼音）',
          topLabel: 'Given name',
          testID: `${ID}.given_name`,
        })}
      </View>
      <View style={styles.section}>
        {AppInput.formInputWidget(pickBirthday, controller.birthdayController, '出生日期', `${ID}.birthday`)}
        {AppTheme.radioCommon((value) => controller.changeSex(value), controller.genderList, state.gender, '性别', {
          testID: `${ID}.gender`,
        })}
        <View testID={`${ID}.nationality`}>
          {AppInput.textSimpleField(controller.nationalityController, '请选择', true, {
            label: '国家/地区',
            topLabel: '国籍',
            underline: false,
            suffixIcon: true,
            suffixIconFont: 59534,
            bindFun: pickNationality,
            testID: `${ID}.nationality.field`,
          })}
        </View>
      </View>
      <View style={styles.section}>
        {AppInput.formInputWidget(pickType, controller.certificateTypeController, '证件类型', `${ID}.certificate_type`)}
        {AppInput.textSimpleField(controller.certificateNoController, '请输入', false, {
          label: '证件号码',
          testID: `${ID}.certificate_no`,
        })}
        {AppInput.formInputWidget(
          pickExpiry,
          controller.certificateEffectiveTimeController,
          '证件有效期',
          `${ID}.expiry`,
        )}
      </View>
      {submitBtn('保存', () => void controller.passengersSubmit(), `${ID}.save`)}
    </View>
  );
});

/**
 * The pinyin button is placed absolutely over the right end of the Chinese name field. It is
 * positioned against the View that wraps the two, so removing that wrapper would move the button
 * to the corner of the whole section.
 */
const styles = StyleSheet.create({
  section: { marginTop: h(16), paddingHorizontal: w(30), backgroundColor: Palette.white },
  pinyin: { position: 'absolute', right: 0, top: h(24), flexDirection: 'row', alignItems: 'center' },
  pinyinText: { marginLeft: w(6), fontSize: sp(24), color: Palette.brandColor },
});
