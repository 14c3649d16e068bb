import { PayResultStatus, type PayResult, type PaySdk } from './types';

/**
 * A build that names a payment SDK this repository does not contain: every
 * payment ends as failed, with a note saying why, so the app shows its
 * failure dialog instead of hanging.
 */
export class UnavailablePay implements PaySdk {
  constructor(private readonly _name: string) {}

  isAppInstalled(): Promise<boolean> {
    return Promise.resolve(false);
  }

  pay(_orderString: string): Promise<PayResult> {
    return Promise.resolve({
      resultStatus: PayResultStatus.failed,
      memo: `payment SDK "${this._name}" is not in this build`,
    });
  }
}
