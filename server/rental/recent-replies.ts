// Replies worked out lately, by a key that names everything they depend on, so a search asked again
// is written out from what the first one made.

/** At most `limit` replies, the one used longest ago given up first, so distinct keys cannot grow it. */
export class RecentReplies<V> {
  private held = new Map<string, V>();
  constructor(readonly limit: number) {}

  get size(): number {
    return this.held.size;
  }

  /** The reply kept under `key`, else the one `make` gives, kept from now on. */
  get(key: string, make: () => V): V {
    let v = this.held.get(key);
    if (v !== undefined) {
      // A Map keeps the order keys arrived in: set again, the key counts as the latest used.
      this.held.delete(key);
    } else {
      v = make();
      if (this.held.size >= this.limit) this.held.delete(this.held.keys().next().value!);
    }
    if (this.limit > 0) this.held.set(key, v);
    return v;
  }
}
