/*
 * Checks the two UK clock functions against the London zone data that Intl carries. `wallOf` turns
 * an instant into its London text, and the first test feeds that text back through `ukWallTime`;
 * the table then covers skipped, impossible and malformed times.
 */
import { ukDateText, ukWallTime } from './uk_time';

const HOUR = 3_600_000;
/**
 * With `h23` midnight reads "00", the form `ukWallTime` accepts; "24" would be refused.
 */
const london = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/London',
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
});
/** London's "yyyy-MM-dd HH:mm" at `ms`, from the zone data Node carries. */
function wallOf(ms: number): string {
  const p = Object.fromEntries(london.formatToParts(new Date(ms)).map((part) => [part.type, part.value]));
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`;
}

describe('London wall-clock time', () => {
  it('agrees with the zone data hour by hour across both changes of 2026 and 2027, and on New Year', () => {
    const spans = [
      Date.UTC(2026, 2, 28),
      Date.UTC(2026, 9, 24),
      Date.UTC(2027, 2, 27),
      Date.UTC(2027, 9, 30),
      Date.UTC(2026, 11, 31),
    ];
    for (const start of spans) {
      for (let ms = start; ms < start + 48 * HOUR; ms += HOUR / 2) {
        const wall = wallOf(ms);
        expect([wall, ukDateText(ms)]).toEqual([wall, wall.slice(0, 10)]);
        // The hour the autumn change repeats reads as its first passing.
        const repeated = wallOf(ms - HOUR) === wall;
        // On 25 October 2026 both 00:30 and 01:30 GMT read "01:30" in London. At the second one
        // `repeated` is true, so the expected instant is an hour earlier, 00:30 GMT.
        expect([wall, ukWallTime(wall)]).toEqual([wall, repeated ? ms - HOUR : ms]);
      }
    }
  });

  it.each([
    ['the hour the spring change skips reads an hour on', '2026-03-29 01:30', Date.UTC(2026, 2, 29, 1, 30)],
    ['with seconds', '2026-07-15 10:00:30', Date.UTC(2026, 6, 15, 9, 0, 30)],
    ['a day that does not exist', '2026-02-30 10:00', undefined],
    ['an hour past 23', '2026-02-03 24:00', undefined],
    ['an empty time', '2026-02-03 ', undefined],
    ['no text', '', undefined],
  ])('%s', (_name, text, ms) => {
    expect(ukWallTime(text)).toBe(ms);
  });
});
