/*
 * Lets the user fill in a participant's status, name, birthday, gender and passport number, then
 * hands over to the controller to save. Text fields are bound to the controller's text holders,
 * while the two radio groups and the birthday use its observable state. The form keeps nothing
 * locally, so it shows whatever the controller held when it opened.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { h, w } from '@/platform/framework/screen';
import { PublicMethods } from '@/common/utils/PublicMethods';
import { Palette } from '@/common/values/palette';
import { submitBtn } from '@/common/widgets/app';
import { AppInput } from '@/common/widgets/input';
import { AppTheme } from '@/pages/common/style/theme';
import { pickDate } from '@/pages/posted/widgets/date_picker';
import type { CommonInformationController } from '../controller';
import { BIRTHDAY_FIRST_DAY, FORM_LAST_DAY } from '../form_dates';

const ID = 'participant';

/** The participant form: no checks, it saves what it holds. */
export const InfoFormWidget = observer(function InfoFormWidget({
  controller,
}: {
  controller: CommonInformationController;
}) {
  // Reading the state's fields during render is what makes the observer redraw when a radio choice
  // changes.
  const { state } = controller;
  const pickBirthday = () =>
    pickDate({
      initial: state.birthday,
      first: BIRTHDAY_FIRST_DAY,
      last: FORM_LAST_DAY,
      // The birthday lives in two places: the Date in state, which a save sends, and the text the
      // field shows. Both are set here; updating only one would let the shown day differ from the
      // saved one. The picker calls back outside any MobX action, hence runInAction.
      onPicked: (date) => {
        runInAction(() => (state.birthday = date));
        controller.birthdayController.setText(PublicMethods.formatterDate2Str10(date));
      },
    });
  // The birthday row and the field inside it share one handler, so a press on either opens the
  // picker.
  return (
    <View testID={`${ID}.form`}>
      <View style={styles.section}>
        {AppTheme.radioCommon(
          (value) => controller.changeId(value),
          controller.passengerStatusList,
          state.passengerStatus,
          '旅客身份',
          { testID: `${ID}.status` },
        )}
        {AppInput.textSimpleField(controller.nameController, '请输入', false, { label: '姓名', testID: `${ID}.name` })}
        <Pressable onPress={pickBirthday} testID={`${ID}.birthday.row`}>
          {AppInput.formInputWidget(pickBirthday, controller.birthdayController, '出生日期', `${ID}.birthday`)}
        </Pressable>
        {AppTheme.radioCommon((value) => controller.changeSex(value), controller.genderList, state.gender, '性别', {
          testID: `${ID}.gender`,
        })}
        {AppInput.textSimpleField(controller.passportNumberController, '请输入', false, {
          label: '护照号码',
          testID: `${ID}.passport`,
        })}
      </View>
      {submitBtn('确定', () => void controller.commonlyUsedParticipantInfoSubmit(), `${ID}.save`)}
    </View>
  );
});

const styles = StyleSheet.create({
  section: { marginTop: h(16), paddingHorizontal: w(30), backgroundColor: Palette.white },
});
