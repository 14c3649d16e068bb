import { StyleSheet, Text, View } from 'react-native';
import type { PersonalData } from '@/common/entities/my';
import { AppColors } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';
import { secondAppBar } from '@/common/widgets/app';

/**
 * One edit page of the profile, opened with the row it edits. The profile's
 * editors come with the profile pages; until then the page names the row and
 * says it is not open yet, and saves nothing.
 */
export function EditProfilePageWidget({ data }: { data: PersonalData }) {
  return (
    <View style={styles.page} testID="edit_profile.page">
      {secondAppBar(data.label, { center: true })}
      <View style={styles.body}>
        <Text style={AppColors.black45Font26} testID="edit_profile.note">
          此页面尚未开放
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1, alignItems: 'center', paddingTop: 48 },
});
