/*
 * Provides the shared page headers and the form's submit button as plain functions that return
 * elements. Both headers build on the same bar, which adds the top safe-area inset, and on the
 * same back button, which falls back to Nav.back(). They differ in how the title is placed and in
 * the action area at the right, which only the second header has. Nothing here keeps state;
 * behaviour comes from the callbacks passed in.
 */
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Nav } from '@/platform/framework';
import { h, sp, w } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';
import { DecoratedBox } from './DecoratedBox';
import { Iconfont, ToolkitIcon } from './Iconfont';

/**
 * The row's height without the safe-area inset, which comes on top: an inset of 47 makes the
 * header 103 tall.
 */
const BAR_HEIGHT = 56;

/**
 * A given onPressed replaces the default completely, so a page that passes one must leave by
 * itself if it wants to.
 */
function BackButton({ onPressed, color }: { onPressed?: () => void; color: string }) {
  return (
    <Pressable
      style={styles.back}
      onPress={() => (onPressed ? onPressed() : Nav.back())}
      testID="appbar.back"
      accessibilityRole="button"
      accessibilityLabel="back"
      hitSlop={8}
    >
      <Iconfont code={59149} size={sp(32)} color={color} />
    </Pressable>
  );
}

/**
 * The inset is padding on the outer view, so the white background reaches behind the status bar
 * while the row stays below it.
 */
function Bar({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="appbar">
      <View style={styles.row}>{children}</View>
    </View>
  );
}

// Titles sit where each platform's own toolkit puts them: centred on iOS, after the back button elsewhere.
const platformCentresTitle = Platform.OS === 'ios';

/**
 * A centred title box is stretched over the whole row, so it takes no touches; otherwise it could
 * catch presses meant for the back button.
 */
function SimpleAppBar({ title, onPressed }: { title: string; onPressed?: () => void }) {
  return (
    <Bar>
      <BackButton onPressed={onPressed} color={Palette.black} />
      <View style={[styles.titleBox, platformCentresTitle ? styles.titleCentred : null]} pointerEvents="none">
        <Text style={AppColors.appTitleFont} numberOfLines={1} testID="appbar.title">
          {title}
        </Text>
      </View>
    </Bar>
  );
}

export interface SecondAppBarOptions {
  /** A single delete action; it wins over `iconView`. */
  actions?: boolean;
  /**
   * Centres the title on every platform; left out, the title follows the back button, on iOS too,
   * unlike in the simple header.
   */
  center?: boolean;
  /**
   * Read only when actions is true. Without it the delete button is still drawn, and pressing it
   * does nothing.
   */
  deleteFun?: () => void;
  /**
   * Anything but undefined is wrapped and shown, so null still leaves an empty wrapper in the bar.
   */
  iconView?: ReactNode;
  /**
   * Handles the back button, not the action at the right.
   */
  onPressed?: () => void;
}

function SecondAppBar({ title, options }: { title: string; options: SecondAppBarOptions }) {
  const { actions = false, center = false, deleteFun, iconView, onPressed } = options;
  let action: ReactNode = null;
  if (actions) {
    action = (
      <Pressable
        style={styles.deleteAction}
        onPress={() => deleteFun?.()}
        testID="appbar.delete"
        accessibilityRole="button"
      >
        <ToolkitIcon name="delete" size={sp(32)} color={Palette.blue} />
        <Text style={styles.deleteText}>删除</Text>
      </Pressable>
    );
  } else if (iconView !== undefined) {
    action = <View testID="appbar.action">{iconView}</View>;
  }
  // The action box is drawn even when empty. Its automatic left margin holds it at the right edge
  // when a centred title has left the row's flow and no longer fills the space between.
  return (
    <Bar>
      <BackButton onPressed={onPressed} color={Palette.black85} />
      <View style={[styles.titleBox, center ? styles.titleCentred : null]} pointerEvents="none">
        <Text style={styles.secondTitle} numberOfLines={1} testID="appbar.title">
          {title}
        </Text>
      </View>
      <View style={styles.actions}>{action}</View>
    </Bar>
  );
}

/** The plain page header: back and title. Without `onPressed` back leaves the page. */
export function simpleAppBar(title: string, { onPressed }: { onPressed?: () => void } = {}) {
  return <SimpleAppBar title={title} onPressed={onPressed} />;
}

/** The header of settings and form pages, with an optional delete or custom action. */
export function secondAppBar(title: string, options: SecondAppBarOptions = {}) {
  return <SecondAppBar title={title} options={options} />;
}

/** The full-width brand button at the foot of a form; without a callback it looks the same and does nothing. */
export function submitBtn(label: string, onTap?: () => void, testID = 'submit-btn') {
  // The fallback handler means DecoratedBox is given an onPress either way, so the missing
  // callback is not passed on as undefined.
  return (
    <View style={styles.submitWrap}>
      <DecoratedBox
        decoration={AppColors.pinkBoxDecoration}
        style={styles.submit}
        onPress={onTap ?? noop}
        testID={testID}
      >
        <Text style={AppColors.whiteBoxFont}>{label}</Text>
      </DecoratedBox>
    </View>
  );
}

/**
 * Declared below its user, which works because submitBtn reads it only when called, after the
 * module has been evaluated.
 */
const noop = () => undefined;

/**
 * The centred title's padding of 72 on both sides clears the 56-wide back button by 16 and keeps
 * the text in the middle. The zIndex on the back button and the actions keeps them above that
 * stretched box.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: Palette.white },
  row: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  titleBox: { flex: 1, justifyContent: 'center' },
  titleCentred: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    paddingHorizontal: 72,
  },
  secondTitle: { color: Palette.black85, fontSize: sp(32), fontWeight: '600', textAlign: 'center' },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  deleteAction: { flexDirection: 'row', alignItems: 'center', gap: w(12), marginRight: w(48) },
  deleteText: { color: Palette.blue, fontSize: sp(26), fontWeight: '400' },
  submitWrap: { marginTop: h(56), marginHorizontal: w(75) },
  submit: { height: h(88), alignItems: 'center', justifyContent: 'center' },
});
