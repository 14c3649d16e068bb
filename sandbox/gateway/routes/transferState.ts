import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { ServerResponse } from 'node:http';
import { readDemoData, type Gateway } from '../core';
import type { SandboxRequest } from '../../http/router';
import { commonInfoOf } from './commonInfoState';

/** Where the transfer area serves its pictures (car models, drivers). */
export const TRANSFER_IMAGES = '/transfer-images/';
const IMAGE_DIR = join(__dirname, '..', '..', 'data', 'images');

export interface Airport {
  id: number;
  name: string;
  nameEn: string;
  longitude: string;
  latitude: string;
  isLondon: boolean;
}

export interface Billing {
  freeWaitTime: number;
  startingPrice: string;
  overtimeWaitingFee: string;
}

export interface CarModel {
  itemId: number;
  itemName: string;
  picture: string;
  coefficientList: Array<{ upperLimit: number; lowerLimit: number; coefficient: number }>;
  urgentPrice: number;
  passengerPrice: number;
  consignmentBoxPrice: number;
  boardingCasePrice: number;
  stopoverLondonPrice: number;
  stopoverPrice: number;
  maxPassengerQuality: number;
  maxConsignmentBoxQuality: number;
  maxBoardingCaseQuality: number;
  [key: string]: unknown;
}

export interface Driver {
  driverNickName: string;
  driverAvatar: string;
  driverPhone: string;
  carBrand: string;
  carColor: string;
  numberPlate: string;
  driverUserNo: string;
  driverUserId: string;
}

export interface ChildOrder {
  childOrderId: string;
  childOrderNo: string;
  scene: string;
  status: number;
  createTime: number;
  expireTime: number | null;
  payTime: number | null;
  totalAmount: string;
  timeoutMinutes: number | null;
  tempAddPassengerQuality: number | null;
}

export interface StoredOrder {
  orderId: string;
  orderNo: string;
  userId: number;
  userNo: string;
  status: number;
  createTime: number;
  expireTime: number | null;
  airportId: number;
  /** "0" pick-up, "1" drop-off. */
  shuttleType: string;
  itemId: number;
  address: string;
  tripTime: number;
  totalAmount: string;
  driver: Driver | null;
  evaluated: boolean;
  children: ChildOrder[];
  deleted: boolean;
  /** The submitted body, kept for inspection by tests. */
  submitted: Record<string, unknown> | null;
}

interface OrderSeed {
  exchangeRate: number;
  drivers: Driver[];
  orders: Array<{
    status: number;
    createdAt: number;
    expiresIn?: number;
    airportId: number;
    shuttleType: string;
    itemId: number;
    address: string;
    tripAt: number;
    totalAmount: string;
    driver?: number;
    evaluated?: boolean;
    children?: Array<{
      scene: string;
      status: number;
      createdAt: number;
      expiresIn?: number;
      totalAmount: string;
      timeoutMinutes?: number;
      tempAddPassengerQuality?: number;
    }>;
  }>;
}

const MINUTE = 60_000;

/** Waiting for its payment: a new order, or one whose first payment failed. */
export const isUnpaid = (status: number): boolean => status === 100 || status === 101;

/** Where the operator's side takes a paid order next (and a refund in progress). */
const NEXT_STATUS: Readonly<Record<number, number>> = { 200: 201, 201: 202, 202: 203, 203: 204, 701: 7011 };
/** A parent order in one of these still has a trip an add-on can be paid for. */
const TRIP_GOES_ON: readonly number[] = [200, 201, 202, 203];
/** How long a new order waits for its payment. */
export const PAYMENT_WINDOW_MS = 30 * MINUTE;

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** "yyyy-MM-dd HH:mm" in UK time, as the gateway formats trip times. */
export function ukDateTime(ms: number): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/London',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(ms));
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '00';
  return `${get('year')}-${get('month')}-${get('day')} ${get('hour')}:${get('minute')}`;
}

/** Reads "yyyy-MM-dd HH:mm:ss" as UK local time. */
export function parseUkDateTime(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const asUtc = Date.UTC(y, mo - 1, d, h, mi, s);
  // The London offset at that moment: 0 or one hour.
  const shown = ukDateTime(asUtc);
  const offset = Date.parse(`${shown.replace(' ', 'T')}:00Z`) - Date.UTC(y, mo - 1, d, h, mi);
  return asUtc - offset;
}

const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2);

export function milesBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 3958.8 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

export interface PriceInput {
  userId: number;
  airportId: number;
  itemId: number;
  urgent: number;
  stopoverIds: number[];
  addressId: number | null;
  passengers: number;
  boardingCases: number;
  consignmentBoxes: number;
  coupon: string;
}

export interface Price {
  total: number;
  urgent: number;
  stopovers: number;
  product: number;
  discount: number;
}

/** Why the gateway will not price or take a trip: its envelope code and message. */
export interface PriceRefusal {
  code: string;
  message: string;
}

export const isRefusal = (price: Price | PriceRefusal): price is PriceRefusal => 'code' in price;

/** The discount code the demo knows: 10 % off. Eight characters, as the booking's code field takes them. */
export const DEMO_COUPON = 'QHL10OFF';
/** Any other non-empty code is refused, in the preview and in the submission alike. */
export const COUPON_REFUSED = '10020';
/** Serials are rationed per user, so a client that loops on them is told to slow down. */
export const SERIALS_PER_MINUTE = 10;
export const SERIAL_REFUSED = '00107';

export class TransferState {
  readonly airports: Airport[];
  readonly carModels: CarModel[];
  readonly exchangeRate: number;
  private readonly _billing: { london: Billing[]; regional: Billing[] };
  private readonly _seed: OrderSeed;
  private _orders: StoredOrder[] = [];
  private _seeded = new Set<number>();
  private _serials = new Map<string, number>();
  private _serialTimes = new Map<number, number[]>();
  private _seq = 0;

  constructor(
    private readonly _gw: Gateway,
    private readonly _imageUrl: (name: string) => string,
  ) {
    const data = readDemoData<{ airports: Airport[]; billing: TransferState['_billing']; carModels: CarModel[] }>(
      'airports.json',
    );
    this.airports = data.airports;
    this._billing = data.billing;
    this.carModels = data.carModels;
    this._seed = readDemoData<OrderSeed>('orders.json');
    this.exchangeRate = this._seed.exchangeRate;
  }

  airport(id: number): Airport | undefined {
    return this.airports.find((a) => a.id === id);
  }

  carModel(itemId: number): CarModel | undefined {
    return this.carModels.find((c) => c.itemId === itemId);
  }

  billing(airport: Airport, shuttleType: number): Billing | undefined {
    return (airport.isLondon ? this._billing.london : this._billing.regional)[shuttleType];
  }

  /** Car models as the gateway lists them, pictures as full addresses. */
  carModelRecords(): Record<string, unknown>[] {
    return this.carModels.map((c) => ({
      ...c,
      picture: this._imageUrl(c.picture),
      childrenList: (c.childrenList as Array<Record<string, unknown>>).map((v) => ({
        ...v,
        picture: this._imageUrl(String(v.picture)),
      })),
    }));
  }

  price(input: PriceInput): Price | PriceRefusal {
    const airport = this.airport(input.airportId);
    if (!airport) return { code: '500', message: '请选择机场' };
    const car = this.carModel(input.itemId);
    if (!car) return { code: '500', message: '请选择车型' };
    const coupon = input.coupon.trim().toUpperCase();
    if (coupon !== '' && coupon !== DEMO_COUPON) return { code: COUPON_REFUSED, message: '折扣码无效' };
    // The price preview names no trip kind, so both kinds start from the pick-up's starting price:
    // an order must cost what its preview showed.
    const billing = this.billing(airport, 0)!;
    const common = commonInfoOf(this._gw);
    const address = input.addressId === null ? undefined : common.address(input.userId, input.addressId);
    const miles =
      address?.latitude != null && address.longitude != null
        ? milesBetween(Number(airport.latitude), Number(airport.longitude), address.latitude, address.longitude)
        : 20;
    const band =
      car.coefficientList.find((b) => miles >= b.lowerLimit && miles < b.upperLimit) ?? car.coefficientList.at(-1);
    const product =
      (Number(billing.startingPrice) + miles * 1.6) * (band?.coefficient ?? 1) +
      Math.max(0, input.passengers - 1) * car.passengerPrice +
      input.consignmentBoxes * car.consignmentBoxPrice +
      input.boardingCases * car.boardingCasePrice;
    const stopovers = input.stopoverIds.length * (airport.isLondon ? car.stopoverLondonPrice : car.stopoverPrice);
    const urgent = input.urgent === 1 ? car.urgentPrice : 0;
    const discount = coupon === DEMO_COUPON ? (product + stopovers + urgent) * 0.1 : 0;
    return { total: product + stopovers + urgent - discount, urgent, stopovers, product, discount };
  }

  /**
   * The yuan a total in pounds is charged: the pounds as the order keeps them
   * (to the penny), then exchanged. The preview, the order lists and the
   * cashier all say this one amount.
   */
  yuanOf(pounds: number | string): string {
    return money(Number(money(Number(pounds))) * this.exchangeRate);
  }

  /** The preview's reply: totals as texts, the parts in yuan as numbers, as the gateway sends them. */
  priceRecord(price: Price): Record<string, unknown> {
    const yuan = (n: number) => Number(money(n * this.exchangeRate));
    return {
      estimatedTotalAmount: money(price.total),
      estimatedExchangeTotalAmount: this.yuanOf(price.total),
      urgentAmount: yuan(price.urgent),
      stopoversAmount: yuan(price.stopovers),
      productAmount: yuan(price.product),
      discountAmount: yuan(price.discount),
    };
  }

  /** A fresh serial, or undefined when the user asked for too many within the last minute. */
  newSerial(userId: number, now = Date.now()): string | undefined {
    const recent = (this._serialTimes.get(userId) ?? []).filter((at) => now - at < MINUTE);
    if (recent.length >= SERIALS_PER_MINUTE) {
      this._serialTimes.set(userId, recent);
      return undefined;
    }
    this._serialTimes.set(userId, [...recent, now]);
    this._seq += 1;
    const at = new Date(now);
    const stamp = `${at.getUTCFullYear()}${pad(at.getUTCMonth() + 1)}${pad(at.getUTCDate())}${pad(at.getUTCHours())}${pad(at.getUTCMinutes())}${pad(at.getUTCSeconds())}`;
    const serial = `QS${stamp}${pad(this._seq, 4)}`;
    this._serials.set(serial, userId);
    return serial;
  }

  /** A serial is good once, for the user it was issued to. */
  takeSerial(serial: string, userId: number): boolean {
    if (this._serials.get(serial) !== userId) return false;
    this._serials.delete(serial);
    return true;
  }

  private _nextOrderId(): string {
    this._seq += 1;
    return String(880000000000 + this._seq);
  }

  private _seedFor(userId: number, userNo: string): void {
    if (this._seeded.has(userId)) return;
    this._seeded.add(userId);
    const now = Date.now();
    for (const seed of this._seed.orders) {
      const orderId = this._nextOrderId();
      this._orders.push({
        orderId,
        orderNo: `AT${orderId}`,
        userId,
        userNo,
        status: seed.status,
        createTime: now + seed.createdAt * MINUTE,
        expireTime: seed.expiresIn !== undefined ? now + seed.expiresIn * MINUTE : null,
        airportId: seed.airportId,
        shuttleType: seed.shuttleType,
        itemId: seed.itemId,
        address: seed.address,
        tripTime: now + seed.tripAt * MINUTE,
        totalAmount: seed.totalAmount,
        driver: seed.driver !== undefined ? (this._seed.drivers[seed.driver] ?? null) : null,
        evaluated: seed.evaluated ?? false,
        children: (seed.children ?? []).map((c) => {
          const childId = this._nextOrderId();
          return {
            childOrderId: childId,
            childOrderNo: `ATC${childId}`,
            scene: c.scene,
            status: c.status,
            createTime: now + c.createdAt * MINUTE,
            expireTime: c.expiresIn !== undefined ? now + c.expiresIn * MINUTE : null,
            payTime: c.status === 200 ? now + (c.createdAt + 5) * MINUTE : null,
            totalAmount: c.totalAmount,
            timeoutMinutes: c.timeoutMinutes ?? null,
            tempAddPassengerQuality: c.tempAddPassengerQuality ?? null,
          };
        }),
        deleted: false,
        submitted: null,
      });
    }
  }

  /** The user's orders, newest first; unpaid orders past their deadline are cancelled on the way. */
  ordersOf(userId: number, userNo: string): StoredOrder[] {
    this._seedFor(userId, userNo);
    const now = Date.now();
    const mine = this._orders.filter((o) => o.userId === userId && !o.deleted);
    for (const order of mine) {
      if (isUnpaid(order.status) && order.expireTime !== null && order.expireTime < now) order.status = 400;
      for (const child of order.children) {
        if (isUnpaid(child.status) && child.expireTime !== null && child.expireTime < now) child.status = 400;
      }
    }
    return mine.sort((a, b) => b.createTime - a.createTime);
  }

  order(userId: number, orderId: string): StoredOrder | undefined {
    return this._orders.find((o) => o.userId === userId && o.orderId === orderId && !o.deleted);
  }

  /** An order or one of its child orders by its id, with the deadlines applied first. */
  payable(userId: number, userNo: string, id: string): { order: StoredOrder; child: ChildOrder | null } | undefined {
    for (const order of this.ordersOf(userId, userNo)) {
      if (order.orderId === id) return { order, child: null };
      const child = order.children.find((c) => c.childOrderId === id);
      if (child) return { order, child };
    }
    return undefined;
  }

  /** Any user's order or child order by its id, deadlines applied (the cashier and the admin routes know no user). */
  anyOrder(id: string): { order: StoredOrder; child: ChildOrder | null } | undefined {
    const order = this._orders.find(
      (o) => !o.deleted && (o.orderId === id || o.children.some((c) => c.childOrderId === id)),
    );
    if (!order) return undefined;
    return this.payable(order.userId, order.userNo, id);
  }

  /** The payment went through: an unpaid order or child order is paid, anything else is left alone. */
  markPaid(target: { order: StoredOrder; child: ChildOrder | null }, now = Date.now()): boolean {
    const { order, child } = target;
    if (child) {
      if (!isUnpaid(child.status) || !TRIP_GOES_ON.includes(order.status)) return false;
      child.status = 200;
      child.payTime = now;
      return true;
    }
    if (!isUnpaid(order.status)) return false;
    order.status = 200;
    return true;
  }

  /**
   * The operator's side moves a paid order on one step: dispatch, a driver,
   * the trip, its end; a refund in progress is completed. The driver comes
   * with the step that names one. False when the order has no next step.
   */
  advance(order: StoredOrder): boolean {
    const next = NEXT_STATUS[order.status];
    if (next === undefined) return false;
    order.status = next;
    if (next === 202 && !order.driver) order.driver = this._seed.drivers[0] ?? null;
    return true;
  }

  /** The student gives up an unpaid order before paying. */
  cancelUnpaid(order: StoredOrder): boolean {
    if (!isUnpaid(order.status)) return false;
    order.status = 300;
    return true;
  }

  /**
   * A paid trip that has not started is handed back for a refund. Its add-on
   * orders still waiting for their payment close with it: there is no trip
   * left to add a passenger or a wait to.
   */
  unsubscribe(order: StoredOrder): boolean {
    if (![200, 201, 202].includes(order.status)) return false;
    order.status = 701;
    for (const child of order.children) if (isUnpaid(child.status)) child.status = 300;
    return true;
  }

  /** A finished order (or child order) gets its one evaluation. */
  evaluate(target: { order: StoredOrder; child: ChildOrder | null }): boolean {
    const { order, child } = target;
    if (child) {
      if (child.status !== 204) return false;
      child.status = 900;
      return true;
    }
    if (order.status !== 204 || order.evaluated) return false;
    order.status = 900;
    order.evaluated = true;
    return true;
  }

  /** More finished orders for a user, older than every other, so a list has further pages. */
  addPastOrders(userId: number, userNo: string, count: number, now = Date.now()): StoredOrder[] {
    this._seedFor(userId, userNo);
    const oldest = Math.min(now, ...this._orders.filter((o) => o.userId === userId).map((o) => o.createTime));
    const added: StoredOrder[] = [];
    for (let i = 0; i < count; i++) {
      const orderId = this._nextOrderId();
      const createTime = oldest - (i + 1) * 7 * 24 * 60 * MINUTE;
      const stored: StoredOrder = {
        orderId,
        orderNo: `AT${orderId}`,
        userId,
        userNo,
        status: 800,
        createTime,
        expireTime: null,
        airportId: 1 + (i % 4),
        shuttleType: i % 2 === 0 ? '0' : '1',
        itemId: 101,
        address: 'University College London, Gower Street, London',
        tripTime: createTime + 2 * 24 * 60 * MINUTE,
        totalAmount: (60 + i).toFixed(2),
        driver: this._seed.drivers[i % this._seed.drivers.length] ?? null,
        evaluated: true,
        children: [],
        deleted: false,
        submitted: null,
      };
      this._orders.push(stored);
      added.push(stored);
    }
    return added;
  }

  addOrder(order: Omit<StoredOrder, 'orderId' | 'orderNo'>): StoredOrder {
    const user = this._gw.userById(order.userId);
    if (user) this._seedFor(order.userId, user.userNo);
    const orderId = this._nextOrderId();
    const stored = { ...order, orderId, orderNo: `AT${orderId}` };
    this._orders.push(stored);
    return stored;
  }

  imageUrl(name: string): string {
    return this._imageUrl(name);
  }
}

export function transferOf(gw: Gateway): TransferState {
  return gw.area(
    'transfer',
    () => new TransferState(gw, (name) => `${gw.ctx.baseUrl}${TRANSFER_IMAGES}${basename(name)}`),
  );
}

const TYPES: Record<string, string> = { '.png': 'image/png', '.svg': 'image/svg+xml', '.jpg': 'image/jpeg' };

/** Serves the area's pictures by base name only, so no request reaches outside the image folder. */
export function serveTransferImage(req: SandboxRequest, res: ServerResponse): void {
  const name = basename(decodeURIComponent(req.path.slice(TRANSFER_IMAGES.length)));
  const type = TYPES[name.slice(name.lastIndexOf('.'))];
  let bytes: Buffer | undefined;
  try {
    if (type && /^[\w.-]+$/.test(name)) bytes = readFileSync(join(IMAGE_DIR, name));
  } catch {
    bytes = undefined;
  }
  if (!bytes || !type) {
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('not found');
    return;
  }
  res.writeHead(200, { 'content-type': type, 'cache-control': 'max-age=3600' });
  res.end(bytes);
}
