/** One airport's customs-clearance advice, three lines of text. */
export class CurAirportMessage {
  constructor(
    public value1 = '',
    public value2 = '',
    public value3 = '',
  ) {}

  /** The caller picks the row by its "label" first; only the three values are kept. */
  static fromJson(json: Record<string, unknown>): CurAirportMessage {
    const text = (key: string): string => {
      const value = json[key];
      if (value === undefined || value === null) return '';
      if (typeof value !== 'string') throw new TypeError(`CurAirportMessage.${key} is not a text`);
      return value;
    };
    text('label');
    return new CurAirportMessage(text('value1'), text('value2'), text('value3'));
  }
}

/** The passenger and luggage limits of the chosen car, as the booking adjusts them. */
export class ProductCarData {
  constructor(
    public itemId = 0,
    public maxBoardingCaseQuality = 0,
    public maxConsignmentBoxQuality = 0,
    public maxPassengerQuality = 0,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      itemId: this.itemId,
      maxBoardingCaseQuality: this.maxBoardingCaseQuality,
      maxConsignmentBoxQuality: this.maxConsignmentBoxQuality,
      maxPassengerQuality: this.maxPassengerQuality,
    };
  }
}

/** One stopover row; `key` is its creation time in milliseconds and names its text field. */
export class Stopovers {
  constructor(
    public value = '',
    public key = String(Date.now()),
  ) {}

  toJson(): Record<string, unknown> {
    return { value: this.value, key: this.key };
  }
}

/** The title of one booking tab. */
export class TripNav {
  constructor(public title: string) {}
}
