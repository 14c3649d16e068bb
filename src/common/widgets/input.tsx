/*
 * Builds the app's text inputs as two observer components, one that grows with its text and one of
 * fixed height, behind static functions that return ready elements. The text lives in the caller's
 * controller: each render reads it from there and each edit writes it back, so the components keep
 * only focus and, for the growing one, the content height. The picker and stop-over rows are the
 * growing field made read-only, with their own press targets laid over or beside it. All fields
 * take their underline from one shared set of three borders, chosen by focus first and the
 * underline flag second.
 */
import { isValidElement, useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';
import { Iconfont } from './Iconfont';
import type { TextEditingController } from './TextEditingController';

/** An underline look: line colour and width, top corners slightly rounded. */
export interface InputBorder {
  readonly color: string;
  readonly width: number;
}

/**
 * Filled at the first use and kept from then on, so the widths are those w(2) gave at that moment.
 * The objects are frozen because every field and the getters of AppInput hand out the same ones.
 */
let borders: { focused: InputBorder; enabled: InputBorder; none: InputBorder } | undefined;
const sharedBorders = () =>
  (borders ??= {
    focused: Object.freeze({ color: Palette.brandColor, width: w(2) }),
    enabled: Object.freeze({ color: Palette.inputLine, width: w(2) }),
    none: Object.freeze({ color: Palette.white, width: w(2) }),
  });

const underlineStyle = (border: InputBorder): ViewStyle => ({
  borderBottomWidth: border.width,
  borderBottomColor: border.color,
  borderTopLeftRadius: 4,
  borderTopRightRadius: 4,
});

/** A code point of the icon font, or a ready view. */
export type IconLike = number | ReactElement;

/**
 * A ready view is returned untouched, so size and colour apply to code points only. The test is
 * for undefined and not for falsy, and once elements are ruled out the type leaves a number, which
 * makes the cast hold.
 */
const renderIcon = (icon: IconLike | undefined, size: number, color: string): ReactNode =>
  icon === undefined ? null : isValidElement(icon) ? (
    icon
  ) : (
    <Iconfont code={icon as number} size={size} color={color} />
  );

/**
 * The field stops growing at this many lines; longer text scrolls inside it.
 */
const MAX_LINES = 5;

/**
 * Some options depend on others. A label displaces prefixIcon, and tipData shows only beside a
 * label that has no topLabel. suffixIcon is the switch for the trailing button, suffixIconFont is
 * what it draws and bindFun is what it runs.
 */
export interface TextSimpleFieldOptions {
  bindFun?: () => void;
  keyboardType?: KeyboardTypeOptions;
  label?: string;
  maxLength?: number;
  prefixIcon?: IconLike;
  suffixIcon?: boolean;
  suffixIconFont?: IconLike;
  tipData?: IconLike;
  topLabel?: string;
  underline?: boolean;
  testID?: string;
}

/**
 * Defined once at module level, so calling the factory again in a parent's render yields the same
 * component type and React keeps the focus and height state. The observer wrapper redraws it when
 * observable state read during render changes, which is why controller.text is read here and not
 * copied into state.
 */
const SimpleField = observer(function SimpleField({
  controller,
  hint,
  readOnly,
  options,
}: {
  controller: TextEditingController;
  hint: string;
  readOnly: boolean;
  options: TextSimpleFieldOptions;
}) {
  const {
    bindFun,
    keyboardType = 'default',
    label,
    maxLength,
    prefixIcon,
    suffixIcon = false,
    suffixIconFont,
    tipData,
    topLabel = '',
    underline = true,
    testID = 'input.field',
  } = options;
  const [focused, setFocused] = useState(false);
  const fontSize = AppColors.black85Font26.fontSize ?? sp(26);
  // Heights are counted in this unit. A font size of 26 gives 35.1, rounded to 35, so the field
  // ranges from 35 to 175: a content height of 105 is used as it is, 315 becomes 175, and 0
  // becomes 35.
  const lineHeight = Math.round(fontSize * 1.35);
  // Starts at one line; the input's size events set it from then on. The raw value is stored and
  // only limited where the style is built.
  const [contentHeight, setContentHeight] = useState(lineHeight);
  const shared = sharedBorders();
  // Focus wins over the underline flag. "None" is a white line of the same width, not a missing
  // one, so gaining focus does not shift the layout.
  const border = focused ? shared.focused : underline ? shared.enabled : shared.none;
  // The label decides what stands in front: with a topLabel the two texts are stacked, without one
  // the label shares its row with the tip icon. The tip's box keeps its size when there is no tip.
  // With no label the prefix icon is used, or nothing.
  const leading = label ? (
    <View style={styles.labelBox}>
      {topLabel !== '' ? (
        <View>
          <Text style={AppColors.black35Font24}>{topLabel}</Text>
          <Text style={AppColors.black65Font26}>{label}</Text>
        </View>
      ) : (
        <View style={styles.labelRow}>
          <Text style={AppColors.black65Font26}>{label}</Text>
          <View style={styles.tip} testID={`${testID}.tip`}>
            {renderIcon(tipData, sp(32), Palette.black35)}
          </View>
        </View>
      )}
    </View>
  ) : (
    renderIcon(prefixIcon, sp(32), Palette.black35)
  );
  // A read-only field is guarded in three ways: it is not editable, it asks for no keyboard, and a
  // focus event does not switch on the focused line. Blur is handled in either case, as clearing
  // the state does no harm.
  return (
    <View style={[styles.fieldRow, underlineStyle(border)]} testID={testID} accessibilityState={{ selected: focused }}>
      {leading}
      <View style={styles.fieldInputBox}>
        <TextInput
          style={[
            AppColors.black85Font26,
            styles.fieldInput,
            // Unpadded, so the reported content height is the text's own and the field cannot feed its own growth.
            { lineHeight, height: Math.min(Math.max(contentHeight, lineHeight), lineHeight * MAX_LINES) },
          ]}
          value={controller.text}
          onChangeText={(text) => controller.setText(text)}
          placeholder={hint}
          placeholderTextColor={Palette.black35}
          editable={!readOnly}
          showSoftInputOnFocus={!readOnly}
          keyboardType={keyboardType}
          maxLength={maxLength}
          multiline
          scrollEnabled
          onContentSizeChange={(event) => setContentHeight(event.nativeEvent.contentSize.height)}
          onFocus={() => !readOnly && setFocused(true)}
          onBlur={() => setFocused(false)}
          testID={`${testID}.input`}
        />
      </View>
      {suffixIcon ? (
        <Pressable onPress={() => bindFun?.()} testID={`${testID}.suffix`} accessibilityRole="button" hitSlop={6}>
          {renderIcon(suffixIconFont, h(32), Palette.black35)}
        </Pressable>
      ) : null}
    </View>
  );
});

/** What a single-line field looks like: its hint, leading part and underline. */
export interface SingleLineDecoration {
  hint: string;
  leading?: ReactNode;
  /**
   * False hides the line only while the field is unfocused.
   */
  underline: boolean;
}

/**
 * The one-line counterpart of SimpleField: the row has a set height, and passwords are supported
 * because secure entry belongs to single-line inputs. It has no read-only mode, so focus is
 * tracked without a condition.
 */
const SingleLineField = observer(function SingleLineField({
  controller,
  decoration,
  isPassword,
  keyboardType,
  marginTop,
  testID,
}: {
  controller: TextEditingController;
  decoration: SingleLineDecoration;
  isPassword: boolean;
  keyboardType: KeyboardTypeOptions;
  /**
   * In design units: h() is applied when the box is drawn, so a caller must not scale the value
   * beforehand.
   */
  marginTop: number;
  testID: string;
}) {
  const [focused, setFocused] = useState(false);
  const shared = sharedBorders();
  const border = focused ? shared.focused : decoration.underline ? shared.enabled : shared.none;
  return (
    <View style={[styles.singleBox, { marginTop: h(marginTop) }]}>
      <View style={[styles.singleRow, underlineStyle(border)]} testID={testID}>
        {decoration.leading}
        <TextInput
          style={styles.singleInput}
          value={controller.text}
          onChangeText={(text) => controller.setText(text)}
          placeholder={decoration.hint}
          placeholderTextColor={Palette.inputHint}
          secureTextEntry={isPassword}
          keyboardType={keyboardType}
          autoCapitalize="none"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          testID={`${testID}.input`}
        />
      </View>
    </View>
  );
});

/** The app's text fields. Each is bound to a controller the caller owns; none reports keystrokes. */
export class AppInput {
  /**
   * A getter, so the shared borders are created when someone asks and not while the class is being
   * defined.
   */
  static get focusedBorder(): InputBorder {
    return sharedBorders().focused;
  }
  static get enabledBorder(): InputBorder {
    return sharedBorders().enabled;
  }
  static get enabledBorderNone(): InputBorder {
    return sharedBorders().none;
  }

  /**
   * Returns an element and holds no state itself, so it may be called anywhere in a render. The
   * picker and stop-over rows are built on it with readOnly set to true.
   */
  static textSimpleField(
    controller: TextEditingController,
    hint: string,
    readOnly: boolean,
    options: TextSimpleFieldOptions = {},
  ): ReactElement {
    return <SimpleField controller={controller} hint={hint} readOnly={readOnly} options={options} />;
  }

  /** A read-only picker field; only its arrow reacts, and the caller's picker writes the text. */
  static formInputWidget(
    onTap: (() => void) | undefined,
    controller: TextEditingController,
    label: string,
    testID = 'input.picker',
  ): ReactElement {
    // The arrow is placed over the field's right end and comes after it, so it lies on top and
    // gets the touch. Without an onTap it is disabled. The inner field's ids are derived from
    // testID: the default gives input.picker.field, and input.picker.field.input for the text
    // input.
    return (
      <View testID={testID}>
        {AppInput.textSimpleField(controller, '请选择', true, { label, underline: true, testID: `${testID}.field` })}
        <Pressable
          style={styles.pickerArrow}
          onPress={onTap}
          disabled={!onTap}
          testID={`${testID}.arrow`}
          accessibilityRole="button"
          hitSlop={8}
        >
          <Iconfont code={59534} size={h(32)} color={Palette.black35} />
        </Pressable>
      </View>
    );
  }

  /** One stop-over row: the whole row picks, the remove icon deletes. */
  static stopOverInput(
    onTap: () => void,
    onDelete: () => void,
    controller: TextEditingController,
    label: string,
    testID = 'input.stopover',
  ): ReactElement {
    // The field inside the row takes no pointer events; otherwise the text input could catch the
    // touch and the row's onTap would not run. The two icons sit outside that Pressable, so
    // deleting does not also pick. The row's right padding of w(120) equals the width of the icon
    // box, which keeps long text largely clear of it.
    return (
      <View testID={testID}>
        <Pressable onPress={onTap} style={styles.stopOverField} testID={`${testID}.field`}>
          <View pointerEvents="none">
            {AppInput.textSimpleField(controller, '请选择', true, { label, underline: false })}
          </View>
        </Pressable>
        <View style={styles.stopOverIcons}>
          <Pressable onPress={onTap} style={styles.stopOverIcon} testID={`${testID}.arrow`} accessibilityRole="button">
            <Iconfont code={59534} size={h(32)} color={Palette.black35} />
          </Pressable>
          <Pressable
            onPress={onDelete}
            style={styles.stopOverIcon}
            testID={`${testID}.delete`}
            accessibilityRole="button"
          >
            <Iconfont code={59075} size={h(42)} color={Palette.black} />
          </Pressable>
        </View>
      </View>
    );
  }

  /**
   * The common end of iconInput and simpleInput, which differ only in the decoration and defaults
   * they pass. It can be called directly for a leading part that neither of them offers.
   */
  static createTextFieldWidget(
    controller: TextEditingController,
    decoration: SingleLineDecoration,
    isPassword: boolean,
    keyboardType: KeyboardTypeOptions,
    marginTop: number,
    testID = 'input.single',
  ): ReactElement {
    return (
      <SingleLineField
        controller={controller}
        decoration={decoration}
        isPassword={isPassword}
        keyboardType={keyboardType}
        marginTop={marginTop}
        testID={testID}
      />
    );
  }

  /**
   * The underline is always on here. The options object defaults to empty, so a caller content
   * with the defaults can leave it out.
   */
  static iconInput(
    controller: TextEditingController,
    hint: string,
    icon: IconLike,
    keyboardType: KeyboardTypeOptions,
    {
      isPassword = false,
      marginTop = 20,
      testID = 'input.icon',
    }: { isPassword?: boolean; marginTop?: number; testID?: string } = {},
  ): ReactElement {
    // The margin sits on a wrapper, so a ready view passed as the icon gets the same distance to
    // the text as a glyph does.
    const leading = <View style={styles.leadingIcon}>{renderIcon(icon, sp(36), Palette.black65)}</View>;
    return AppInput.createTextFieldWidget(
      controller,
      { hint, leading, underline: true },
      isPassword,
      keyboardType,
      marginTop,
      testID,
    );
  }

  static simpleInput(
    controller: TextEditingController,
    hint: string,
    {
      isPassword = false,
      keyboardType = 'default',
      label,
      marginTop = 20,
      underline = true,
      testID = 'input.simple',
    }: {
      isPassword?: boolean;
      keyboardType?: KeyboardTypeOptions;
      label?: string;
      marginTop?: number;
      underline?: boolean;
      testID?: string;
    } = {},
  ): ReactElement {
    // Without a label nothing is put in front, and the input takes the whole row. With one, the
    // label column has a set width, so the inputs of stacked fields start at the same x.
    const leading = label ? (
      <View style={styles.simpleLabel}>
        <Text style={AppColors.black65Font26}>{label}</Text>
      </View>
    ) : undefined;
    return AppInput.createTextFieldWidget(
      controller,
      { hint, leading, underline },
      isPassword,
      keyboardType,
      marginTop,
      testID,
    );
  }
}

/**
 * Evaluated when the module loads, so w, h and sp must already give usable values by then, and a
 * later change in them does not reach these styles.
 */
const styles = StyleSheet.create({
  fieldRow: { flexDirection: 'row', alignItems: 'flex-start' },
  labelBox: { width: w(200), paddingTop: 15 },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  tip: { marginLeft: w(10), width: sp(32), height: sp(32), alignItems: 'center', justifyContent: 'center' },
  fieldInputBox: { flex: 1, paddingTop: 15 },
  fieldInput: { padding: 0, textAlignVertical: 'top' },
  pickerArrow: { position: 'absolute', top: h(44), right: w(26) },
  stopOverField: { paddingRight: w(120), paddingBottom: h(6) },
  stopOverIcons: {
    position: 'absolute',
    top: h(44),
    right: w(16),
    width: w(120),
    paddingBottom: h(10),
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  stopOverIcon: { paddingHorizontal: w(20) },
  singleBox: { height: h(80) },
  singleRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  singleInput: {
    flex: 1,
    fontSize: sp(26),
    fontWeight: '400',
    color: Palette.inputText,
    fontFamily: 'Avenir',
    paddingTop: 10,
    paddingBottom: 12,
    paddingHorizontal: 0,
  },
  leadingIcon: { marginRight: w(16) },
  simpleLabel: { width: w(200), justifyContent: 'center', alignSelf: 'stretch' },
});
