/**
 * The booking's pushed screens, as the controller opens them. The booking
 * page hands in the real openers when it is shown; the controller decides
 * when a screen opens (after its check) and never names a view itself.
 */
export interface TripScreens {
  /** The airport picker of either form. */
  airportPicker(): void;
  /** The saved-address picker: type 0 for the boarding or drop-off point, 1 for a stopover. */
  pointPicker(type: 0 | 1, index: number, title: string): void;
  /** The service and car page, after a form's "确定". */
  servicePage(): void;
  /** The passenger and contact page. */
  detailsPage(): void;
}
