import { useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { h } from '@/platform/framework/screen';
import { ChannelWebView, type BridgedWebViewHandle } from '@/platform/webview';
import { Settings } from '@/common/values/Settings';
import { webPageUrl } from '@/common/widgets/InAppWebView';
import type { TripController } from '../controller';

/** The operator's route-map page. */
export const ROUTE_MAP_ROUTE = 'airport/index';

/**
 * The route from the airport to the chosen address on the operator's map
 * page: it asks for the end points on one channel and reports distance and
 * duration on the other. The phone loads it with its own address as Referer.
 */
export function RouteMap({ controller }: { controller: TripController }) {
  const web = useRef<BridgedWebViewHandle>(null);
  const url = webPageUrl(ROUTE_MAP_ROUTE);
  const channels = useMemo(
    () => ({
      PositionsMessage: () => controller.openers.answerPositions(web.current),
      SetDistanceMessagge: (message: string) => void controller.openers.handleDistanceMessage(message),
    }),
    [controller],
  );
  const headers = useMemo(() => ({ Referer: url }), [url]);
  return (
    <View style={styles.box}>
      <ChannelWebView
        ref={web}
        url={url}
        bridgeName={Settings.get('webBridgeName')}
        baseUrl={Settings.webBaseUrl}
        channels={channels}
        headers={headers}
        testID="trip.serve.map"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: h(400), overflow: 'hidden' },
});
