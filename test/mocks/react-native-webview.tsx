import { Component } from 'react';
import { View } from 'react-native';

type Props = Record<string, unknown> & { testID?: string };

/*
 * react-native-webview has no jest build (it throws at import). This stand-in
 * renders an empty view, keeps the props it was given, and records what the
 * app injects, so a test can play the page's part.
 */
export class WebView extends Component<Props> {
  static instances: WebView[] = [];
  injected: string[] = [];
  reloads = 0;

  componentDidMount() {
    WebView.instances.push(this);
  }

  componentWillUnmount() {
    WebView.instances = WebView.instances.filter((item) => item !== this);
  }

  injectJavaScript(script: string) {
    this.injected.push(script);
  }

  reload() {
    this.reloads += 1;
  }

  render() {
    return <View testID={this.props.testID} />;
  }
}

export default WebView;
