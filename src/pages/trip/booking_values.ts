/**
 * The booking's constants, value types and small pure readings, kept apart
 * from the controller that holds the booking's state.
 */
import { ProductCarData } from '@/common/entities/Trip';
import type { ProductModelListData } from '@/common/models/home/ProductModelList';
import { parseDateTime } from '@/common/utils/PublicMethods';

export const TRIP_PICK_UP = 0;
export const TRIP_DROP_OFF = 1;

/** Where the last good airport list is kept, so the picker works offline. */
export const AIRPORT_CACHE_KEY = 'airport_list';
export const MAX_STOPOVERS = 3;
export const DISCOUNT_CODE_LENGTH = 8;
/** A trip fewer whole hours away than this, in either direction, is urgent. */
export const URGENT_WITHIN_HOURS = 24;
export const TAB_ANIMATION_MS = 500;
export const HOUR_MS = 3_600_000;
/** Said when an order could not be made and the gateway gave no reason of its own. */
export const SUBMIT_FAILED = '订单创建失败，稍后再试吧。';

/** Said when an airport's waiting time and fee could not be had and the client has not said why. */
export const BILLING_FAILED = '机场计费信息获取失败，请稍后再试';

/** An airport's waiting terms for one trip kind: free minutes, then the fee per 15 minutes in pounds. */
export interface Billing {
  freeWaitTime: number;
  startingPrice: string;
}

export const billingKey = (airportId: number, tab: number) => `${airportId}:${tab}`;

export interface CountryCode {
  value: string;
  label: string;
}

/** The end points the route map asks for: the airport is the start on both tabs. */
export interface RoutePositions {
  position: {
    start: { lat: string | null; lng: string | null };
    end: { lat: number | null; lng: number | null };
  };
}

export const pad2 = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm" (seconds allowed) as local time; anything else, an empty part included, is no time. */
export function readLocal(text: string): Date | undefined {
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/.test(text)) return undefined;
  try {
    return parseDateTime(text);
  } catch {
    return undefined;
  }
}

/** A car's limits for one passenger: every seat left free takes one more bag of each kind. */
export function limitsForOne(model: ProductModelListData): ProductCarData {
  const seats = model.maxPassengerQuality ?? 0;
  return new ProductCarData(
    model.itemId ?? 0,
    (model.maxBoardingCaseQuality ?? 0) + seats - 1,
    (model.maxConsignmentBoxQuality ?? 0) + seats - 1,
    seats,
  );
}

/** The country codes the contact's phone may carry, in the order the sheet lists them. */
export const COUNTRY_CODES: readonly CountryCode[] = Object.freeze([
  { value: '+86', label: '中国大陆' },
  { value: '+44', label: '英国' },
  { value: '+852', label: '中国香港' },
  { value: '+853', label: '中国澳门' },
  { value: '+886', label: '中国台湾' },
]);

/** The route map's report: the distance text, and the driving minutes when they were given. */
export interface DistanceReport {
  distance: string;
  /** Undefined when the report had none; null when it had one that is not a whole number of minutes. */
  minutes?: number | null;
}

/** Reads the route map's {"distance": text, "duration": minutes}; undefined when it breaks before the distance. */
export function readDistanceReport(message: string): DistanceReport | undefined {
  let report: unknown;
  try {
    report = JSON.parse(message);
  } catch {
    return undefined;
  }
  if (typeof report !== 'object' || report === null || Array.isArray(report)) return undefined;
  const { distance, duration } = report as { distance?: unknown; duration?: unknown };
  if (typeof distance !== 'string') return undefined;
  if (duration === undefined) return { distance };
  const minutes = typeof duration === 'string' && /^\d+$/.test(duration) ? Number(duration) : duration;
  const whole = typeof minutes === 'number' && Number.isSafeInteger(minutes) && minutes >= 0;
  return { distance, minutes: whole ? minutes : null };
}
