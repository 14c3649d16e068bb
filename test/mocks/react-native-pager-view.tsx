import { Component, type ReactNode } from 'react';
import { View } from 'react-native';

// The native pager does not render under jest: its pages lie side by side, and
// setPage reports the selection as a swipe would.
export default class PagerView extends Component<{
  children?: ReactNode;
  initialPage?: number;
  onPageSelected?: (e: { nativeEvent: { position: number } }) => void;
  testID?: string;
}> {
  setPage(position: number) {
    this.props.onPageSelected?.({ nativeEvent: { position } });
  }

  setPageWithoutAnimation(position: number) {
    this.setPage(position);
  }

  render() {
    return <View testID={this.props.testID}>{this.props.children}</View>;
  }
}
