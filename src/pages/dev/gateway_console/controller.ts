/*
 * Calls the sign-in, booking, order, upload, postcode and password endpoints and puts their
 * results into one state object. The setters store what was typed, and the request methods read it
 * from there when they run. Each request goes through one private runner that keeps the busy flag
 * and turns a thrown error into the status text. The tokens that signing in receives are handed to
 * the user store, not kept in the state.
 */
import { action, makeObservable, runInAction } from 'mobx';
import { Controller } from '@/platform/framework';
import { AirportApI } from '@/common/api/home/Airport';
import { OrderInfo } from '@/common/api/use/order';
import { UserCommonInfo, type UploadFile } from '@/common/api/use/UserCommonInfo';
import { UserLoginAPI } from '@/common/api/use/UserLogin';
import { UpdateUserPassword } from '@/common/entities/my';
import { OrderPage } from '@/common/entities/user';
import { AirportPickupData, ContactsData } from '@/common/models/home/AirportPickup';
import { AirportPreheatResponseData } from '@/common/models/home/AirportPreheatResponse';
import { UserStore } from '@/common/store/UserStore';
import { EncryptUtil } from '@/common/utils/EncryptUtil';
import { PublicMethods } from '@/common/utils/PublicMethods';
import { Settings } from '@/common/values/Settings';
import { GatewayConsoleState } from './state';

/**
 * Labels for the order list. 100 and 101 share one, and a number without an entry is shown as it
 * is.
 */
const STATUS: Record<number, string> = {
  100: '待支付',
  101: '待支付',
  202: '待出行',
  204: '已完成',
  400: '已取消',
  900: '已评价',
};

/**
 * A developer's window on the booking, order, saved-record, upload and
 * password endpoints, through the real wrappers and client, with nothing of
 * the product screens in between.
 */
export class GatewayConsoleController extends Controller {
  readonly state = new GatewayConsoleState();

  constructor() {
    super();
    // Only the plain setters are made actions. The async methods wrap their writes in runInAction,
    // because code after an await no longer belongs to the action that began it.
    makeObservable(this, {
      setAccount: action,
      setPassword: action,
      setNewPassword: action,
      setPostcode: action,
    });
  }

  setAccount(value: string): void {
    // Spaces around the account are dropped; the passwords are kept exactly as typed.
    this.state.account = value.trim();
  }
  setPassword(value: string): void {
    this.state.password = value;
  }
  setNewPassword(value: string): void {
    this.state.newPassword = value;
  }
  setPostcode(value: string): void {
    this.state.postcode = value;
  }

  /**
   * Runs one request from start to end. A failure is caught here, so the returned promise does not
   * reject on it and callers must read status to learn of it. On success the status is left alone
   * unless the step wrote it. The busy flag only reports; it does not hold back a second step.
   */
  private async _run(step: () => Promise<void>): Promise<void> {
    runInAction(() => (this.state.busy = true));
    try {
      await step();
    } catch (error) {
      runInAction(() => (this.state.status = `失败：${(error as Error).message}`));
    } finally {
      // In finally, so a failed step clears the flag too.
      runInAction(() => (this.state.busy = false));
    }
  }

  signIn(): Promise<void> {
    return this._run(async () => {
      const reply = await UserLoginAPI.login({
        grantType: 'student_user_password',
        clientId: Settings.get('oauthClientId'),
        clientSecret: Settings.get('oauthClientSecret'),
        tenant: '0',
        username: this.state.account,
        password: EncryptUtil.aesEncrypt(this.state.password),
      });
      // Thrown before any token is stored, so a refused login leaves the current tokens in place.
      if (reply.code !== '200') throw new Error(reply.message ?? '登录失败');
      // Both tokens are stored before signedIn turns true, so whatever reacts to that flag finds
      // them there.
      await UserStore.to.setToken(reply.data.accessToken ?? '');
      await UserStore.to.setRefershToken(reply.data.refreshToken ?? '');
      runInAction(() => {
        this.state.signedIn = true;
        this.state.status = `已登录 ${this.state.account}`;
      });
    });
  }

  loadAirports(): Promise<void> {
    return this._run(async () => {
      const reply = await AirportApI.queryAirportList();
      // A nameless airport becomes an empty text, which keeps positions equal to those in the
      // reply.
      runInAction(() => (this.state.airports = reply.data.map((a) => a.name ?? '')));
    });
  }

  /** Heathrow, the first car and the first saved address: preview, serial, pick-up. */
  book(): Promise<void> {
    return this._run(async () => {
      // Neither request needs the other, so they run together; if one fails, the booking stops
      // here.
      const [cars, addresses] = await Promise.all([
        AirportApI.queryModelList(),
        UserCommonInfo.searchCommonlyUsedAddressInfo(),
      ]);
      // Needs at least one car and one saved address. With an empty list the first read of a field
      // throws, and the booking ends as a failure in status.
      const car = cars.data[0]!;
      const address = addresses.data[0]!;
      // The price request and the order below must describe the same trip: same car, airport,
      // address, counts of 1 and urgent 0. Change one side alone and the preview no longer fits
      // the order.
      const price = await AirportApI.airportPreheatData(
        new AirportPreheatResponseData({
          itemId: car.itemId,
          airportId: 1,
          urgent: 0,
          stopoverIds: [],
          addressId: address.commonlyUsedAddressInfoId,
          passengerQuality: 1,
          boardingCaseQuality: 1,
          consignmentBoxQuality: 1,
          couponCode: '',
        }),
      );
      // Must come before the order is built, which carries this serial.
      const serial = await AirportApI.generateOrderSerial();
      if (serial.code !== '200') throw new Error(serial.message ?? '');
      // 24 hours from now; its date is joined with a fixed 10:30:00.
      const tomorrow = new Date(Date.now() + 24 * 3600_000);
      const order = new AirportPickupData({
        orderSerial: serial.data,
        flightNo: 'CA937',
        airportId: 1,
        arrivalTime: `${PublicMethods.formatterDate2Str10(tomorrow)} 10:30:00`,
        dropOffPointId: address.commonlyUsedAddressInfoId,
        delayedTime: 90,
        itemId: car.itemId,
        passengerCount: 1,
        boardingCase: 1,
        consignmentBox: 1,
        contacts: new ContactsData({
          name: '测试',
          phone: '07700900001',
          userTitle: '先生',
          email: 'test@example.com',
        }),
        urgent: 0,
        stopoversId: [],
        remark: '',
      });
      order.setDiscountCode('');
      const placed = await AirportApI.pickupSubmit(order);
      if (placed.code !== '200') throw new Error(placed.message ?? '');
      // Written together and only after the order was accepted, so a refused one leaves the former
      // preview and order id.
      runInAction(() => {
        this.state.preview = `£${String(price.data.estimatedTotalAmount)}`;
        this.state.bookedOrderId = placed.data ?? '';
      });
    });
  }

  loadOrders(): Promise<void> {
    return this._run(async () => {
      // Asks for the first ten orders only; they replace the list shown before.
      const reply = await OrderInfo.searchOrderList(new OrderPage({ pageSize: 10, pageNum: 1 }));
      // An order A1 with status 202 reads "A1 待出行 start → end"; status 300, which has no label,
      // would show as 300.
      runInAction(
        () =>
          (this.state.orders = reply.data.detail_list.map((o) => ({
            orderId: o.orderId ?? '',
            text: `${o.orderId} ${STATUS[o.status ?? 0] ?? o.status} ${o.customVo.startingPoint} → ${o.customVo.endPoint}`,
          }))),
      );
    });
  }

  upload(file: UploadFile): Promise<void> {
    return this._run(async () => {
      const reply = await UserCommonInfo.uploadHeadPortrait(file);
      // A reply without a url empties the field, so no earlier upload's link lingers.
      runInAction(() => (this.state.uploadUrl = reply.data?.url ?? ''));
    });
  }

  lookUpPostcode(): Promise<void> {
    return this._run(async () => {
      const reply = await UserCommonInfo.getCodeList(this.state.postcode);
      runInAction(() => (this.state.addresses = reply.data.map((a) => a.fullAddress ?? '')));
    });
  }

  changePassword(): Promise<void> {
    return this._run(async () => {
      // An empty old password is sent as empty text, not as the encryption of nothing.
      const old = this.state.password === '' ? '' : EncryptUtil.aesEncrypt(this.state.password);
      const reply = await UserCommonInfo.updatePasswordOld(
        new UpdateUserPassword(old, EncryptUtil.aesEncrypt(this.state.newPassword)),
      );
      // A refusal is reported with a fixed text instead of a throw, so the server's message is not
      // shown, unlike in signIn.
      runInAction(() => (this.state.status = reply.code === '200' ? '密码已修改' : '修改失败'));
    });
  }
}
