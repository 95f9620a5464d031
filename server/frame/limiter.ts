// Counts events per key (an e-mail address) in a sliding window, in memory.

export class WindowLimiter {
  private hits = new Map<string, number[]>();

  /** `maxKeys` bounds memory when a flood uses a new key for every try. */
  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly maxKeys = 50_000,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitFor(key: string, now: number): number {
    const times = this.live(key, now);
    return times.length < this.max ? 0 : times[0] + this.windowMs - now;
  }

  hit(key: string, now: number): void {
    const times = this.live(key, now);
    times.push(now);
    if (times.length > this.max) times.shift();
    this.hits.delete(key);
    this.hits.set(key, times);
    if (this.hits.size > this.maxKeys) this.trim(now);
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  private live(key: string, now: number): number[] {
    const times = this.hits.get(key) ?? [];
    while (times.length && times[0] <= now - this.windowMs) times.shift();
    return times;
  }

  /** Drops keys whose window has passed, then the least recently hit ones (Map keeps that order). */
  private trim(now: number): void {
    for (const [key, times] of this.hits) {
      if (times[times.length - 1] <= now - this.windowMs) this.hits.delete(key);
    }
    for (const key of this.hits.keys()) {
      if (this.hits.size <= this.maxKeys) break;
      this.hits.delete(key);
    }
  }
}

/** "riprova tra 3 minuti" / "tra 1 minuto". */
export function retryText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `riprova tra ${minutes} ${minutes === 1 ? 'minuto' : 'minuti'}`;
}
