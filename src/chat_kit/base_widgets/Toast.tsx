/**
 * The kit's toast: a dark box with an icon and a text in the middle of the
 * screen. Toasts queue: one shown while another is up waits for it, so two
 * quick results are both read.
 */
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { presentOverlay } from '@/common/widgets/ModalLayer';
import { ToolkitIcon } from '@/common/widgets/Iconfont';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';

export enum ToastType {
  success = 'success',
  fail = 'fail',
  info = 'info',
}

const FADE_MS = 350;
const SHOW_MS = 2000;

const ICONS = { [ToastType.success]: 'check', [ToastType.fail]: 'close', [ToastType.info]: 'info-outline' } as const;

interface QueuedToast {
  type: ToastType;
  text: string;
}

/** What shows a toast and takes it away: the overlay in the app, a recorder in tests. */
export interface ToastPresenter {
  present(toast: QueuedToast, fadeMs: number): { close: () => void };
}

/** One toast at a time, in the order asked; each stays its fade-in, its 2 s and its fade-out. */
export class ToastQueue {
  private readonly _waiting: QueuedToast[] = [];
  private _showing = false;
  private _shown?: { close: () => void };
  private _timer?: unknown;

  constructor(
    private readonly _presenter: ToastPresenter,
    private readonly _timers: {
      setTimeout: (fn: () => void, ms: number) => unknown;
      clearTimeout?: (timer: never) => void;
    } = globalThis,
  ) {}

  /** Takes the shown toast away and forgets the waiting ones, with no timer left behind. */
  clear(): void {
    this._waiting.length = 0;
    if (this._timer !== undefined) this._timers.clearTimeout?.(this._timer as never);
    this._timer = undefined;
    this._shown?.close();
    this._shown = undefined;
    this._showing = false;
  }

  show(toast: QueuedToast): void {
    this._waiting.push(toast);
    if (!this._showing) this._next();
  }

  private _next(): void {
    const toast = this._waiting.shift();
    if (!toast) {
      this._showing = false;
      return;
    }
    this._showing = true;
    const shown = this._presenter.present(toast, FADE_MS);
    this._shown = shown;
    this._timer = this._timers.setTimeout(
      () => {
        this._timer = undefined;
        this._shown = undefined;
        shown.close();
        this._next();
      },
      FADE_MS + SHOW_MS + FADE_MS,
    );
  }
}

function ToastBox({ type, text }: QueuedToast) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const run = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }),
      Animated.delay(SHOW_MS),
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }),
    ]);
    run.start();
    return () => run.stop();
  }, [opacity]);
  return (
    <View style={styles.layer} pointerEvents="none">
      <Animated.View style={[styles.box, { opacity }]} testID={`kit.toast.${type}`}>
        <View style={styles.icon}>{Toast.generateIcon(type)}</View>
        <Text style={styles.text}>{text}</Text>
      </Animated.View>
    </View>
  );
}

const overlayPresenter: ToastPresenter = {
  present: (toast) => presentOverlay(() => <ToastBox {...toast} />),
};

let queue: ToastQueue | undefined;

export const Toast = {
  showToast(type: ToastType, text: string): void {
    (queue ??= new ToastQueue(overlayPresenter)).show({ type, text });
  },
  /** A test's end: the toast shown goes, and so does its timer, which would outlive the test. */
  resetForTests(): void {
    queue?.clear();
    queue = undefined;
  },
  generateIcon(type: ToastType) {
    return <ToolkitIcon name={ICONS[type]} size={64} color={KitColors.white} />;
  },
};

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  box: {
    backgroundColor: KitColors.toastBox,
    borderRadius: 12,
    paddingHorizontal: 48,
    paddingVertical: 24,
    alignItems: 'center',
  },
  icon: { marginTop: 12, marginBottom: 36 },
  text: { color: KitColors.white, fontSize: 18 },
});
