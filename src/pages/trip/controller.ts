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
import type { TripScreens } from './screens';
import {
  COUNTRY_CODES,
  readDistanceReport,
  TAB_ANIMATION_MS,
  TRIP_DROP_OFF,
  type CountryCode,
  type RoutePositions,
} from './booking_values';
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

  /** Each section of the booking as a part of its own; the operations below are what the screens call. */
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
      chooseTravelDate: action,
      chooseArrivalTime: action,
      chooseFreeTime: action,
      chooseDepartureTime: action,
      chooseVehicleTime: action,
      markPointForPicker: action,
      markStopoverForPicker: action,
      changeLuggage: action,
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

  changePassengers(count: number): Promise<void> {
    this.changeBoxNum(count);
    return this.airportPreheatData(true);
  }

  changeLuggage(kind: 'boardingCase' | 'consignmentBox', count: number): Promise<void> {
    if (kind === 'boardingCase') this.state.maxBoardingCaseQuality = count;
    else this.state.maxConsignmentBoxQuality = count;
    return this.airportPreheatData(true);
  }

  /** "下一步，填写个人信息": true when a car is chosen. */
  checkCarChosen(): boolean {
    return this.cars.chosen();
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

  /** The urgent switch, free only while the trip is a day or more away. */
  async toggleUrgent(urgent: boolean): Promise<void> {
    if (this.state.withinHours) return;
    const limits = this.handleUrgent(urgent);
    await Promise.all([limits, this.airportPreheatData(true)]);
  }

  /** The date sheet of either form; on the drop-off tab a car-use time may follow. */
  chooseTravelDate(day: Date): void {
    this.times.chooseTravelDate(day);
  }

  /** The pick-up arrival time; without a date, today's date places it. */
  chooseArrivalTime(hour: number, minute: number): void {
    this.times.chooseArrivalTime(hour, minute);
  }

  /** The minutes drop-down: how long after landing the driver comes. */
  chooseFreeTime(minutes: string): void {
    this.times.chooseFreeTime(minutes);
  }

  chooseDepartureTime(hour: number, minute: number): void {
    this.times.chooseDepartureTime(hour, minute);
  }

  /** The car-use time; one after the departure on the same day is refused. */
  chooseVehicleTime(hour: number, minute: number): void {
    this.times.chooseVehicleTime(hour, minute);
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

  /** Before the point picker opens: marks the address taken so far, or none. */
  markPointForPicker(): void {
    this.addresses.markPoint();
  }

  /** Before the picker opens for stopover row `index`: marks that row's address, or none. */
  markStopoverForPicker(index: number): void {
    this.addresses.markStopover(index);
  }

  /** A saved address picked for the point (-1) or a stopover row; only a stopover changes the price. */
  async chooseAddress(address: CommonAddressData, index: number): Promise<void> {
    this.handleCommonlyUsedAddressInfoId(address, index);
    if (index !== -1) await this.airportPreheatData(true);
  }

  /** The stopover counter: up appends an empty row, down removes the last. */
  changeStopoverCount(count: number): Promise<void> {
    runInAction(() => {
      this.state.pound = count;
    });
    if (count < this.state.stopoverCount) return this.deleteStopovers(count);
    this.addStopovers(count);
    return Promise.resolve();
  }

  routePositions(): RoutePositions {
    const airport = this.state.currAirport;
    const point = this.state.currCommonlyUsedAddressInfo;
    return {
      position: {
        start: { lat: airport.latitude, lng: airport.longitude },
        end: { lat: point.latitude ?? null, lng: point.longitude ?? null },
      },
    };
  }

  /**
   * The route map's distance report {"distance": text, "duration": minutes}.
   * The distance is kept before the duration is read; a report that breaks
   * anywhere asks for no price.
   */
  async handleDistanceMessage(message: string): Promise<void> {
    const report = readDistanceReport(message);
    if (!report) return;
    runInAction(() => {
      this.state.estimatedDrivingDistance = report.distance;
    });
    if (report.minutes === null) return;
    if (report.minutes !== undefined) {
      const minutes = report.minutes;
      runInAction(() => {
        this.state.estimatedDrivingDuration = String(Math.ceil(minutes / 60));
      });
    }
    await this.airportPreheatData(false);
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

  get isSubmitting(): boolean {
    return this.pricing.isSubmitting;
  }

  /** The discount field: a full code, or an emptied field, asks for a price; true then, so the field lets go of the focus. */
  handleDiscountCodeChanged(text: string): boolean {
    return this.pricing.changeDiscountCode(text);
  }

  /** "去支付": the contact check, then the order. */
  async pay(): Promise<void> {
    if (!this.payConfirm()) return;
    await this.pickupSubmit();
  }

  // Opening the booking's screens

  provideScreens(screens: TripScreens): void {
    this.openers.provide(screens);
  }

  openAirportPicker(): void {
    this.openers.airportPicker();
  }

  /** A row of the airport picker: chosen at once, the billing values follow while the form shows again. */
  pickAirport(id: number): void {
    this.openers.pickAirport(id);
  }

  /** The point row of a form: the picker opens with the address taken so far marked. */
  openPointPicker(form: number): void {
    this.openers.pointPicker(form);
  }

  /** Stopover row `index`: the picker opens with that row's address marked. */
  openStopoverPicker(index: number): void {
    this.openers.stopoverPicker(index);
  }

  /** A saved address tapped in the picker: taken, the picker closed, and for a stopover a new price. */
  pickAddress(address: CommonAddressData, index: number): Promise<void> {
    return this.openers.pickAddress(address, index);
  }

  /** "添加新地址" of the picker: an address saved on the add-address page comes back taken. */
  addNewAddress(index: number): Promise<void> {
    return this.openers.addNewAddress(index);
  }

  /** "确定" of a form: the check and the urgency, then the service page. */
  openServicePage(form: number): Promise<void> {
    return this.openers.servicePage(form);
  }

  /** "下一步，填写个人信息": on to the passenger and contact page once a car is chosen, priced as it stands. */
  openDetailsPage(): void {
    this.openers.detailsPage();
  }

  /** The route map asks for its end points; nothing while another page lies over the service page. */
  positionsScript(): string | undefined {
    return this.openers.positionsScript();
  }

  /** Answers the route map's request for its end points in `page`, unless another page lies over the service page. */
  answerPositions(page: { evaluateJavascript(source: string): Promise<unknown> } | null): void {
    const script = this.positionsScript();
    if (script !== undefined && page) page.evaluateJavascript(script).catch(() => undefined);
  }

  /** The booking page's back: to the tab frame, with nothing left below it. */
  leaveBooking(): void {
    this.openers.leaveBooking();
  }
}
