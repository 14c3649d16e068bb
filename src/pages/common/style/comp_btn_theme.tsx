/*
 * Builds four button looks on DecoratedBox: two small outlined ones of a fixed size and two with
 * the pink decoration whose width the caller chooses. The methods are static, hold no state and
 * pass the tap straight to the caller's handler. A missing handler is replaced by noop, so the box
 * receives a function in either case.
 */
import { StyleSheet, Text } from 'react-native';
import { h, sp, w } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';
import { DecoratedBox } from '@/common/widgets/DecoratedBox';

/**
 * One shared function, so buttons without a handler get the same reference on each build.
 */
const noop = () => undefined;

/** The four shared buttons. Each has one look; callers build a disabled state themselves. */
export class CompBtnTheme {
  /**
   * The size comes from styles.small, so a longer label does not widen the button.
   */
  static simpleGaryBtn(onTap: (() => void) | undefined, label: string, testID = 'btn.gray') {
    return (
      <DecoratedBox
        decoration={AppColors.black25Boxborder}
        style={styles.small}
        onPress={onTap ?? noop}
        testID={testID}
      >
        <Text style={AppColors.black65Font26}>{label}</Text>
      </DecoratedBox>
    );
  }

  /** Always "回粉", whatever the list. */
  static simpleBrandBtn(onTap: (() => void) | undefined, testID = 'btn.follow-back') {
    return (
      <DecoratedBox
        decoration={AppColors.brandColorBoxborder}
        style={styles.small}
        onPress={onTap ?? noop}
        testID={testID}
      >
        <Text style={styles.followBack}>回粉</Text>
      </DecoratedBox>
    );
  }

  /**
   * Width is required and unscaled; the height is fixed at h(60).
   */
  static smallBrandColorBtn(onTap: (() => void) | undefined, label: string, width: number, testID = 'btn.small-brand') {
    return (
      <DecoratedBox
        decoration={AppColors.pinkBoxDecoration}
        style={[styles.centre, { width: w(width), height: h(60) }]}
        onPress={onTap ?? noop}
        testID={testID}
      >
        <Text style={AppColors.whiteFont24}>{label}</Text>
      </DecoratedBox>
    );
  }

  /**
   * Takes width and testID in an options object, unlike its siblings with their positional testID.
   * Omitting the object gives w(600) by h(88).
   */
  static brandColorBtn(
    onTap: (() => void) | undefined,
    label: string,
    { width = 600, testID = 'btn.brand' }: { width?: number; testID?: string } = {},
  ) {
    return (
      <DecoratedBox
        decoration={AppColors.pinkBoxDecoration}
        style={[styles.centre, { width: w(width), height: h(88) }]}
        onPress={onTap ?? noop}
        testID={testID}
      >
        <Text style={AppColors.whiteBoxFont}>{label}</Text>
      </DecoratedBox>
    );
  }
}

/**
 * centre sets no size because the two pink buttons add theirs inline; small carries its own.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  small: { width: w(152), height: h(64), alignItems: 'center', justifyContent: 'center' },
  followBack: { color: Palette.brandColor, fontSize: sp(26), fontWeight: '500' },
});
