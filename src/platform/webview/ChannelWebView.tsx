import { forwardRef, useEffect, useMemo, useRef } from 'react';
import { BridgedWebView } from './BridgedWebView';
import { channelScript } from './channelScript';
import type { BridgedWebViewHandle, ChannelWebViewProps, WebHandler } from './types';

/**
 * A plain web view with named message channels: the page posts text on a
 * channel, the app runs scripts in the page. It stands on the bridge, so only
 * pages on the web-page base origin are heard, and a message that is not text
 * is dropped. On the phone the channels are injected before the page's own
 * scripts; a browser frame cannot be injected, so a page shown there sets them
 * up over the bridge it loads itself.
 */
export const ChannelWebView = forwardRef<BridgedWebViewHandle, ChannelWebViewProps>(function ChannelWebView(
  { channels, ...props },
  ref,
) {
  const latest = useRef(channels);
  useEffect(() => {
    latest.current = channels;
  });
  // The set of names, not the callbacks, decides the script and the handler map.
  const names = Object.keys(channels).sort().join(',');
  const handlers = useMemo(() => {
    const map: Record<string, WebHandler> = {};
    for (const name of names.split(',').filter(Boolean)) {
      map[name] = (args) => {
        const message = args[0];
        if (typeof message === 'string') latest.current[name]?.(message);
      };
    }
    return map;
  }, [names]);
  const injected = useMemo(
    () => channelScript(props.bridgeName, names.split(',').filter(Boolean)),
    [props.bridgeName, names],
  );
  return <BridgedWebView ref={ref} {...props} handlers={handlers} injectedScript={injected} />;
});
