import { envelope, F, model } from '../base';

/** The price preview; amounts come as numbers or texts and are shown as their text form. */
export class AirportPreheatData extends model('AirportPreheatData', {
  estimatedTotalAmount: F.untyped,
  estimatedExchangeTotalAmount: F.untyped,
  urgentAmount: F.untyped,
  stopoversAmount: F.untyped,
  productAmount: F.untyped,
  discountAmount: F.untyped,
}) {
  /** What the booking shows before the first good reply. */
  static zero(): AirportPreheatData {
    return new AirportPreheatData({
      estimatedTotalAmount: 0,
      estimatedExchangeTotalAmount: 0,
      urgentAmount: 0,
      stopoversAmount: 0,
      productAmount: 0,
      discountAmount: 0,
    });
  }
}

export class AirportPreheat extends envelope(
  'AirportPreheat',
  F.object(() => AirportPreheatData),
) {}
