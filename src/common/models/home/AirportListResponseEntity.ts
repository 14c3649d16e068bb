import { envelope, F, model } from '../base';

/** One airport of the booking's airport field. */
export class AirportListData extends model('AirportListData', {
  id: F.int,
  name: F.text,
  nameEn: F.text,
  longitude: F.text,
  latitude: F.text,
  isLondon: F.bool,
}) {
  /** The booking's airport before a choice. */
  static empty(): AirportListData {
    return new AirportListData({ id: 0, name: '', nameEn: '', longitude: '', latitude: '', isLondon: false });
  }
}

export class AirportListResponseEntity extends envelope(
  'AirportListResponseEntity',
  F.listOf(() => AirportListData),
) {}
