import { action, makeObservable, runInAction } from 'mobx';
import type { AirportListData } from '@/common/models/home/AirportListResponseEntity';
import { Loading } from '@/common/utils/Loading';
import { adviceFor } from './airport_advice';
import { AirportBillings } from './airport_billing';
import { AirportLists } from './airport_list';
import { bookingCall } from './booking_call';
import { BILLING_FAILED } from './booking_values';
import type { TripController } from './controller';

/** The booking's airports: the picker's lists, the airport chosen and its billing for each trip kind. */
export class TripAirports {
  private readonly _lists: AirportLists;
  private readonly _billing = new AirportBillings();

  constructor(private readonly c: TripController) {
    this._lists = new AirportLists(
      (airports) =>
        runInAction(() => {
          c.state.airportList = airports;
        }),
      bookingCall,
    );
    makeObservable<TripAirports, '_chooseAirport'>(this, { _chooseAirport: action });
  }

  search(name: string): Promise<void> {
    return this._lists.search(name);
  }

  all(): Promise<void> {
    return this._lists.all();
  }

  /** The billing asked for last, while it is on its way. */
  get pendingBilling(): Promise<unknown> | undefined {
    return this._billing.pending;
  }

  /**
   * Chooses an airport of the picker's list. Its name, record and advice are
   * taken together first, so the form never names one airport while holding
   * another's id; the billing values of the shown tab follow when the gateway
   * sends them, and until then none are shown.
   */
  async choose(id: number): Promise<void> {
    const airport = this.c.state.airportList.find((entry) => entry.id === id);
    if (!airport) return;
    this._chooseAirport(airport);
    if (!this.showBilling()) await this.askBilling(id, this.c.state.page);
  }

  /**
   * Shows the billing known for the chosen airport on the shown tab, and what
   * follows from it; false, and no waiting values shown, when none is known.
   */
  showBilling(): boolean {
    const c = this.c;
    const s = c.state;
    const billing = this._billing.known(s.currAriportId, s.page);
    runInAction(() => {
      s.billingShown = billing !== undefined;
      if (!billing) return;
      s.freeWaitTime = billing.freeWaitTime;
      s.startingPrice = billing.startingPrice;
    });
    if (!billing) return false;
    c.changePickAirportUseTime(`${c.dateController.text} ${c.departureTimeController.text}`);
    if (c.arriveTimeController.text !== '') c.changeFreeTime();
    return true;
  }

  /**
   * Asks for an airport's billing of one trip kind; it is shown only while that
   * airport and tab are still the form's, a later choice owning the form.
   * `sayWhy`: a reply nobody has explained yet is explained; the client has
   * shown its own failures.
   */
  async askBilling(id: number, tab: number, { sayWhy = false } = {}): Promise<void> {
    const outcome = await this._billing.ask(id, tab);
    if (this.c.isClosed || this.c.state.currAriportId !== id || this.c.state.page !== tab) return;
    if (this.showBilling()) return;
    if (sayWhy && outcome === 'unexplained') Loading.showError(BILLING_FAILED);
  }

  /** True once the waiting terms shown are the chosen airport's for the shown tab, asking once more if need be. */
  async billingReady(): Promise<boolean> {
    const s = this.c.state;
    if (s.currAriportId === 0 || s.billingShown) return true;
    await this.askBilling(s.currAriportId, s.page);
    return s.billingShown;
  }

  private _chooseAirport(airport: AirportListData): void {
    const s = this.c.state;
    s.currAriportId = airport.id ?? 0;
    this.c.airportController.setText(airport.name ?? '');
    s.currAirport = airport;
    s.isLondon = airport.isLondon ?? false;
    s.currAirportMessage = adviceFor(this.c.airportController.text);
  }
}
