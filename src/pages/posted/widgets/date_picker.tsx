import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import DateTimePicker from '@react-native-community/datetimepicker';
import { h, sp, w } from '@/platform/framework/screen';
import { Palette } from '@/common/values/palette';
import { ModalLayer, presentOverlay } from '@/common/widgets/ModalLayer';
import { FILTER_FIRST_DAY, FILTER_LAST_DAY } from '../filter_options';
import type { PickDateOptions } from './date_picker.types';

function DateSheet({ initial, onPicked, close }: PickDateOptions & { close: () => void }) {
  const [date, setDate] = useState(initial);
  return (
    <View style={styles.sheet} testID="posted.date_picker">
      <View style={styles.actions}>
        <Pressable onPress={close} testID="posted.date_picker.cancel" accessibilityRole="button">
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Pressable
          onPress={() => {
            close();
            onPicked(date);
          }}
          testID="posted.date_picker.confirm"
          accessibilityRole="button"
        >
          <Text style={styles.confirm}>确定</Text>
        </Pressable>
      </View>
      <DateTimePicker
        value={date}
        mode="date"
        display="spinner"
        locale="zh-CN"
        minimumDate={FILTER_FIRST_DAY}
        maximumDate={FILTER_LAST_DAY}
        onValueChange={(_event, value) => setDate(value)}
        testID="posted.date_picker.wheel"
      />
    </View>
  );
}

/** The platform's date wheel in a sheet: turning it changes nothing until "确定". */
export function pickDate(options: PickDateOptions): void {
  presentOverlay((close) => (
    <ModalLayer placement="bottom" onBarrierPress={close} onRequestClose={close}>
      <DateSheet {...options} close={close} />
    </ModalLayer>
  ));
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: Palette.white, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: h(40) },
  actions: { flexDirection: 'row', justifyContent: 'space-between', padding: w(30) },
  cancel: { fontSize: sp(30), color: Palette.black45 },
  confirm: { fontSize: sp(30), color: Palette.brandColor },
});
