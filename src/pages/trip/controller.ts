import { action, makeObservable, runInAction } from 'mobx';
import { Controller, Get, Nav, overlay } from '@/platform/framework';
import { AirportApI } from '@/common/api/home/Airport';
import { UserCommonInfo } from '@/common/api/use/UserCommonInfo';
import { CheckboxInfo } from '@/common/entities/my';
import { ProductCarData, Stopovers, TripNav } from '@/common/entities/Trip';
import { CommonAdressEvent } from '@/common/event_bus/CommonAdressEvent';
import { eventBus } from '@/common/event_bus/EventBusManage';
import type { AirportListData } from '@/common/models/home/AirportListResponseEntity';
import type { ProductModelListData } from '@/common/models/home/ProductModelList';
import type { CommonAddressData } from '@/common/models/user/CommonAddress';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { CommonUtil } from '@/common/utils/CommonUtil';
import { HttpFailure } from '@/common/utils/http/types';
import { Loading } from '@/common/utils/Loading';
import { formatPattern, PublicMethods } from '@/common/utils/PublicMethods';
import { pageFunctionCall } from '@/platform/webview/script';
import { CalendarController } from '@/common/widgets/CalendarController';
import { TextEditingController } from '@/common/widgets/TextEditingController';
import { AddressBook } from '@/pages/my/common_information/address_book';
import { MyController } from '@/pages/my/controller';
import { adviceFor } from './airport_advice';
import { FormPager } from './form_pager';
import type { TripScreens } from './screens';
import { AirportBillings } from './airport_billing';
import { AirportLists } from './airport_list';
import { orderBodyOf, previewBodyOf } from './booking_bodies';
import {
  BILLING_FAILED,
  COUNTRY_CODES,
  DISCOUNT_CODE_LENGTH,
  HOUR_MS,
  limitsForOne,
  MAX_STOPOVERS,
  pad2,
  readDistanceReport,
  readLocal,
  TAB_ANIMATION_MS,
  TRIP_DROP_OFF,
  URGENT_WITHIN_HOURS,
  type CountryCode,
  type RoutePositions,
} from './booking_values';
import { submitOrder } from './order_submission';
import { TripState } from './state';
import { ukDateText, ukWallTime } from './uk_time';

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

  private readonly _now: () => number;
  private readonly _airports = new AirportLists(
    (airports) =>
      runInAction(() => {
        this.state.airportList = airports;
      }),
    (request) => this._call(request),
  );
  // Previews overlap freely; a late reply to an older one must not replace the price of a newer one.
  private _previewTicket = 0;
  private _previewShown = 0;
  // Counts the student's own car choices, so a car list still on its way does not undo one.
  private _carChoices = 0;
  private _submitting = false;
  private readonly _billing = new AirportBillings();
  private _lastStopoverKey = 0;
  private _screens: TripScreens | undefined;
  // The service page on the stack: the route map is answered only while it is on top.
  private _servicePageKey: string | undefined;
  // The details page on the stack: its prices are the order's, asked with the counts.
  private _detailsPageKey: string | undefined;

  /** `now` is the clock for dates, urgency and stopover keys; tests pass a fixed one. */
  constructor(now: () => number = Date.now) {
    super();
    this._now = now;
    this.state = new TripState(now());
    makeObservable<TripController, '_chooseAirport' | '_takeCar' | '_removeStopover'>(this, {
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
      _chooseAirport: action,
      _takeCar: action,
      _removeStopover: action,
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
    this.state.stopoverControllers.clear();
    this.state.stopoverAddressIds.clear();
    this.state.stopovers = [];
    // The counts follow the rows they count.
    this.state.stopoverCount = 0;
    this.state.pound = 0;
    this.state.withinHours = false;
  }

  // Saved addresses

  async getCommonlyUsedAddressInfoList(): Promise<void> {
    const reply = await this._call(() => UserCommonInfo.searchCommonlyUsedAddressInfo());
    if (!reply) return;
    runInAction(() => {
      this.state.commonlyUsedAddressInfoList = reply.data;
    });
  }

  // Airports

  searchAirportList(name: string): Promise<void> {
    return this._airports.search(name);
  }

  cacheAirportList(): Promise<void> {
    return this._airports.all();
  }

  /**
   * Chooses an airport of the picker's list. Its name, record and advice are
   * taken together first, so the form never names one airport while holding
   * another's id; the billing values of the shown tab follow when the gateway
   * sends them, and until then none are shown.
   */
  async handleAriportChanged(id: number): Promise<void> {
    const airport = this.state.airportList.find((entry) => entry.id === id);
    if (!airport) return;
    this._chooseAirport(airport);
    if (!this._showBilling()) await this._askBilling(id, this.state.page);
  }

  // Cars and luggage

  async queryModelList(): Promise<void> {
    const choicesAtStart = this._carChoices;
    const reply = await this._call(() => AirportApI.queryModelList());
    if (reply?.code !== '200') return;
    runInAction(() => {
      this.state.productModelList = reply.data;
      const first = reply.data[0];
      if (first && this._carChoices === choicesAtStart) this._takeCar(first);
    });
  }

  handleCarSize(model: ProductModelListData): Promise<void> {
    this._carChoices += 1;
    this._takeCar(model);
    return this.airportPreheatData(false);
  }

  /** The passenger stepper, one step at a time: a seat given up frees one bag of each kind, a seat taken costs one. */
  changeBoxNum(count: number): void {
    const car = this.state.currProductModelListData;
    const freed = this.state.passengerCount - count;
    this.state.currProductModelListData = new ProductCarData(
      car.itemId,
      car.maxBoardingCaseQuality + freed,
      car.maxConsignmentBoxQuality + freed,
      car.maxPassengerQuality,
    );
    this.state.maxBoardingCaseQuality = 1;
    this.state.maxConsignmentBoxQuality = 1;
    this.state.passengerCount = count;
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

  // Times

  /** Suggests the drop-off car-use time: 3 hours before departure at a London airport, 4 elsewhere. */
  changePickAirportUseTime(text: string): void {
    const s = this.state;
    if (s.page !== TRIP_DROP_OFF || s.currAriportId === 0) return;
    if (this.dateController.text === '' || this.vehicleTimeController.text !== '') return;
    if (this.departureTimeController.text === '') return;
    const departure = readLocal(text);
    if (!departure) return;
    const use = new Date(departure.getTime() - (s.isLondon ? 3 : 4) * HOUR_MS);
    // The car would come the day before, which the date field does not say: the student picks the time.
    if (formatPattern(use, 'yyyy-MM-dd') !== formatPattern(departure, 'yyyy-MM-dd')) return;
    this.vehicleTimeController.setText(PublicMethods.formatterTime2Str8(use));
  }

  compareAfterTime(): boolean {
    const date = this.dateController.text;
    const use = readLocal(`${date} ${this.vehicleTimeController.text}`);
    const departure = readLocal(`${date} ${this.departureTimeController.text}`);
    return use !== undefined && departure !== undefined && use.getTime() > departure.getTime();
  }

  changeArriveTime(): void {
    this.state.arriveTime = this._arrivalPlus(Number(this.state.selectFreeTime));
  }

  changeFreeTime(): void {
    this.state.arriveFreeTime = this._arrivalPlus(Number(this.state.selectFreeTime) + this.state.freeWaitTime);
  }

  /** Without a status (the urgent switch) the switch stays free; the forms pass "urgent" to lock it on. */
  handleUrgent(urgent: boolean, { status = '' }: { status?: string } = {}): Promise<void> {
    runInAction(() => {
      this.state.withinHours = status === '' ? false : urgent;
      this.state.isUrgent = urgent;
    });
    return this.airportPreheatData(false);
  }

  // Addresses and stopovers

  /** Index -1 is the boarding or drop-off point; 0 to 2 a stopover row. */
  handleCommonlyUsedAddressInfoId(address: CommonAddressData, index: number): void {
    const id = address.commonlyUsedAddressInfoId ?? 0n;
    this.state.currCommonlyUsedAddressInfoId = id;
    if (index === -1) {
      this.state.currCommonlyUsedAddressInfo = address;
      this.addressController.setText(address.address ?? '');
      return;
    }
    const row = this.state.stopovers[index];
    if (!row) return;
    this.state.stopoverControllers.get(row.key)?.setText(address.address ?? '');
    this.state.stopoverAddressIds.set(row.key, id);
  }

  /** The picker's edit icon: the address book, which the booking's binding registers, opens its edit page. */
  editCommonlyUsedAddressInfo(address: CommonAddressData): void {
    if (Get.isRegistered(AddressBook)) Get.find(AddressBook).editCommonlyUsedAddressInfo(address);
  }

  addStopovers(_count: number): void {
    if (this.state.stopovers.length >= MAX_STOPOVERS) return;
    const key = this._newStopoverKey();
    this.state.stopovers = [...this.state.stopovers, new Stopovers('', key)];
    this.state.stopoverControllers.set(key, new TextEditingController());
    this.state.stopoverCount = this.state.stopovers.length;
  }

  /** Removes one row with its own text and address; the price is asked again only when the row had an address. */
  async deleteStopovers(index: number): Promise<void> {
    const row = this.state.stopovers[index];
    if (!row) return;
    if (this._removeStopover(row.key)) await this.airportPreheatData(true);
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
    if (!this._showBilling()) void this._askBilling(this.state.currAriportId, index);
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
  async airportPreheatData(useCounts: boolean): Promise<void> {
    Loading.show('加载中...');
    const ticket = ++this._previewTicket;
    const body = previewBodyOf(this, useCounts || this._detailsOpen());
    const reply = await this._call(() => AirportApI.airportPreheatData(body));
    if (reply?.code === '200' && ticket > this._previewShown) {
      this._previewShown = ticket;
      runInAction(() => {
        this.state.preheatData = reply.data;
      });
    }
    this._endLoading();
  }

  /** The contact check before "去支付"; shows the first fault. */
  payConfirm(): boolean {
    const name = this.contactNameController.text;
    const phone = this.phoneController.text;
    const email = this.emailController.text;
    const faults: Array<[boolean, string]> = [
      [name === '', '请输入联系人姓名'],
      [phone === '', '请输入电话'],
      [!CommonUtil.phoneRegExp(phone, this.state.countryCode), '请输入正确电话'],
      [email === '', '请输入电子邮箱'],
      [!CommonUtil.emailRegExp(email), '请输入正确邮箱格式'],
    ];
    const fault = faults.find(([failed]) => failed);
    if (fault) {
      Loading.showError(fault[1]);
      return false;
    }
    return true;
  }

  /**
   * Takes a fresh serial, submits the order of the current tab and opens the
   * payment page with the new order's id. One submission at a time: a press
   * while one runs does nothing, so a double tap cannot make two orders.
   */
  async pickupSubmit(_context?: unknown): Promise<void> {
    if (this._submitting) return;
    this._submitting = true;
    try {
      await submitOrder({
        state: this.state,
        billingReady: () => this._billingReady(),
        orderBody: () => orderBodyOf(this),
        call: (request) => this._call(request),
      });
    } finally {
      this._submitting = false;
    }
  }

  get isSubmitting(): boolean {
    return this._submitting;
  }

  // What the booking's screens call, so that they hold no logic of their own

  /** The date sheet of either form; on the drop-off tab a car-use time may follow. */
  chooseTravelDate(day: Date): void {
    this.dateController.setText(PublicMethods.formatterDate2Str10(day));
    this.changePickAirportUseTime(`${this.dateController.text} ${this.departureTimeController.text}`);
  }

  /** The pick-up arrival time; without a date, today's date places it. */
  chooseArrivalTime(hour: number, minute: number): void {
    const time = `${pad2(hour)}:${pad2(minute)}`;
    this.arriveTimeController.setText(time);
    const day = this.dateController.text || ukDateText(this._now());
    const at = readLocal(`${day} ${time}`);
    if (at) this.state.arriveTimeDateTime = at;
    this.changeArriveTime();
    this.changeFreeTime();
    this.state.showFlightArrivalTime = true;
  }

  /** The minutes drop-down: how long after landing the driver comes. */
  chooseFreeTime(minutes: string): void {
    this.state.selectFreeTime = minutes;
    this.changeArriveTime();
    this.changeFreeTime();
  }

  chooseDepartureTime(hour: number, minute: number): void {
    const time = `${pad2(hour)}:${pad2(minute)}`;
    this.departureTimeController.setText(time);
    const date = this.dateController.text;
    const text = date !== '' ? `${date} ${time}` : ukDateText(this._now());
    this.changePickAirportUseTime(text);
  }

  /** The car-use time; one after the departure on the same day is refused. */
  chooseVehicleTime(hour: number, minute: number): void {
    this.vehicleTimeController.setText(`${pad2(hour)}:${pad2(minute)}`);
    if (this.compareAfterTime()) {
      this.vehicleTimeController.clear();
      Loading.showError('用车时间不可晚于航班起飞时间');
    }
  }

  /**
   * "确定" of a form: the check, then the urgency. A trip fewer than 24 whole
   * hours from now, before or after, is urgent and its switch locked on; the
   * form's date and time are London's, whatever zone the phone keeps.
   * True when the service page may open.
   */
  confirmForm(index: number): boolean {
    if (!this.handleAirportConfirm(index)) return false;
    if (!this.state.billingShown && this.state.currAriportId !== 0) {
      // The waiting time and fee shown are not this airport's: ask again rather than go on with them.
      void this._askBilling(this.state.currAriportId, this.state.page, { sayWhy: true });
      return false;
    }
    const time = index === TRIP_DROP_OFF ? this.vehicleTimeController.text : this.arriveTimeController.text;
    const at = ukWallTime(`${this.dateController.text} ${time}:00`);
    if (at !== undefined) {
      const hours = Math.trunc((this._now() - at) / HOUR_MS);
      void this.handleUrgent(Math.abs(hours) < URGENT_WITHIN_HOURS, { status: 'urgent' });
    }
    return true;
  }

  /** Before the point picker opens: marks the address taken so far, or none. */
  markPointForPicker(): void {
    this.state.currCommonlyUsedAddressInfoId = this.state.currCommonlyUsedAddressInfo.commonlyUsedAddressInfoId ?? 0n;
  }

  /** Before the picker opens for stopover row `index`: marks that row's address, or none. */
  markStopoverForPicker(index: number): void {
    const row = this.state.stopovers[index];
    this.state.currCommonlyUsedAddressInfoId = (row && this.state.stopoverAddressIds.get(row.key)) ?? 0n;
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

  changePassengers(count: number): Promise<void> {
    this.changeBoxNum(count);
    return this.airportPreheatData(true);
  }

  changeLuggage(kind: 'boardingCase' | 'consignmentBox', count: number): Promise<void> {
    if (kind === 'boardingCase') this.state.maxBoardingCaseQuality = count;
    else this.state.maxConsignmentBoxQuality = count;
    return this.airportPreheatData(true);
  }

  /** The urgent switch, free only while the trip is a day or more away. */
  async toggleUrgent(urgent: boolean): Promise<void> {
    if (this.state.withinHours) return;
    const limits = this.handleUrgent(urgent);
    await Promise.all([limits, this.airportPreheatData(true)]);
  }

  /**
   * The discount field: at most eight characters are kept. A full code, or an
   * emptied field, asks for a price; true then, so the field lets go of the focus.
   */
  handleDiscountCodeChanged(text: string): boolean {
    const code = Array.from(text).slice(0, DISCOUNT_CODE_LENGTH).join('');
    this.discountCodeController.setText(code);
    const length = Array.from(code).length;
    if (length !== 0 && length !== DISCOUNT_CODE_LENGTH) return false;
    void this.airportPreheatData(true);
    return true;
  }

  /** "下一步，填写个人信息": true when a car is chosen. */
  checkCarChosen(): boolean {
    if (this.state.itemId !== 0) return true;
    Loading.showError('请选择接送车型');
    return false;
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

  /** "去支付": the contact check, then the order. */
  async pay(): Promise<void> {
    if (!this.payConfirm()) return;
    await this.pickupSubmit();
  }

  /** The booking page's back: to the tab frame, with nothing left below it. */
  leaveBooking(): void {
    Get.delete(MyController);
    Nav.offAllNamed(AppRoutes.application);
  }

  // Opening the booking's screens

  /** The booking page hands in how its screens open; until then nothing is pushed. */
  provideScreens(screens: TripScreens): void {
    this._screens = screens;
  }

  openAirportPicker(): void {
    this._screens?.airportPicker();
  }

  /** A row of the airport picker: chosen at once, the billing values follow while the form shows again. */
  pickAirport(id: number): void {
    void this.handleAriportChanged(id);
    Nav.back();
  }

  /** The point row of a form: the picker opens with the address taken so far marked. */
  openPointPicker(form: number): void {
    this.markPointForPicker();
    this._screens?.pointPicker(0, -1, form === TRIP_DROP_OFF ? '选择上车点' : '选择下车点');
  }

  /** Stopover row `index`: the picker opens with that row's address marked. */
  openStopoverPicker(index: number): void {
    this.markStopoverForPicker(index);
    this._screens?.pointPicker(1, index, '选择中途经停点');
  }

  /** A saved address tapped in the picker: taken, the picker closed, and for a stopover a new price. */
  pickAddress(address: CommonAddressData, index: number): Promise<void> {
    Nav.back();
    return this.chooseAddress(address, index);
  }

  /**
   * "添加新地址" of the picker: the add-address page opens over it, and an
   * address saved there comes back taken, as the student meant it, when the
   * picker is still the page on top.
   */
  async addNewAddress(index: number): Promise<void> {
    const picker = Nav.current?.key;
    const known = new Set(this.state.commonlyUsedAddressInfoList.map((a) => String(a.commonlyUsedAddressInfoId)));
    const saved = await Nav.toNamed(AppRoutes.commonAddress);
    if (saved !== true) return;
    await this.getCommonlyUsedAddressInfoList();
    const added = this.state.commonlyUsedAddressInfoList.filter(
      (a) => a.commonlyUsedAddressInfoId !== null && !known.has(String(a.commonlyUsedAddressInfoId)),
    );
    const address = added[added.length - 1];
    if (address && picker !== undefined && Nav.current?.key === picker) await this.pickAddress(address, index);
  }

  /**
   * "确定" of a form: the check and the urgency, then the service page. A tap
   * while the chosen airport's billing is on its way waits for it.
   */
  async openServicePage(form: number): Promise<void> {
    if (!this.state.billingShown && this._billing.pending) await this._billing.pending;
    if (!this.confirmForm(form) || !this._screens) return;
    this._screens.servicePage();
    this._servicePageKey = Nav.current?.key;
  }

  /**
   * "下一步，填写个人信息": on to the passenger and contact page once a car is
   * chosen. The service page priced the car at its full capacity; the bar
   * beside "去支付" shows what this order will be charged, so the form is
   * priced as it stands at once.
   */
  openDetailsPage(): void {
    if (!this.checkCarChosen() || !this._screens) return;
    this._screens.detailsPage();
    this._detailsPageKey = Nav.current?.key;
    void this.airportPreheatData(true);
  }

  /**
   * The route map asks for its end points: the script that hands them over,
   * the positions as JSON text through the script writer; nothing while
   * another page lies over the service page.
   */
  positionsScript(): string | undefined {
    if (this._servicePageKey === undefined || Nav.current?.key !== this._servicePageKey) return undefined;
    return pageFunctionCall('window.getPositions', [JSON.stringify(this.routePositions())]);
  }

  /** Answers the route map's request for its end points in `page`, unless another page lies over the service page. */
  answerPositions(page: { evaluateJavascript(source: string): Promise<unknown> } | null): void {
    const script = this.positionsScript();
    if (script !== undefined && page) page.evaluateJavascript(script).catch(() => undefined);
  }

  // Steps

  private _detailsOpen(): boolean {
    const key = this._detailsPageKey;
    return key !== undefined && Nav.stack.some((route) => route.key === key);
  }

  /**
   * Shows the billing known for the chosen airport on the shown tab, and what
   * follows from it; false, and no waiting values shown, when none is known.
   */
  private _showBilling(): boolean {
    const s = this.state;
    const billing = this._billing.known(s.currAriportId, s.page);
    runInAction(() => {
      s.billingShown = billing !== undefined;
      if (!billing) return;
      s.freeWaitTime = billing.freeWaitTime;
      s.startingPrice = billing.startingPrice;
    });
    if (!billing) return false;
    this.changePickAirportUseTime(`${this.dateController.text} ${this.departureTimeController.text}`);
    if (this.arriveTimeController.text !== '') this.changeFreeTime();
    return true;
  }

  /**
   * Asks for an airport's billing of one trip kind; it is shown only while that
   * airport and tab are still the form's, a later choice owning the form.
   * `sayWhy`: a reply nobody has explained yet is explained; the client has
   * shown its own failures.
   */
  private async _askBilling(id: number, tab: number, { sayWhy = false } = {}): Promise<void> {
    const outcome = await this._billing.ask(id, tab);
    if (this.isClosed || this.state.currAriportId !== id || this.state.page !== tab) return;
    if (this._showBilling()) return;
    if (sayWhy && outcome === 'unexplained') Loading.showError(BILLING_FAILED);
  }

  /** True once the waiting terms shown are the chosen airport's for the shown tab, asking once more if need be. */
  private async _billingReady(): Promise<boolean> {
    const s = this.state;
    if (s.currAriportId === 0 || s.billingShown) return true;
    await this._askBilling(s.currAriportId, s.page);
    return s.billingShown;
  }

  private _chooseAirport(airport: AirportListData): void {
    this.state.currAriportId = airport.id ?? 0;
    this.airportController.setText(airport.name ?? '');
    this.state.currAirport = airport;
    this.state.isLondon = airport.isLondon ?? false;
    this.state.currAirportMessage = adviceFor(this.airportController.text);
  }

  /** A car taken, by the student or as the list's first: counts start again at one, as the limits do. */
  private _takeCar(model: ProductModelListData): void {
    this.state.itemId = model.itemId ?? 0;
    this.state.currProductModelListData = limitsForOne(model);
    this.state.passengerCount = 1;
    this.state.maxBoardingCaseQuality = 1;
    this.state.maxConsignmentBoxQuality = 1;
  }

  /** True when the row had an address, which the price counted. */
  private _removeStopover(key: string): boolean {
    const hadAddress = this.state.stopoverAddressIds.delete(key);
    this.state.stopoverControllers.delete(key);
    this.state.stopovers = this.state.stopovers.filter((row) => row.key !== key);
    this.state.stopoverCount = this.state.stopovers.length;
    this.state.pound = this.state.stopovers.length;
    return hadAddress;
  }

  // Keys are creation times in milliseconds; two rows made within one millisecond would share a text field.
  private _newStopoverKey(): string {
    const ms = Math.max(this._now(), this._lastStopoverKey + 1);
    this._lastStopoverKey = ms;
    return String(ms);
  }

  private _arrivalPlus(minutes: number): string {
    return PublicMethods.formatterTime2Str8(new Date(this.state.arriveTimeDateTime.getTime() + minutes * 60_000));
  }

  /** Takes the spinner down unless a failure's toast has already replaced it. */
  private _endLoading(): void {
    if (overlay.loading !== undefined) Loading.dismiss();
  }

  /**
   * One gateway call whose failure ends the caller's step: the client has
   * reported a failed request itself; a reply it could not read is noted here.
   */
  private async _call<T>(request: () => Promise<T>): Promise<T | undefined> {
    try {
      return await request();
    } catch (error) {
      if (__DEV__ && !(error instanceof HttpFailure)) console.debug(`booking request ended: ${String(error)}`);
      return undefined;
    }
  }
}
