/**
 * Counts failed attempts (of a sign-in, say) per key, such as an e-mail or a
 * client address, in a sliding window. A key that has failed `max` times in
 * the window is refused until its oldest failure leaves the window; a success
 * forgets the key's failures. Kept in memory: a restart forgets every count.
 */
export interface AttemptLimits {
  max: number;
  windowMs: number;
}

/** Ten failures in fifteen minutes. */
export const SIGN_IN_LIMITS: AttemptLimits = { max: 10, windowMs: 15 * 60 * 1000 };

/** Above this many keys, the keys whose failures have all left the window are dropped. */
const TIDY_ABOVE = 10_000;

export class AttemptLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly limits: AttemptLimits = SIGN_IN_LIMITS) {}

  private recent(key: string, now: number): number[] {
    const since = now - this.limits.windowMs;
    const list = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (list.length === 0) this.failures.delete(key);
    else this.failures.set(key, list);
    return list;
  }

  /** Whether any of the keys has used up its attempts. */
  refused(keys: readonly string[], now: number): boolean {
    return keys.some((k) => this.recent(k, now).length >= this.limits.max);
  }

  failed(keys: readonly string[], now: number): void {
    if (this.failures.size > TIDY_ABOVE) for (const k of [...this.failures.keys()]) this.recent(k, now);
    for (const k of keys) {
      const list = this.recent(k, now);
      list.push(now);
      // Only the latest `max` matter to the refusal.
      this.failures.set(k, list.slice(-this.limits.max));
    }
  }

  succeeded(keys: readonly string[]): void {
    for (const k of keys) this.failures.delete(k);
  }

  clear(): void {
    this.failures.clear();
  }
}
