import { runInAction } from 'mobx';
import { Get, Nav } from '@/platform/framework';
import type { CommonAddressData } from '@/common/models/user/CommonAddress';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { pageFunctionCall } from '@/platform/webview/script';
import { MyController } from '@/pages/my/controller';
import { readDistanceReport, TRIP_DROP_OFF, type RoutePositions } from './booking_values';
import type { TripController } from './controller';
import type { TripScreens } from './screens';

/** How the booking's screens open and close, and what the route map on the service page is told. */
export class TripScreenOpeners {
  private _screens: TripScreens | undefined;
  // The service page on the stack: the route map is answered only while it is on top.
  private _servicePageKey: string | undefined;
  // The details page on the stack: its prices are the order's, asked with the counts.
  private _detailsPageKey: string | undefined;

  constructor(private readonly c: TripController) {}

  /** The booking page hands in how its screens open; until then nothing is pushed. */
  provide(screens: TripScreens): void {
    this._screens = screens;
  }

  detailsOpen(): boolean {
    const key = this._detailsPageKey;
    return key !== undefined && Nav.stack.some((route) => route.key === key);
  }

  airportPicker(): void {
    this._screens?.airportPicker();
  }

  pickAirport(id: number): void {
    void this.c.handleAriportChanged(id);
    Nav.back();
  }

  pointPicker(form: number): void {
    this.c.addresses.markPoint();
    this._screens?.pointPicker(0, -1, form === TRIP_DROP_OFF ? '选择上车点' : '选择下车点');
  }

  stopoverPicker(index: number): void {
    this.c.addresses.markStopover(index);
    this._screens?.pointPicker(1, index, '选择中途经停点');
  }

  pickAddress(address: CommonAddressData, index: number): Promise<void> {
    Nav.back();
    return this.c.addresses.choose(address, index);
  }

  /**
   * The add-address page opens over the picker, and an address saved there
   * comes back taken, as the student meant it, when the picker is still the
   * page on top.
   */
  async addNewAddress(index: number): Promise<void> {
    const c = this.c;
    const picker = Nav.current?.key;
    const known = new Set(c.state.commonlyUsedAddressInfoList.map((a) => String(a.commonlyUsedAddressInfoId)));
    const saved = await Nav.toNamed(AppRoutes.commonAddress);
    if (saved !== true) return;
    await c.getCommonlyUsedAddressInfoList();
    const added = c.state.commonlyUsedAddressInfoList.filter(
      (a) => a.commonlyUsedAddressInfoId !== null && !known.has(String(a.commonlyUsedAddressInfoId)),
    );
    const address = added[added.length - 1];
    if (address && picker !== undefined && Nav.current?.key === picker) await this.pickAddress(address, index);
  }

  /** A tap while the chosen airport's billing is on its way waits for it. */
  async servicePage(form: number): Promise<void> {
    const pending = this.c.airports.pendingBilling;
    if (!this.c.state.billingShown && pending) await pending;
    if (!this.c.confirmForm(form) || !this._screens) return;
    this._screens.servicePage();
    this._servicePageKey = Nav.current?.key;
  }

  /**
   * The service page priced the car at its full capacity; the bar beside
   * "去支付" shows what this order will be charged, so the form is priced as
   * it stands at once.
   */
  detailsPage(): void {
    if (!this.c.cars.chosen() || !this._screens) return;
    this._screens.detailsPage();
    this._detailsPageKey = Nav.current?.key;
    void this.c.airportPreheatData(true);
  }

  /** The script handing the route map its end points, as JSON text through the script writer. */
  positionsScript(): string | undefined {
    if (this._servicePageKey === undefined || Nav.current?.key !== this._servicePageKey) return undefined;
    return pageFunctionCall('window.getPositions', [JSON.stringify(this.routePositions())]);
  }

  /** Answers the route map's request for its end points in `page`, unless another page lies over the service page. */
  answerPositions(page: { evaluateJavascript(source: string): Promise<unknown> } | null): void {
    const script = this.positionsScript();
    if (script !== undefined && page) page.evaluateJavascript(script).catch(() => undefined);
  }

  routePositions(): RoutePositions {
    const airport = this.c.state.currAirport;
    const point = this.c.state.currCommonlyUsedAddressInfo;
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
    const s = this.c.state;
    const report = readDistanceReport(message);
    if (!report) return;
    runInAction(() => {
      s.estimatedDrivingDistance = report.distance;
    });
    if (report.minutes === null) return;
    if (report.minutes !== undefined) {
      const minutes = report.minutes;
      runInAction(() => {
        s.estimatedDrivingDuration = String(Math.ceil(minutes / 60));
      });
    }
    await this.c.airportPreheatData(false);
  }

  /** The booking page's back: to the tab frame, with nothing left below it. */
  leaveBooking(): void {
    Get.delete(MyController);
    Nav.offAllNamed(AppRoutes.application);
  }
}
