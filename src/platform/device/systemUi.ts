import { Platform } from 'react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SystemUI from 'expo-system-ui';
import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';

export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

/** A full-screen picture or video may be turned any way while it is open; closing it locks portrait again. */
export async function allowAllOrientations(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.ALL);
}

/**
 * Android bars: white behind the navigation bar with dark icons, a transparent
 * status bar with dark icons. Apps are edge-to-edge from Android 15, so the bars
 * are transparent and the root background shows through them.
 */
export function applySystemBars(): void {
  if (Platform.OS !== 'android') return;
  void SystemUI.setBackgroundColorAsync('#FFFFFF').catch(() => undefined);
  NavigationBar.setStyle('dark');
  setStatusBarStyle('dark');
}
