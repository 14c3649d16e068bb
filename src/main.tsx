import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { KeyboardDismisser } from '@/platform/framework/KeyboardDismisser';
import { NavigationHost, navigationRef } from '@/platform/framework/NavigationHost';
import { CallingPlugin } from '@/platform/call';
import { CallScreen } from '@/platform/call/CallScreen';
import { OverlayHost } from '@/platform/framework/OverlayHost';
import { initialPath } from '@/platform/framework/initialPath';
import { Nav } from '@/platform/framework';
import { AppPages } from '@/common/routers/AppPages';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { RootErrorBoundary } from '@/common/widgets/RootErrorBoundary';
import { RozUVOziApi } from '@/common/utils/RozUVOziApi';
import { lazyPage } from '@/common/widgets/LazyPage';
import { Global } from './global';

export const APP_TITLE = '青禾鹭';

/** The root view: the route table, the calling layer's navigator, and the first route. */
export function MyApp() {
  const [first] = useState(() => {
    Nav.setRoutes(AppPages.routes);
    // The calling layer shows its call screen over whatever page is on top.
    CallingPlugin.shared.setNavigator(navigationRef);
    // The chat page and the kit's chat views load when a chat first opens, never with the start.
    RozUVOziApi.chatScreen = lazyPage(() => import('@/pages/chat/chat'), 'Chat');
    return initialPath(AppRoutes.welcome);
  });
  return <AppRoot first={first} />;
}

/**
 * Every page, the overlay above them, the keyboard dismisser around them; a
 * page that fails to draw gives way to the error view, whose way back starts
 * the pages afresh on the frame.
 */
export function AppRoot({ first }: { first: string }) {
  const [start, setStart] = useState({ route: first, run: 0 });
  const backToFrame = () => setStart((current) => ({ route: AppRoutes.application, run: current.run + 1 }));
  return (
    <SafeAreaProvider>
      <RootErrorBoundary onBack={backToFrame}>
        <KeyboardDismisser>
          <NavigationHost key={start.run} initialRoute={start.route} />
        </KeyboardDismisser>
        <CallScreen />
        <OverlayHost />
      </RootErrorBoundary>
    </SafeAreaProvider>
  );
}

let started: Promise<void> | undefined;

/** The program entry: the root view shows once start-up has finished. */
export function main(): Promise<void> {
  started ??= Global.init();
  return started;
}

export function Root() {
  return <StartGate start={main} />;
}

/** Shows the root view once `start` has finished, or the failure text when it failed. */
export function StartGate({ start }: { start: () => Promise<void> }) {
  const [state, setState] = useState<'starting' | 'ready' | 'failed'>('starting');
  useEffect(() => {
    start().then(
      () => setState('ready'),
      (error: unknown) => {
        if (__DEV__) console.error('start-up failed', error);
        setState('failed');
      },
    );
  }, [start]);
  if (state === 'ready') return <MyApp />;
  if (state === 'failed') {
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
