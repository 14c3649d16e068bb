import { overlay } from '@/platform/framework';

/** The app-wide busy indicator and toasts, as the overlay's own settings draw them. */
export class Loading {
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

  /** Ends the spinner, but not a toast that took its place: the user must get to read it. */
  static dismissSpinner(): void {
    if (overlay.loading !== undefined) overlay.dismiss();
  }

  /**
   * Says why a step under the spinner failed, in the spinner's place. When
   * the spinner is gone already the gateway client has said why, and its
   * message stays.
   */
  static failInPlace(text: string): void {
    if (overlay.loading !== undefined) Loading.showError(text);
  }
}
