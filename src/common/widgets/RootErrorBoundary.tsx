import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DrawErrors } from '@/platform/framework/drawErrors';
import { h, w } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';

export interface RootErrorBoundaryProps {
  children: ReactNode;
  /** "返回首页": the boundary draws its children again and the app goes back to the frame. */
  onBack: () => void;
}

/**
 * Whatever a page throws while it is drawn ends here instead of in a blank
 * app: a plain error view with a way back to the frame, and the error in the
 * debug log.
 */
export class RootErrorBoundary extends Component<RootErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.debug('[app] a page failed to draw:', error, info.componentStack ?? '');
    DrawErrors.report(error);
  }

  private readonly _back = () => {
    this.props.onBack();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="app.error" accessibilityRole="alert">
        <Text style={AppColors.blackFont32W600}>页面出错了</Text>
        <Text style={[AppColors.black65Font24, styles.note]}>请返回首页后重试</Text>
        <Pressable style={styles.button} onPress={this._back} testID="app.error.back" accessibilityRole="button">
          <Text style={AppColors.whiteBoxFont}>返回首页</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.white },
  note: { marginTop: h(16) },
  button: {
    marginTop: h(60),
    width: w(400),
    height: h(88),
    borderRadius: h(44),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.brandColor,
  },
});
