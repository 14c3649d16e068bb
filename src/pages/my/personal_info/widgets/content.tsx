/*
 * Lists the profile's rows and decides what a tap on each one does. The user number ignores taps,
 * the birthday opens the date picker and saves straight through the controller, and the remaining
 * rows push the edit page with the row as its data. The list is read from the controller's state
 * inside an observer, so a newly assigned list redraws the rows.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/platform/framework';
import { h, sp, w } from '@/platform/framework/screen';
import type { PersonalData } from '@/common/entities/my';
import { Palette } from '@/common/values/palette';
import { Iconfont } from '@/common/widgets/Iconfont';
import { FIELD_BIRTHDAY, FIELD_USER_NO, type PersionalInfoController } from '../controller';
import { EditProfilePageWidget } from '../edit_profile_page';
import { showBirthdayPicker } from './birthday_picker';

const GLYPH_ARROW = 0xe6e3;

function tapRow(c: PersionalInfoController, row: PersonalData): void {
  if (row.id === FIELD_USER_NO) return;
  if (row.id === FIELD_BIRTHDAY) {
    // The picker opens on the state's birthday, not on the row's display text. The chosen day is
    // sent as its local-midnight time in milliseconds, written as text: 2 January 1970 on a device
    // set to UTC becomes "86400000".
    showBirthdayPicker(c.state.birthday, (day) => {
      // The save is not awaited, so the catch is what stops a failed request from surfacing as an
      // unhandled rejection.
      void c.updateUserInfo(String(day.getTime()), FIELD_BIRTHDAY).catch(() => undefined);
    });
    return;
  }
  // The editor receives the row itself and takes the field to edit and its current value from it.
  void Nav.push(EditProfilePageWidget, { data: row });
}

/** The profile's rows; the user number is shown but not edited. */
export const MyContentWidget = observer(function MyContentWidget({ c }: { c: PersionalInfoController }) {
  // Keys and testIDs come from row.id and not from the position, so ids must be unique, and
  // reordering the rows leaves the tests' lookups valid.
  return (
    <View testID="personal_info.rows">
      {c.state.personalList.map((row) => (
        <Pressable
          key={row.id}
          style={styles.row}
          onPress={() => tapRow(c, row)}
          accessibilityRole="button"
          testID={`personal_info.row.${row.id}`}
        >
          <Text style={styles.label}>{row.label}</Text>
          <Text style={styles.value} numberOfLines={1} testID={`personal_info.row.${row.id}.value`}>
            {row.value ?? ''}
          </Text>
          {row.id === FIELD_USER_NO ? null : <Iconfont code={GLYPH_ARROW} size={sp(32)} color={Palette.black35} />}
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: h(35),
    marginHorizontal: w(20),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.black01,
  },
  label: { fontSize: sp(30), color: Palette.black85 },
  value: { flex: 1, textAlign: 'right', fontSize: sp(30), color: Palette.black65, marginRight: w(8) },
});
