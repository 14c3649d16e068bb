/*
 * Turns each step of an airport transfer booking into one gateway request and reads the reply into
 * its model. The class keeps no state, so the caller carries values from step to step: the airport
 * and car model ids go into the preview and the order, and the generated serial goes into the
 * order that is submitted. A reply the model cannot read makes the returned promise reject.
 */
import { AirportConfig } from '@/common/models/home/AirportConfig';
import { AirportListResponseEntity } from '@/common/models/home/AirportListResponseEntity';
import { AirportPickupData } from '@/common/models/home/AirportPickup';
import { AirportPreheat } from '@/common/models/home/AirportPreheat';
import { AirportPreheatResponseData } from '@/common/models/home/AirportPreheatResponse';
import { ProductModelList } from '@/common/models/home/ProductModelList';
import { GenerateOrderSerial, OrderId } from '@/common/entities/user';
import { HttpUtil } from '@/common/utils/HttpUtil';
import type { QueryParameters } from '@/common/utils/http/types';
import { PathValue } from '../PathValue';

/** The airport transfer booking's endpoints. */
export class AirportApI {
  /** The whole list, or with {"airportName": text} the airports that match. */
  static async queryAirportList({ params }: { params?: QueryParameters } = {}): Promise<AirportListResponseEntity> {
    const body = await HttpUtil.get('/api/v1/basic/airport/all', params ? { queryParameters: params } : {});
    return AirportListResponseEntity.fromJson(body);
  }

  /** The billing configuration of one airport; "airportShuttleType" 0 is a pick-up, 1 a drop-off. */
  static async airportIdConfig(map: { airportId?: unknown; airportShuttleType?: unknown }): Promise<AirportConfig> {
    // Both values are checked before anything is sent. An absent airportId gives "airportId=null",
    // while 7.5 or the text '7' throws a TypeError.
    const airportId = PathValue.optionalId(map.airportId, 'airportId');
    const shuttleType = PathValue.optionalId(map.airportShuttleType, 'airportShuttleType');
    const body = await HttpUtil.get(
      `/api/v1/order/airport/billing/config?airportId=${airportId}&airportShuttleType=${shuttleType}`,
    );
    return AirportConfig.fromJson(body);
  }

  static async queryModelList(): Promise<ProductModelList> {
    return ProductModelList.fromJson(await HttpUtil.get('/api/v1/order/airport/product/car/search'));
  }

  /**
   * A price preview; the whole body comes from the request model.
   */
  static async airportPreheatData(request: AirportPreheatResponseData): Promise<AirportPreheat> {
    return AirportPreheat.fromJson(await HttpUtil.post('/api/v1/order/airport/preheat', { data: request.toJson() }));
  }

  /**
   * A serial is good for one submission, so fetch a new one for each order.
   */
  static async generateOrderSerial(): Promise<GenerateOrderSerial> {
    return GenerateOrderSerial.fromJson(await HttpUtil.get('/api/v1/order/receive/generateOrderSerial'));
  }

  /**
   * Expects arrivalTime and dropOffPointId to be set; the vehicle, departure and boarding fields
   * go out as null.
   */
  static async pickupSubmit(order: AirportPickupData): Promise<OrderId> {
    return OrderId.fromJson(await HttpUtil.post('/api/v1/order/airport/pickup/submit', { data: order.toJson() }));
  }

  /**
   * Takes the same type as pickupSubmit but uses vehicleTime, departureTime and boardingPointId.
   * The type does not tell the two apart, so the caller must pick the matching method.
   */
  static async deliverySubmit(order: AirportPickupData): Promise<OrderId> {
    return OrderId.fromJson(await HttpUtil.post('/api/v1/order/airport/delivery/submit', { data: order.toJson() }));
  }
}
