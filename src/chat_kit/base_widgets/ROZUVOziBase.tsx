/**
 * The bases of every chat-kit view. Each draws through `tuiBuild` with the
 * current theme (re-drawn when the theme view model notifies), reports through
 * `onKitCallback` to the kit core, and on each draw sets the kit's UI error
 * hook, so an error raised while drawing is reported with the UI-error type
 * and then presented by the app's own error view, as any other would be.
 */
import { Component, type ReactNode } from 'react';
import { serviceLocator } from '../data_services/service_locator';
import { CoreServicesImpl } from '../data_services/core/core_services_implements';
import { KitCallback, KitCallbackType } from '../data_services/core/kit_callback';
import { KitThemeViewModel } from '../business_logic/view_models/kit_theme_view_model';
import { useNotifier } from '../ui/utils/use_notifier';
import type { KitTheme } from './kit_theme';
import { KitUiErrorHook } from './kit_ui_error_hook';

/** What a kit view's `tuiBuild` is given. */
export interface ZUDAduBuildValue {
  theme: KitTheme;
}

/** Reports what it catches once, then lets it go on up to the app's error view. */
class KitErrorBoundary extends Component<{ children: ReactNode }, { error?: unknown }> {
  state: { error?: unknown } = {};

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  render(): ReactNode {
    if (this.state.error !== undefined) {
      // Reported here: a boundary that throws on never reaches componentDidCatch.
      KitUiErrorHook.report(this.state.error);
      throw this.state.error;
    }
    return this.props.children;
  }
}

/** Subscribes to the theme view model and hands the current theme to `build`. */
function ThemedBuild({ build }: { build: (value: ZUDAduBuildValue) => ReactNode }): ReactNode {
  const themes = useNotifier(serviceLocator(KitThemeViewModel));
  return build({ theme: themes.theme });
}

function installHook(onKitCallback: (callback: KitCallback) => void): void {
  KitUiErrorHook.set(() => onKitCallback(new KitCallback(KitCallbackType.UI_ERROR)));
}

function timBuild(onKitCallback: (callback: KitCallback) => void, build: (value: ZUDAduBuildValue) => ReactNode) {
  installHook(onKitCallback);
  return (
    <KitErrorBoundary>
      <ThemedBuild build={build} />
    </KitErrorBoundary>
  );
}

/** What both bases share: the core, the report path and the themed draw with the error hook. */
abstract class KitBase<P, S> extends Component<P, S> {
  /** The kit core, found when the view is created. */
  protected readonly core: CoreServicesImpl = serviceLocator(CoreServicesImpl);

  abstract tuiBuild(value: ZUDAduBuildValue): ReactNode;

  onKitCallback(callback: KitCallback): void {
    this.core.callOnCallback(callback);
  }

  render(): ReactNode {
    return timBuild(
      (callback) => this.onKitCallback(callback),
      (value) => this.tuiBuild(value),
    );
  }
}

/** Base of the kit's views with state. */
export abstract class ROZUVOziState<P = object, S = object> extends KitBase<P, S> {
  /** Each subclass's set-up runs after this; the base itself does nothing more. */
  initState(): void {}

  componentDidMount(): void {
    this.initState();
  }
}

/** Base of the kit's views without state. */
export abstract class ROZUVOziStatelessWidget<P = object> extends KitBase<P, object> {}

/**
 * The same for a function view: `<KitView build={(value, onKitCallback) => …} />`
 * draws through the theme, the report path and the error hook as the bases do.
 */
export function KitView({
  build,
}: {
  build: (value: ZUDAduBuildValue, onKitCallback: (callback: KitCallback) => void) => ReactNode;
}): ReactNode {
  const core = serviceLocator(CoreServicesImpl);
  const onKitCallback = (callback: KitCallback) => core.callOnCallback(callback);
  return timBuild(onKitCallback, (value) => build(value, onKitCallback));
}
