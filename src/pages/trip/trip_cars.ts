import { action, makeObservable, runInAction } from 'mobx';
import { AirportApI } from '@/common/api/home/Airport';
import { ProductCarData } from '@/common/entities/Trip';
import type { ProductModelListData } from '@/common/models/home/ProductModelList';
import { Loading } from '@/common/utils/Loading';
import { bookingCall } from './booking_call';
import { limitsForOne } from './booking_values';
import type { TripController } from './controller';

/** The booking's car: the gateway's models, the one taken, and the seats and bags it leaves. */
export class TripCars {
  // Counts the student's own car choices, so a car list still on its way does not undo one.
  private _carChoices = 0;

  constructor(private readonly c: TripController) {
    makeObservable<TripCars, '_takeCar'>(this, { changeLuggage: action, _takeCar: action });
  }

  async load(): Promise<void> {
    const choicesAtStart = this._carChoices;
    const reply = await bookingCall(() => AirportApI.queryModelList());
    if (reply?.code !== '200') return;
    runInAction(() => {
      this.c.state.productModelList = reply.data;
      const first = reply.data[0];
      if (first && this._carChoices === choicesAtStart) this._takeCar(first);
    });
  }

  choose(model: ProductModelListData): void {
    this._carChoices += 1;
    this._takeCar(model);
  }

  /** One step at a time: a seat given up frees one bag of each kind, a seat taken costs one. */
  changeSeats(count: number): void {
    const s = this.c.state;
    const car = s.currProductModelListData;
    const freed = s.passengerCount - count;
    s.currProductModelListData = new ProductCarData(
      car.itemId,
      car.maxBoardingCaseQuality + freed,
      car.maxConsignmentBoxQuality + freed,
      car.maxPassengerQuality,
    );
    s.maxBoardingCaseQuality = 1;
    s.maxConsignmentBoxQuality = 1;
    s.passengerCount = count;
  }

  changePassengers(count: number): Promise<void> {
    this.c.changeBoxNum(count);
    return this.c.airportPreheatData(true);
  }

  changeLuggage(kind: 'boardingCase' | 'consignmentBox', count: number): Promise<void> {
    if (kind === 'boardingCase') this.c.state.maxBoardingCaseQuality = count;
    else this.c.state.maxConsignmentBoxQuality = count;
    return this.c.airportPreheatData(true);
  }

  /** "下一步，填写个人信息": true when a car is chosen. */
  chosen(): boolean {
    if (this.c.state.itemId !== 0) return true;
    Loading.showError('请选择接送车型');
    return false;
  }

  /** A car taken, by the student or as the list's first: counts start again at one, as the limits do. */
  private _takeCar(model: ProductModelListData): void {
    const s = this.c.state;
    s.itemId = model.itemId ?? 0;
    s.currProductModelListData = limitsForOne(model);
    s.passengerCount = 1;
    s.maxBoardingCaseQuality = 1;
    s.maxConsignmentBoxQuality = 1;
  }
}
