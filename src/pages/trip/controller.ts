import { action, makeObservable, runInAction } from 'mobx';
import { Controller } from '@/platform/framework';
import { CheckboxInfo } from '@/common/entities/my';
import { TripNav } from '@/common/entities/Trip';
import { CommonAdressEvent } from '@/common/event_bus/CommonAdressEvent';
import { eventBus } from '@/common/event_bus/EventBusManage';
import type { ProductModelListData } from '@/common/models/home/ProductModelList';
import type { CommonAddressData } from '@/common/models/user/CommonAddress';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { Loading } from '@/common/utils/Loading';
import { CalendarController } from '@/common/widgets/CalendarController';
import { TextEditingController } from '@/common/widgets/TextEditingController';
import { FormPager } from './form_pager';
import { COUNTRY_CODES, TAB_ANIMATION_MS, TRIP_DROP_OFF, type CountryCode } from './booking_values';
import { TripAddresses } from './trip_addresses';
import { TripAirports } from './trip_airports';
import { TripCars } from './trip_cars';
import { TripPricing } from './trip_pricing';
import { TripTimes } from './trip_times';
import { TripScreenOpeners } from './screen_openers';
import { TripState } from './state';

export {
  AIRPORT_CACHE_KEY,
  BILLING_FAILED,
  DISCOUNT_CODE_LENGTH,
  MAX_STOPOVERS,
  SUBMIT_FAILED,
  TRIP_DROP_OFF,
  TRIP_PICK_UP,
  URGENT_WITHIN_HOURS,
  type CountryCode,
  type RoutePositions,
} from './booking_values';

/**
 * One airport transfer booking: the booking page, its pickers and the
 * service, passenger and contact pages all read this state and call these
 * operations. The price is always the gateway's; nothing here computes one.
 */
export class TripController extends Controller {
  /** Pages that drop an unfinished booking delete it by this tag, without loading the booking's code. */
  static readonly tag = AppRoutes.trip;

  readonly state: TripState;
  readonly tripNavList = [new TripNav('接机'), new TripNav('送机')];
  readonly sexList = [new CheckboxInfo('先生', 0), new CheckboxInfo('女士', 1)];
  readonly countryCodeList: readonly CountryCode[] = COUNTRY_CODES;
  /** Made once in `onInit`, on the page the state shows then. */
  tripPageController!: FormPager;
  readonly dateRangePickerController = new CalendarController();
  readonly flightNoController = new TextEditingController();
  readonly airportController = new TextEditingController();
  /** The arrival date of a pick-up, the departure date of a drop-off. */
  readonly dateController = new TextEditingController();
  readonly arriveTimeController = new TextEditingController();
  readonly departureTimeController = new TextEditingController();
  readonly vehicleTimeController = new TextEditingController();
  /** The drop-off point of a pick-up, the boarding point of a drop-off. */
  readonly addressController = new TextEditingController();
  readonly contactNameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly remarkController = new TextEditingController();
  readonly discountCodeController = new TextEditingController();

  /**
   * Each section of the booking as a part of its own. The screens call the
   * parts for what only they use (the pickers, the screen openers, the route
   * map); the operations other pages and the form's own steps share stay here.
   */
  readonly airports: TripAirports;
  readonly times: TripTimes;
  readonly addresses: TripAddresses;
  readonly cars: TripCars;
  readonly pricing: TripPricing;
  readonly openers: TripScreenOpeners;

  /** `now` is the clock for dates, urgency and stopover keys; tests pass a fixed one. */
  constructor(now: () => number = Date.now) {
    super();
    this.state = new TripState(now());
    this.airports = new TripAirports(this);
    this.times = new TripTimes(this, now);
    this.addresses = new TripAddresses(this, now);
    this.cars = new TripCars(this);
    this.pricing = new TripPricing(this);
    this.openers = new TripScreenOpeners(this);
    makeObservable(this, {
      clearData: action,
      changeBoxNum: action,
      changePickAirportUseTime: action,
      changeArriveTime: action,
      changeFreeTime: action,
      handleCommonlyUsedAddressInfoId: action,
      addStopovers: action,
      handleSexChanged: action,
      handleCountryCodeChanged: action,
      handlePageChanged: action,
    });
  }

  override onInit(): void {
    this.tripPageController = new FormPager(this.state.page);
    void super.onInit();
    // Three independent loads; each applies its own reply when it comes.
    void this.getCommonlyUsedAddressInfoList();
    void this.queryModelList();
    void this.cacheAirportList();
    const saved = eventBus.on(CommonAdressEvent, () => void this.getCommonlyUsedAddressInfoList());
    this.addDisposer(() => saved.cancel());
  }

  override onReady(): void {
    super.onReady();
    this.clearData();
  }

  clearData(): void {
    this.addresses.clearStopovers();
    this.state.withinHours = false;
  }

  // Saved addresses

  getCommonlyUsedAddressInfoList(): Promise<void> {
    return this.addresses.loadSaved();
  }

  /** The picker's edit icon: the address book, which the booking's binding registers, opens its edit page. */
  editCommonlyUsedAddressInfo(address: CommonAddressData): void {
    this.addresses.editSaved(address);
  }

  // Airports

  searchAirportList(name: string): Promise<void> {
    return this.airports.search(name);
  }

  cacheAirportList(): Promise<void> {
    return this.airports.all();
  }

  /** Chooses an airport of the picker's list; its billing for the shown tab follows. */
  handleAriportChanged(id: number): Promise<void> {
    return this.airports.choose(id);
  }

  // Cars and luggage

  queryModelList(): Promise<void> {
    return this.cars.load();
  }

  handleCarSize(model: ProductModelListData): Promise<void> {
    this.cars.choose(model);
    return this.airportPreheatData(false);
  }

  /** The passenger stepper, one step at a time: a seat given up frees one bag of each kind, a seat taken costs one. */
  changeBoxNum(count: number): void {
    this.cars.changeSeats(count);
  }

  // The form check

  /** The "确定" of either form: true when the booking may go on to the service page. */
  handleAirportConfirm(index: number): boolean {
    // The first car is chosen again when the list comes back.
    void this.queryModelList();
    const dropOff = index === TRIP_DROP_OFF;
    const required: Array<[TextEditingController, string]> = [
      [this.flightNoController, '请输入航班号'],
      [this.airportController, '请选择送机机场'],
      ...(dropOff
        ? ([
            [this.dateController, '请选择到达日期'],
            [this.departureTimeController, '请选择航班起飞时间'],
            [this.vehicleTimeController, '请选择送机用车时间'],
            [this.addressController, '请选择上车点'],
          ] as Array<[TextEditingController, string]>)
        : ([
            [this.dateController, '请选择到达日期'],
            [this.arriveTimeController, '请选择到达时间'],
            [this.addressController, '请选择下车地点'],
          ] as Array<[TextEditingController, string]>)),
    ];
    const missing = required.find(([field]) => field.text === '');
    if (missing) {
      Loading.showError(missing[1]);
      return false;
    }
    runInAction(() => {
      for (const address of this.state.commonlyUsedAddressInfoList) {
        if (address.address === this.addressController.text && address.commonlyUsedAddressInfoId !== null) {
          this.state.dropOffPointId = address.commonlyUsedAddressInfoId;
        }
      }
    });
    return true;
  }

  /**
   * "确定" of a form: the check, then the urgency. A trip fewer than 24 whole
   * hours from now, before or after, is urgent and its switch locked on.
   * True when the service page may open.
   */
  confirmForm(index: number): boolean {
    if (!this.handleAirportConfirm(index)) return false;
    if (!this.state.billingShown && this.state.currAriportId !== 0) {
      // The waiting time and fee shown are not this airport's: ask again rather than go on with them.
      void this.airports.askBilling(this.state.currAriportId, this.state.page, { sayWhy: true });
      return false;
    }
    this.times.lockUrgencyOf(index);
    return true;
  }

  // Times

  /** Suggests the drop-off car-use time: 3 hours before departure at a London airport, 4 elsewhere. */
  changePickAirportUseTime(text: string): void {
    this.times.suggestUseTime(text);
  }

  compareAfterTime(): boolean {
    return this.times.useAfterDeparture();
  }

  changeArriveTime(): void {
    this.times.showArriveTime();
  }

  changeFreeTime(): void {
    this.times.showFreeTime();
  }

  /** Without a status (the urgent switch) the switch stays free; the forms pass "urgent" to lock it on. */
  handleUrgent(urgent: boolean, { status = '' }: { status?: string } = {}): Promise<void> {
    return this.times.setUrgent(urgent, status);
  }

  // Addresses and stopovers

  /** Index -1 is the boarding or drop-off point; 0 to 2 a stopover row. */
  handleCommonlyUsedAddressInfoId(address: CommonAddressData, index: number): void {
    this.addresses.take(address, index);
  }

  addStopovers(_count: number): void {
    this.addresses.addStopover();
  }

  /** Removes one row with its own text and address; the price is asked again only when the row had an address. */
  deleteStopovers(index: number): Promise<void> {
    return this.addresses.deleteStopover(index);
  }

  // Small choices

  handleSexChanged(index: number): void {
    this.state.currSex = index;
  }

  handleCountryCodeChanged(code: string): void {
    this.state.countryCode = code;
  }

  /** The tab shown: its own kind's billing for the airport chosen, asked for when not known yet. */
  handlePageChanged(index: number): void {
    this.state.page = index;
    if (this.state.currAriportId === 0) return;
    if (!this.airports.showBilling()) void this.airports.askBilling(this.state.currAriportId, index);
  }

  handleNavBarTap(index: number): void {
    if (this.tripPageController.hasClients) this.tripPageController.animateToPage(index, TAB_ANIMATION_MS);
  }

  // Price preview and submission

  /**
   * With counts: the numbers chosen; without: the chosen car's limits. While
   * the details page is open every price is asked with the counts, since its
   * bar is what the order will be charged. Resolves once the reply is applied.
   */
  airportPreheatData(useCounts: boolean): Promise<void> {
    return this.pricing.preview(useCounts);
  }

  /** The contact check before "去支付"; shows the first fault. */
  payConfirm(): boolean {
    return this.pricing.contactsValid();
  }

  /** Takes a fresh serial, submits the order of the current tab and opens the payment page with the new order's id. */
  pickupSubmit(_context?: unknown): Promise<void> {
    return this.pricing.submit();
  }

  /** "去支付": the contact check, then the order. */
  async pay(): Promise<void> {
    if (!this.payConfirm()) return;
    await this.pickupSubmit();
  }
}
