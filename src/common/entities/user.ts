/** Device facts sent with every request and handed to web pages. */
export class DeviceData {
  constructor(
    public clientVersion: string = '',
    public clientOsVersion: string = '',
    public clientDevice: string = '',
    public lat: string = '',
    public lng: string = '',
  ) {}

  toJson(): Record<string, string> {
    return {
      clientVersion: this.clientVersion,
      clientOsVersion: this.clientOsVersion,
      clientDevice: this.clientDevice,
      lat: this.lat,
      lng: this.lng,
    };
  }
}
