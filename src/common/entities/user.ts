import { F, model } from '../models/base';

/** The order serial of a booking: an envelope whose "data" is the serial text. */
export class GenerateOrderSerial extends model('GenerateOrderSerial', {
  data: F.text,
  message: F.text,
  code: F.text,
}) {}

/** The id of a submitted booking: an envelope whose "data" is the id text. */
export class OrderId extends model('OrderId', {
  data: F.text,
  message: F.text,
  code: F.text,
}) {}

/** Device facts sent with every request and handed to web pages; a new record is five empty texts. */
export class DeviceData extends model('DeviceData', {
  clientVersion: F.textOr(''),
  clientOsVersion: F.textOr(''),
  clientDevice: F.textOr(''),
  lat: F.textOr(''),
  lng: F.textOr(''),
}) {}

/** The order list's request (writer only). */
export class OrderPage extends model('OrderPage', {
  pageSize: F.int,
  pageNum: F.int,
  count: F.untyped,
  status: F.text,
}) {
  constructor(init?: Partial<Pick<OrderPage, 'pageSize' | 'pageNum' | 'count' | 'status'>>) {
    super({ pageSize: 0, pageNum: 1, count: false, ...init });
  }
}
