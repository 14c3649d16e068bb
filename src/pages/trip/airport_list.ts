import { AirportApI } from '@/common/api/home/Airport';
import { decodeJson, encodeJson } from '@/common/models/base';
import { AirportListData } from '@/common/models/home/AirportListResponseEntity';
import { StorageService } from '@/common/services/StorageService';
import { AIRPORT_CACHE_KEY } from './booking_values';

type Call = <T>(request: () => Promise<T>) => Promise<T | undefined>;

/**
 * The airport picker's list: the gateway's search, and the whole list kept
 * under "airport_list" so the picker works offline. Each write takes a ticket:
 * a search answered after a newer one must not replace its rows.
 */
export class AirportLists {
  private _ticket = 0;

  constructor(
    private readonly _show: (airports: AirportListData[]) => void,
    private readonly _call: Call,
  ) {}

  async search(name: string): Promise<void> {
    if (name === '') return this.all();
    const ticket = ++this._ticket;
    const reply = await this._call(() => AirportApI.queryAirportList({ params: { airportName: name } }));
    if (reply?.code !== '200' || ticket !== this._ticket) return;
    this._show(reply.data);
  }

  async all(): Promise<void> {
    const ticket = ++this._ticket;
    const reply = await this._call(() => AirportApI.queryAirportList());
    if (reply?.code === '200') {
      void StorageService.to.setString(AIRPORT_CACHE_KEY, encodeJson(reply.data.map((airport) => airport.toJson())));
    }
    // Whatever the request did (offline, refused), the last good list still serves the picker.
    const cached = this._cached();
    if (!cached || ticket !== this._ticket) return;
    this._show(cached);
  }

  private _cached(): AirportListData[] | undefined {
    const text = StorageService.to.getString(AIRPORT_CACHE_KEY);
    if (text === '') return undefined;
    try {
      const list = decodeJson(text);
      if (!Array.isArray(list)) return undefined;
      return list.map((entry) => AirportListData.fromJson(entry));
    } catch (error) {
      // A damaged cache is only a missed shortcut: the list stays as it is until the gateway answers.
      if (__DEV__) console.debug(`airport cache unreadable: ${String(error)}`);
      return undefined;
    }
  }
}
