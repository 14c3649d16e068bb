/**
 * The chat kit's time labels: the time on a conversation row and the label of
 * a time divider in the message list. Dates are the phone's local time and
 * "now" is read at each call; every word goes through the kit's translation.
 */
import { imTranslate } from '@/platform/im';

const DAY_MS = 86_400_000;

function pad2(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

export class TimeAgo {
  /** "昨天" (one day ago), "前天" (two). */
  dayMap(): string[] {
    return ['昨天', '前天'].map((word) => imTranslate(word));
  }

  /** Weekday names by JavaScript's day number, Sunday first. */
  daysMap(): string[] {
    return ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'].map((word) => imTranslate(word));
  }

  /** Weekday names by ISO day number, 1 Monday to 7 Sunday (index 0 unused). */
  weekdayMap(): string[] {
    return ['', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期天'].map((word) =>
      word ? imTranslate(word) : '',
    );
  }

  getMounthDate(date: Date): string {
    return `${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}`;
  }

  getYearMounthDate(date: Date): string {
    return `${date.getFullYear()}/${this.getMounthDate(date)}`;
  }

  /** "上午" for the hours 0 to 11, "下午" from noon. */
  private _halfDay(date: Date): string {
    return imTranslate(date.getHours() < 12 ? '上午' : '下午');
  }

  /** "hh:mm" on the twelve-hour clock: midnight and noon both read 12. */
  private _clock(date: Date): string {
    const hour = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
    return `${pad2(hour)}:${pad2(date.getMinutes())}`;
  }

  /** The conversation row's time, by the message's age in elapsed time (not calendar days). */
  getTimeStringForChat(timestamp: number): string {
    const date = new Date(timestamp * 1000);
    const age = Date.now() - date.getTime();
    const days = Math.trunc(age / DAY_MS);
    const minutes = Math.trunc(age / 60_000);
    if (days <= 0) {
      if (minutes <= 1) return imTranslate('现在');
      if (minutes >= 60) return `${this._halfDay(date)} ${this._clock(date)}`;
      return imTranslate('{{option2}} 分钟前', { option2: String(minutes) });
    }
    if (days === 1 || days === 2) return this.dayMap()[days - 1]!;
    if (days <= 6) return this.daysMap()[date.getDay()]!;
    return date.getFullYear() === new Date().getFullYear() ? this.getMounthDate(date) : this.getYearMounthDate(date);
  }

  /** The label of a time divider in the message list. */
  getTimeForMessage(timestamp: number): string {
    const now = new Date();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    const date = new Date(timestamp * 1000);
    const time = `${this._halfDay(date)} ${this._clock(date)}`;
    const monthDay = `${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
    if (date.getFullYear() !== now.getFullYear()) return `${date.getFullYear()}-${monthDay} ${time}`;
    if (date.getTime() < midnight - 7 * DAY_MS) return `${monthDay} ${time}`;
    if (date.getTime() < midnight - DAY_MS) {
      const isoDay = date.getDay() === 0 ? 7 : date.getDay();
      return `${this.weekdayMap()[isoDay]} ${time}`;
    }
    if (date.getDate() === now.getDate()) return time;
    // Yesterday, and also a time of tomorrow (a sender's clock ahead): another day of the month than today.
    return imTranslate('昨天 {{option2}}', { option2: time });
  }
}
