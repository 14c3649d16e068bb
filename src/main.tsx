import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { KeyboardDismisser } from '@/platform/framework/KeyboardDismisser';
import { NavigationHost } from '@/platform/framework/NavigationHost';
import { OverlayHost } from '@/platform/framework/OverlayHost';
import { RootLayersHost } from '@/platform/framework/RootLayers';
import { initialPath } from '@/platform/framework/initialPath';
import { startMetrics } from '@/platform/framework/startMetrics';
import { Nav, overlay, PAGE_LOAD_FAILED } from '@/platform/framework';
import { AppPages } from '@/common/routers/AppPages';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { RootErrorBoundary } from '@/common/widgets/RootErrorBoundary';
import { Global } from './global';

export const APP_TITLE = '青禾鹭';

/**
 * Every page, the overlay above them, the keyboard dismisser around them, and
 * the layers of parts loaded later (the call screen); a page that fails to
 * draw gives way to the error view, whose way back starts the pages afresh on
 * the frame.
 */
export function AppRoot({ first }: { first: string }) {
  const [start, setStart] = useState({ route: first, run: 0 });
  const backToFrame = () => {
    // The frame's module may not have loaded yet (the failure came before it was ever opened).
    Nav.prepare(AppRoutes.application).then(
      (route) => setStart((current) => ({ route, run: current.run + 1 })),
      () => overlay.showToast('error', PAGE_LOAD_FAILED),
    );
  };
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <RootErrorBoundary onBack={backToFrame}>
        <KeyboardDismisser>
          <NavigationHost key={start.run} initialRoute={start.route} />
        </KeyboardDismisser>
        <RootLayersHost />
        <OverlayHost />
      </RootErrorBoundary>
    </SafeAreaProvider>
  );
}

/**
 * Start-up, then the route table and the first route, whose page module is
 * loaded before the root view draws it. Nothing else loads here: each page
 * comes with its first opening, the chat part after the first screen.
 */
export async function startApp(): Promise<string> {
  await Global.init();
  Nav.setRoutes(AppPages.routes);
  return Nav.prepare(initialPath(AppRoutes.welcome));
}

let started: Promise<string> | undefined;

/** The program entry: the root view shows once start-up has finished. */
export function main(): Promise<string> {
  started ??= startApp();
  return started;
}

export function Root() {
  return <StartGate start={main} />;
}

type StartState = { phase: 'starting' } | { phase: 'ready'; first: string } | { phase: 'failed' };

/** Shows the root view on the first route `start` gives, or the failure text when it failed. */
export function StartGate({ start }: { start: () => Promise<string | void> }) {
  const [state, setState] = useState<StartState>({ phase: 'starting' });
  useEffect(() => {
    start().then(
      (first) => setState({ phase: 'ready', first: first ?? AppRoutes.welcome }),
      (error: unknown) => {
        if (__DEV__) console.error('start-up failed', error);
        setState({ phase: 'failed' });
      },
    );
  }, [start]);
  if (state.phase === 'ready') return <AppRoot first={state.first} />;
  if (state.phase === 'failed') {
    return (
      <View style={styles.failed}>
        <Text style={styles.failedText}>启动失败，请重新打开应用</Text>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  failedText: { fontSize: 15, color: '#333333' },
});
