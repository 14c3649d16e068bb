import { action, makeObservable, runInAction } from 'mobx';
import { Loading } from '@/common/utils/Loading';
import { formatPattern, PublicMethods } from '@/common/utils/PublicMethods';
import { HOUR_MS, pad2, readLocal, TRIP_DROP_OFF, URGENT_WITHIN_HOURS } from './booking_values';
import type { TripController } from './controller';
import { ukDateText, ukWallTime } from './uk_time';

/** The booking's dates and times: the arrival, departure and car-use times, the driver's waiting, and urgency. */
export class TripTimes {
  constructor(
    private readonly c: TripController,
    private readonly _now: () => number,
  ) {
    makeObservable(this, {
      chooseTravelDate: action,
      chooseArrivalTime: action,
      chooseFreeTime: action,
      chooseDepartureTime: action,
      chooseVehicleTime: action,
    });
  }

  /** Suggests the drop-off car-use time: 3 hours before departure at a London airport, 4 elsewhere. */
  suggestUseTime(text: string): void {
    const c = this.c;
    const s = c.state;
    if (s.page !== TRIP_DROP_OFF || s.currAriportId === 0) return;
    if (c.dateController.text === '' || c.vehicleTimeController.text !== '') return;
    if (c.departureTimeController.text === '') return;
    const departure = readLocal(text);
    if (!departure) return;
    const use = new Date(departure.getTime() - (s.isLondon ? 3 : 4) * HOUR_MS);
    // The car would come the day before, which the date field does not say: the student picks the time.
    if (formatPattern(use, 'yyyy-MM-dd') !== formatPattern(departure, 'yyyy-MM-dd')) return;
    c.vehicleTimeController.setText(PublicMethods.formatterTime2Str8(use));
  }

  useAfterDeparture(): boolean {
    const c = this.c;
    const date = c.dateController.text;
    const use = readLocal(`${date} ${c.vehicleTimeController.text}`);
    const departure = readLocal(`${date} ${c.departureTimeController.text}`);
    return use !== undefined && departure !== undefined && use.getTime() > departure.getTime();
  }

  showArriveTime(): void {
    this.c.state.arriveTime = this._arrivalPlus(Number(this.c.state.selectFreeTime));
  }

  showFreeTime(): void {
    const s = this.c.state;
    s.arriveFreeTime = this._arrivalPlus(Number(s.selectFreeTime) + s.freeWaitTime);
  }

  /** Without a status (the urgent switch) the switch stays free; the forms pass "urgent" to lock it on. */
  setUrgent(urgent: boolean, status: string): Promise<void> {
    runInAction(() => {
      this.c.state.withinHours = status === '' ? false : urgent;
      this.c.state.isUrgent = urgent;
    });
    return this.c.airportPreheatData(false);
  }

  /**
   * A trip fewer than 24 whole hours from now, before or after, is urgent and
   * its switch locked on; the form's date and time are London's, whatever
   * zone the phone keeps.
   */
  lockUrgencyOf(form: number): void {
    const c = this.c;
    const time = form === TRIP_DROP_OFF ? c.vehicleTimeController.text : c.arriveTimeController.text;
    const at = ukWallTime(`${c.dateController.text} ${time}:00`);
    if (at === undefined) return;
    const hours = Math.trunc((this._now() - at) / HOUR_MS);
    void c.handleUrgent(Math.abs(hours) < URGENT_WITHIN_HOURS, { status: 'urgent' });
  }

  /** The urgent switch, free only while the trip is a day or more away. */
  async toggleUrgent(urgent: boolean): Promise<void> {
    if (this.c.state.withinHours) return;
    const limits = this.c.handleUrgent(urgent);
    await Promise.all([limits, this.c.airportPreheatData(true)]);
  }

  /** The date sheet of either form; on the drop-off tab a car-use time may follow. */
  chooseTravelDate(day: Date): void {
    const c = this.c;
    c.dateController.setText(PublicMethods.formatterDate2Str10(day));
    c.changePickAirportUseTime(`${c.dateController.text} ${c.departureTimeController.text}`);
  }

  /** The pick-up arrival time; without a date, today's date places it. */
  chooseArrivalTime(hour: number, minute: number): void {
    const c = this.c;
    const time = `${pad2(hour)}:${pad2(minute)}`;
    c.arriveTimeController.setText(time);
    const day = c.dateController.text || ukDateText(this._now());
    const at = readLocal(`${day} ${time}`);
    if (at) c.state.arriveTimeDateTime = at;
    c.changeArriveTime();
    c.changeFreeTime();
    c.state.showFlightArrivalTime = true;
  }

  /** The minutes drop-down: how long after landing the driver comes. */
  chooseFreeTime(minutes: string): void {
    this.c.state.selectFreeTime = minutes;
    this.c.changeArriveTime();
    this.c.changeFreeTime();
  }

  chooseDepartureTime(hour: number, minute: number): void {
    const c = this.c;
    const time = `${pad2(hour)}:${pad2(minute)}`;
    c.departureTimeController.setText(time);
    const date = c.dateController.text;
    c.changePickAirportUseTime(date !== '' ? `${date} ${time}` : ukDateText(this._now()));
  }

  /** The car-use time; one after the departure on the same day is refused. */
  chooseVehicleTime(hour: number, minute: number): void {
    const c = this.c;
    c.vehicleTimeController.setText(`${pad2(hour)}:${pad2(minute)}`);
    if (c.compareAfterTime()) {
      c.vehicleTimeController.clear();
      Loading.showError('用车时间不可晚于航班起飞时间');
    }
  }

  private _arrivalPlus(minutes: number): string {
    return PublicMethods.formatterTime2Str8(new Date(this.c.state.arriveTimeDateTime.getTime() + minutes * 60_000));
  }
}
