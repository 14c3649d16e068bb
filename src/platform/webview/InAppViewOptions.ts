/** The option set of the embedded web views that show the operator's hash-routed pages. */
export interface InAppWebViewOptions {
  readonly common: {
    /** Every navigation is first offered to the app's URL-loading hook. */
    readonly useShouldOverrideUrlLoading: boolean;
    readonly javaScriptEnabled: boolean;
    readonly javaScriptCanOpenWindowsAutomatically: boolean;
  };
  readonly android: {
    /** The view is drawn as a native view inside the app's view tree. */
    readonly useHybridComposition: boolean;
  };
  readonly ios: {
    readonly allowsInlineMediaPlayback: boolean;
    readonly allowsPictureInPictureMediaPlayback: boolean;
    readonly allowsAirPlayForMediaPlayback: boolean;
    readonly allowsLinkPreview: boolean;
    readonly allowsBackForwardNavigationGestures: boolean;
    readonly isFraudulentWebsiteWarningEnabled: boolean;
    readonly scrollsToTop: boolean;
    readonly minimumZoomScale: number;
    readonly maximumZoomScale: number;
    readonly pageZoom: number;
    readonly contentInsetAdjustmentBehavior: 'never' | 'automatic' | 'scrollableAxes' | 'always';
  };
}

function deepFreeze<T extends object>(value: T): T {
  for (const inner of Object.values(value)) if (typeof inner === 'object' && inner !== null) deepFreeze(inner);
  return Object.freeze(value);
}

let shared: InAppWebViewOptions | undefined;

export class InAppViewOptions {
  /** One record for the run, made at first use; every such web view gets this same object. */
  static get options(): InAppWebViewOptions {
    shared ??= deepFreeze<InAppWebViewOptions>({
      common: {
        useShouldOverrideUrlLoading: true,
        javaScriptEnabled: true,
        javaScriptCanOpenWindowsAutomatically: true,
      },
      android: { useHybridComposition: true },
      ios: {
        allowsInlineMediaPlayback: true,
        allowsPictureInPictureMediaPlayback: true,
        allowsAirPlayForMediaPlayback: true,
        allowsLinkPreview: true,
        allowsBackForwardNavigationGestures: true,
        isFraudulentWebsiteWarningEnabled: true,
        scrollsToTop: true,
        minimumZoomScale: 1,
        maximumZoomScale: 1,
        pageZoom: 1,
        contentInsetAdjustmentBehavior: 'never',
      },
    });
    return shared;
  }
}
