/** A push message named an order; open order pages refresh it. */
export class OrderEvent {
  constructor(readonly orderId: string) {}
}
