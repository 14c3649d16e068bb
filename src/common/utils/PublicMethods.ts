/** A text that should have been a number or a date-time and is not. */
export class FormatError extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(`${message}: ${JSON.stringify(source)}`);
    this.name = 'FormatError';
  }
}

// ISO 8601 as the gateway and the pickers write it: a date with or without
// dashes, then optionally T or a blank and a time with optional seconds,
// fraction and zone.
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** The moment a date-time text names; a text without a zone is local time. */
export function parseDateTime(text: string): Date {
  const m = ISO.exec(text);
  if (!m) throw new FormatError('Invalid date format', text);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone, sign, zh, zm = '0'] = m;
  const ms = Math.round(Number(`0.${frac || '0'}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(parts[0], parts[1], parts[2]);
    local.setHours(parts[3], parts[4], parts[5], parts[6]);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(parts[0], parts[1], parts[2]);
  utc.setUTCHours(parts[3], parts[4], parts[5], parts[6]);
  if (sign !== undefined) {
    const offset = (Number(zh) * 60 + Number(zm)) * 60000;
    return new Date(utc.getTime() - (sign === '-' ? -offset : offset));
  }
  return utc;
}

/** A date-time value as it is, or a date-time text read as one. */
export function toDateTime(value: Date | string): Date {
  return value instanceof Date ? value : parseDateTime(String(value));
}

const pad = (n: number, width = 2): string => {
  const text = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${text}` : text;
};

/** Formats a local moment with the digit-only pattern letters yyyy MM dd HH mm ss SSS. */
export function formatPattern(date: Date, pattern: string): string {
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss|SSS/g, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(date.getFullYear(), 4);
      case 'MM':
        return pad(date.getMonth() + 1);
      case 'dd':
        return pad(date.getDate());
      case 'HH':
        return pad(date.getHours());
      case 'mm':
        return pad(date.getMinutes());
      case 'ss':
        return pad(date.getSeconds());
      default:
        return pad(date.getMilliseconds(), 3);
    }
  });
}

/** The standard text of a local moment: 2023-05-01 09:05:00.000. */
export function standardText(date: Date): string {
  return formatPattern(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** A whole count of milliseconds since the epoch, read from decimal text. */
export function parseMilliseconds(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new FormatError('Invalid radix-10 number', text);
  return Number(text.trim());
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const elapsed = (milliseconds: number): number => Date.now() - milliseconds;

/** Times as the lists, pickers and cards show them, in the phone's local time. */
export class PublicMethods {
  static formatterDate2Str10(value: Date | string, { format = 'yyyy-MM-dd' }: { format?: string } = {}): string {
    return formatPattern(toDateTime(value), format);
  }

  /** The coarse relative time of a notification or follower row. */
  static formatterTimeDifference(milliseconds: number): string {
    const h = PublicMethods.formatterTimeDifferenceInHours(milliseconds);
    const m = PublicMethods.formatterTimeDifferenceInMinutes(milliseconds);
    if (h >= 720) return PublicMethods.formatterTime2Str10(new Date(milliseconds));
    if (h >= 48) return `${PublicMethods.formatterTimeDifferenceInDays(milliseconds)}天前`;
    if (h >= 25) return '昨天';
    if (h >= 2) return `${h}小时前`;
    // The minute texts are steps, not counts.
    if (m <= 1) return '刚刚';
    if (m === 2) return '1分钟前';
    if (m <= 10) return '10分钟前';
    if (m <= 29) return '30分钟前';
    return '1小时前';
  }

  static formatterTimeDifferenceInMinutes(milliseconds: number): number {
    return Math.trunc(elapsed(milliseconds) / MINUTE);
  }

  static formatterTimeDifferenceInHours(milliseconds: number): number {
    return Math.trunc(elapsed(milliseconds) / HOUR);
  }

  static formatterTimeDifferenceInDays(milliseconds: number): number {
    return Math.trunc(elapsed(milliseconds) / DAY);
  }

  static formatterTime2Str10(value: Date | string): string {
    return formatPattern(toDateTime(value), 'yyyy-MM-dd HH:mm');
  }

  static formatterTime2Str8(time: Date): string {
    return formatPattern(time, 'HH:mm');
  }

  static conversionData(milliseconds: string): string {
    return standardText(new Date(parseMilliseconds(milliseconds))).substring(0, 16);
  }

  static timeStampBind(text: string): number {
    return parseDateTime(text).getTime();
  }
}
