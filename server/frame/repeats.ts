// A request sent again soon after (a second tap, a retry after a lost reply) is answered with what the
// first one made, never with a second record.
import { createHash } from 'node:crypto';

export const REPEAT_WINDOW_MS = 60_000;

/** A short key of checked request values: the same values in the same order give the same key. */
export function fingerprintOf(value: unknown): string {
  return createHash('sha256').update(JSON.stringify(value)).digest('hex');
}

/** What each fingerprint made lately, kept for `windowMs`. */
export class Repeats<T> {
  private seen = new Map<string, { at: number; value: T }>();
  constructor(private readonly windowMs = REPEAT_WINDOW_MS) {}

  /** What the same request made within the window before `now`. */
  recent(fingerprint: string, now: number): T | undefined {
    const s = this.seen.get(fingerprint);
    return s && now >= s.at && now - s.at < this.windowMs ? s.value : undefined;
  }

  remember(fingerprint: string, now: number, value: T): void {
    // Only the last minute is kept, so a flood of requests cannot grow it for ever.
    for (const [k, s] of this.seen) if (now - s.at >= this.windowMs) this.seen.delete(k);
    this.seen.set(fingerprint, { at: now, value });
  }
}
