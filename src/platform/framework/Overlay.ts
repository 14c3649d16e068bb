import { action, makeObservable, observable, observableShallow } from 'mobx';

export type ToastKind = 'success' | 'error' | 'info';

export interface OverlayToast {
  kind: ToastKind;
  text: string;
}

export interface Snackbar {
  id: number;
  title: string;
  message: string;
  position: 'top' | 'bottom';
}

/** Something shown over every page (a dialog or a sheet), drawn by whoever presented it. */
export interface Presented {
  id: number;
  /** Returns the view; `close` takes it down. Typed loosely so this store stays free of React. */
  render: (close: () => void) => unknown;
  /** Runs once when it is taken down, by `close` or by the host (back, tap outside). */
  onClosed?: () => void;
  /**
   * The page it was shown over: it shows only while that page is on top (a page
   * opened from it lies above it) and goes when that page leaves the stack.
   */
  ownerKey?: string;
}

export interface OverlayConfig {
  toastMs: number;
  indicatorSize: number;
  indicatorLineWidth: number;
  boxColor: string;
  indicatorColor: string;
  textColor: string;
  radius: number;
  maskColor: string;
  userInteractions: boolean;
  dismissOnTap: boolean;
}

const DEFAULT_CONFIG: OverlayConfig = {
  toastMs: 1000,
  indicatorSize: 35,
  indicatorLineWidth: 2,
  boxColor: 'rgba(0,0,0,0.7)',
  indicatorColor: '#FFFFFF',
  textColor: '#FFFFFF',
  radius: 10,
  maskColor: 'rgba(0,0,0,0.6)',
  userInteractions: true,
  dismissOnTap: false,
};

const SNACKBAR_MS = 3000;

/**
 * What the overlay shows: a busy indicator or one toast, and the snackbars.
 * Non-React code drives it; one host component renders it.
 */
export class OverlayStore {
  config: OverlayConfig = { ...DEFAULT_CONFIG };
  loading: { text?: string } | undefined = undefined;
  toast: OverlayToast | undefined = undefined;
  snackbars: Snackbar[] = [];
  presented: Presented[] = [];

  private _toastTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set by the navigation facade: the key of the page on top. */
  currentPageKey: (() => string | undefined) | undefined;

  private _snackSeq = 0;
  private _presentSeq = 0;

  constructor() {
    makeObservable(this, {
      config: observable,
      loading: observable,
      toast: observable,
      snackbars: observable,
      presented: observableShallow,
      present: action,
      closePresented: action,
      configure: action,
      showLoading: action,
      showToast: action,
      dismiss: action,
      showSnackbar: action,
      dismissSnackbar: action,
      reset: action,
    });
  }

  configure(patch: Partial<OverlayConfig>): void {
    this.config = { ...this.config, ...patch };
  }

  showLoading(text?: string): void {
    this._clearToastTimer();
    this.toast = undefined;
    this.loading = { text };
  }

  showToast(kind: ToastKind, text: string): void {
    this._clearToastTimer();
    this.loading = undefined;
    this.toast = { kind, text };
    this._toastTimer = setTimeout(() => this.dismiss(), this.config.toastMs);
  }

  dismiss(): void {
    this._clearToastTimer();
    this.config = { ...this.config, userInteractions: true };
    this.loading = undefined;
    this.toast = undefined;
  }

  showSnackbar(title: string, message: string, position: 'top' | 'bottom' = 'bottom'): number {
    const id = ++this._snackSeq;
    this.snackbars = [...this.snackbars, { id, title, message, position }];
    setTimeout(() => this.dismissSnackbar(id), SNACKBAR_MS);
    return id;
  }

  dismissSnackbar(id: number): void {
    this.snackbars = this.snackbars.filter((bar) => bar.id !== id);
  }

  /** Shows a dialog or sheet over every page; the result closes it. */
  present(render: Presented['render'], onClosed?: () => void, ownerKey?: string): { id: number; close: () => void } {
    const id = ++this._presentSeq;
    this.presented = [...this.presented, { id, render, onClosed, ownerKey: ownerKey ?? this.currentPageKey?.() }];
    return { id, close: () => this.closePresented(id) };
  }

  closePresented(id: number): void {
    const entry = this.presented.find((item) => item.id === id);
    if (!entry) return;
    this.presented = this.presented.filter((item) => item.id !== id);
    entry.onClosed?.();
  }

  /** Takes everything down at once (tests, and a fresh start of the root view). */
  reset(): void {
    this.dismiss();
    this.snackbars = [];
    this.presented = [];
  }

  private _clearToastTimer(): void {
    if (this._toastTimer !== undefined) clearTimeout(this._toastTimer);
    this._toastTimer = undefined;
  }
}

export const overlay = new OverlayStore();
