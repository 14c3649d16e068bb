import { useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { overlay } from '@/platform/framework';
import { platformOs } from '@/platform/device/platformOs';
import { pageHandlers, type PageEnv, type WebPageCall, type WebPageDescription } from '@/platform/webview/page';
import { CONTENT_HEIGHT_DELAY_MS, useContentHeight } from '@/platform/webview/useContentHeight';
import type { BridgedWebViewHandle } from '@/platform/webview/types';
import { InAppWebView, webPageUrl } from './InAppWebView';

export interface OperatorWebViewProps<P> {
  page: WebPageDescription<WebPageCall<P>>;
  /** The page's own values, handed to its context builder and handlers at each call. */
  props: P;
  /** The view's page controller once it is created (and null when it goes), for pages that run scripts later. */
  onCreated?: (web: BridgedWebViewHandle | null) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const FIXED: ViewStyle = { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' };

/** Takes the loading overlay down, leaving a toast that is showing alone. */
function dismissLoading(): void {
  if (overlay.loading) overlay.dismiss();
}

/**
 * One operator page in the embedded web view, from its description: the
 * address, the handlers in their order, the height mode and the overlay.
 * Handlers read the page's values and the screen as they are when the page
 * calls, so the handler map is made once per view.
 */
function OperatorWebViewImpl<P>({ page, props, onCreated, style, testID }: OperatorWebViewProps<P>) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const web = useRef<BridgedWebViewHandle | null>(null);
  const env: PageEnv = { os: platformOs(), screenHeight: window.height, topInset: insets.top };
  const latest = useRef<WebPageCall<P>>({ props, env, web: null });
  useEffect(() => {
    latest.current = { props, env, web: web.current };
  });
  const call = useCallback(() => ({ ...latest.current, web: web.current }), []);

  const contextAsked = useRef(false);
  const handlers = useMemo(
    () =>
      pageHandlers(page, call, {
        dismissOverlay: dismissLoading,
        contextAsked: () => {
          contextAsked.current = true;
        },
      }),
    [page, call],
  );

  // The opener put the loading overlay up for a page that takes it down when it asks for its
  // context; a page that fails, or is left before it asked, must not leave it over later screens.
  const ownsOverlay = page.overlay === 'dismiss';
  const releaseOverlay = useCallback(() => {
    if (ownsOverlay && !contextAsked.current) dismissLoading();
  }, [ownsOverlay]);
  useEffect(() => releaseOverlay, [releaseOverlay]);

  const height = page.height;
  const content = useContentHeight({
    read: () => (height.mode === 'content' ? height.read(call()) : 0),
    store: (value) => {
      if (height.mode === 'content') height.store(call(), value);
    },
    screenHeight: env.screenHeight,
    log: height.mode === 'content' ? height.log : undefined,
    shortPageExtra: height.mode === 'content' ? height.shortPageExtra : undefined,
  });
  // A fixed height needs an automatic flex basis: the web build turns "flex: 0" into a zero basis, which wins over the height.
  const sized: ViewStyle =
    height.mode === 'content'
      ? { height: content.height, ...FIXED }
      : height.mode === 'screen'
        ? { height: env.screenHeight, ...FIXED }
        : { flex: 1 };

  const attach = useCallback(
    (handle: BridgedWebViewHandle | null) => {
      web.current = handle;
      onCreated?.(handle);
    },
    [onCreated],
  );

  // The view fills a box of the page's height: a flex rule on the view itself would win over a height on the web.
  return (
    <View style={[sized, style]} testID={testID ? `${testID}.box` : undefined}>
      <InAppWebView
        ref={attach}
        url={webPageUrl(page.route)}
        handlers={handlers}
        onContentHeight={height.mode === 'content' ? content.onContentHeight : undefined}
        contentHeightDelayMs={CONTENT_HEIGHT_DELAY_MS}
        onLoadError={releaseOverlay}
        onHttpError={releaseOverlay}
        testID={testID}
      />
    </View>
  );
}

export const OperatorWebView = observer(OperatorWebViewImpl) as <P>(props: OperatorWebViewProps<P>) => ReactElement;
