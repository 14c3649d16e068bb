import { AirportApI } from '@/common/api/home/Airport';
import { isUnreadReply } from '@/common/utils/http/UnreadReply';
import { billingKey, type Billing } from './booking_values';

/**
 * What one ask for an airport's billing came to: the terms are known now,
 * or not, with nobody told why yet (a reply without its values, or one that
 * could not be read), or not, with the client's own failure shown.
 */
export type BillingOutcome = 'known' | 'unexplained' | 'reported';

/**
 * The waiting terms the gateway gave, by airport and trip kind: each tab
 * bills its own kind, so one airport has two. The latest ask on its way is
 * kept, so that "确定" can wait for it.
 */
export class AirportBillings {
  private readonly _known = new Map<string, Billing>();
  private _pending: Promise<BillingOutcome> | undefined;

  known(airportId: number, tab: number): Billing | undefined {
    return this._known.get(billingKey(airportId, tab));
  }

  get pending(): Promise<BillingOutcome> | undefined {
    return this._pending;
  }

  /** Asks for the terms of `airportId` for the kind of `tab` and keeps them. */
  ask(airportId: number, tab: number): Promise<BillingOutcome> {
    const ask = this._fetch(airportId, tab);
    this._pending = ask;
    void ask.finally(() => {
      if (this._pending === ask) this._pending = undefined;
    });
    return ask;
  }

  private async _fetch(airportId: number, tab: number): Promise<BillingOutcome> {
    try {
      const reply = await AirportApI.airportIdConfig({ airportId, airportShuttleType: tab });
      const { freeWaitTime, overtimeWaitingFee } = reply.data;
      if (freeWaitTime === null || overtimeWaitingFee === null) return 'unexplained';
      this._known.set(billingKey(airportId, tab), { freeWaitTime, startingPrice: overtimeWaitingFee });
      return 'known';
    } catch (error) {
      return isUnreadReply(error) ? 'unexplained' : 'reported';
    }
  }
}
