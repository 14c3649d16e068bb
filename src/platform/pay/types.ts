/**
 * What the payment provider's SDK hands back when a payment ends: its own
 * keys, as texts. The app reads only "resultStatus"; "9000" is the one code
 * that means paid.
 */
export type PayResult = Readonly<Record<string, unknown>>;

/** The provider's result codes the stand-ins answer with. */
export const PayResultStatus = {
  paid: '9000',
  /** The user left the cashier without paying. */
  cancelled: '6001',
  /** The order string was refused or the payment failed. */
  failed: '4000',
  /** A payment is already under way. */
  repeated: '5000',
} as const;

/** The payment provider's SDK as the app uses it. */
export interface PaySdk {
  /** Whether the provider's own app is on the phone (the SDK pays without it too). */
  isAppInstalled(): Promise<boolean>;
  /** Pays with an order string the merchant's server had signed; completes when the payment ends, whatever the outcome. */
  pay(orderString: string): Promise<PayResult>;
}

export interface PaySdkConfig {
  /** The stand-in provider's cashier page. */
  cashierUrl: string;
  /** The global name of the page-side bridge object. */
  bridgeName: string;
}
