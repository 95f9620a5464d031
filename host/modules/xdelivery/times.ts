// Delivery days and times of the stand-in checkout. Keys are zero-padded texts, so that the
// screen's text comparison of a time key with the present time follows the clock.

const two = (n: number) => String(n).padStart(2, '0');
const DAY = new Intl.DateTimeFormat('it-IT', { weekday: 'long', day: 'numeric', month: 'long' });

export const dayKey = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
export const timeKey = (d: Date): string => `${two(d.getHours())}:${two(d.getMinutes())}`;

/** The next `count` days from `now`'s day, key to shown text; built from parts, so a clock change moves no day. */
export function deliveryDays(now: Date, count: number): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < count; i++) {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i, 12);
    out[dayKey(d)] = DAY.format(d);
  }
  return out;
}

/** Times from `open` to `close` (whole hours) every `step` minutes, key to shown text. */
export function deliveryTimes(open: number, close: number, step: number): Record<string, string> {
  const out: Record<string, string> = {};
  for (let m = open * 60; m <= close * 60; m += step) {
    const key = `${two(Math.floor(m / 60))}:${two(m % 60)}`;
    out[key] = key;
  }
  return out;
}

/** What the screen offers for a day: every time, or for today those not yet past. */
export function offeredTimes(times: Record<string, string>, isToday: boolean, now: string): string[] {
  return Object.keys(times).filter((k) => !(isToday && k < now));
}
