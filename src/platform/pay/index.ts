/**
 * The payment SDK the build names in EXPO_PUBLIC_QHL_PAY_SDK: "cashier" (the
 * default) is the stand-in that pays through the sandbox provider's cashier
 * page. The bundler inlines the variable, so a bundle that names another SDK
 * carries no stand-in; this repository has no other, so such a build answers
 * every payment as failed.
 */
import { UnavailablePay } from './UnavailablePay';
import type { PaySdk, PaySdkConfig } from './types';

export { PayResultStatus, type PayResult, type PaySdk, type PaySdkConfig } from './types';

export function createPaySdk(config: PaySdkConfig): PaySdk {
  const name = process.env.EXPO_PUBLIC_QHL_PAY_SDK ?? 'cashier';
  if (name === 'cashier') {
    const { CashierPay } = require('./CashierPay') as typeof import('./CashierPay');
    return new CashierPay(config);
  }
  return new UnavailablePay(name);
}
