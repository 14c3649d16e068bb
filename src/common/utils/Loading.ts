import { overlay } from '@/platform/framework';

/** The app-wide busy indicator and toasts. */
export class Loading {
  /** Applies the overlay's settings once, at start-up. */
  constructor() {
    overlay.configure({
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
    });
  }

  static show(text?: string): void {
    overlay.showLoading(text);
  }

  static showSuccess(text: string): void {
    overlay.showToast('success', text);
  }

  static showError(text: string): void {
    overlay.showToast('error', text);
  }

  static showInfo(text: string): void {
    overlay.showToast('info', text);
  }

  static dismiss(): void {
    overlay.dismiss();
  }
}
